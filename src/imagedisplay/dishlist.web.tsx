import {
  Fragment,
  startTransition,
  type UIEvent,
  useCallback,
  useEffect,
  useRef,
  useState,
} from 'react';
import { useWindowDimensions } from 'react-native';

import type { DishListProps } from './dishlist';
import { type RowWindow, rowWindow, sameWindow } from './rowwindow';

/**
 * The list of equal rows on the web, without a virtualised list's machinery: the rows mounted
 * are those in view and a few on each side, in the normal flow below room for the rows above
 * them. A scroll renders only when a row comes into or leaves that range, and nothing is
 * measured but the list's own height. The first frame holds only what shows; the spare rows
 * follow. (Rows placed one by one at absolute offsets made a fling's frames longer.)
 *
 * The stack hides a covered page with display: none, which loses the scroll position, so the
 * list keeps the last one the user scrolled to and puts it back when it shows again.
 */
export function DishList({ dishes, rowHeight, renderDish, endPadding, empty }: DishListProps) {
  const count = dishes.length;
  const scroller = useRef<HTMLDivElement>(null);
  const view = useRef({ offset: 0, viewport: 0, hidden: false });
  // Until the list has its own height, the window's stands in for it.
  const { height: windowHeight } = useWindowDimensions();
  const [shown, setShown] = useState<RowWindow>(() =>
    rowWindow({ offset: 0, viewport: windowHeight, rowHeight, count, overscan: 0 }),
  );

  const update = useCallback(() => {
    const { offset, viewport } = view.current;
    const next = rowWindow({ offset, viewport, rowHeight, count, overscan: SPARE_ROWS });
    // A new range can wait for the frame being drawn: its rows are spare ones, not yet in view.
    startTransition(() => setShown((current) => (sameWindow(current, next) ? current : next)));
  }, [rowHeight, count]);

  useEffect(() => {
    const node = scroller.current;
    if (!node) return;
    const observer = new ResizeObserver(([entry]) => {
      const state = view.current;
      const height = entry?.contentRect.height ?? 0;
      if (height === 0) {
        // Covered: the rows stay as they are, ready for the way back.
        state.hidden = true;
        return;
      }
      state.viewport = height;
      if (state.hidden) {
        state.hidden = false;
        node.scrollTop = state.offset;
      }
      update();
    });
    observer.observe(node);
    return () => observer.disconnect();
  }, [update]);

  const onScroll = useCallback(
    (event: UIEvent<HTMLDivElement>) => {
      const state = view.current;
      if (state.hidden) return;
      state.offset = event.currentTarget.scrollTop;
      update();
    },
    [update],
  );

  if (count === 0) return empty;
  const rows = [];
  for (let index = shown.first; index < Math.min(shown.end, count); index++) {
    rows.push(<Fragment key={index}>{renderDish(dishes[index])}</Fragment>);
  }
  // The rows above the mounted ones are room only, as are those below and the end padding.
  const content = {
    paddingTop: shown.first * rowHeight,
    height: count * rowHeight + endPadding,
    boxSizing: 'border-box',
  } as const;
  return (
    <div ref={scroller} onScroll={onScroll} style={scrollerStyle}>
      <div style={content}>{rows}</div>
    </div>
  );
}

// About one screen of rows on each side: a fling brings rows into view that are already drawn.
const SPARE_ROWS = 12;

const scrollerStyle = {
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  overscrollBehavior: 'contain',
} as const;
