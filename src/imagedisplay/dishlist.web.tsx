import {
  type CSSProperties,
  type FocusEvent,
  type ReactElement,
  memo,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { useWindowDimensions } from 'react-native';

import { type DishListProps } from './dishlistprops';
import { shownRows, slotCount, windowStart } from './recycledrows';

// Spare rows above and below the viewport: a frame of a fast fling finds its rows drawn.
const ROWS_AROUND = 8;

/**
 * On the web, a fixed pool of cells, each rebound to a new row as the list scrolls: a scroll by
 * one row re-renders one row and mounts nothing. FlatList re-renders its whole window and mounts
 * and unmounts each row as it enters and leaves it, which put most of a fling's long frames in
 * React's mounting and in its own bookkeeping. Every row has the same height, so a cell is
 * placed at its row's index times that height and nothing is measured. Cells stay in document
 * order in the page, for screen readers and the keyboard, and each row tells a reader its place
 * in the whole document.
 *
 * The row that holds the keyboard's focus keeps its cell while the list scrolls away from it
 * (PageDown, End), so the focus stays on its dish: React gives the focus back to an element
 * its commit moved, but not to a cell rebound to another row. A row that opened a picture gets
 * the focus back when the list's page shows again.
 */
export function DishList({
  dishes,
  renderDish,
  rowHeight,
  footerSpace,
  emptyNote,
  listRef,
  onContentSizeChange,
}: DishListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState(0);
  const [offset, setOffset] = useState(0);
  const count = dishes.length;
  const [kept, focus] = useKeptFocus(scroller);

  useImperativeHandle(
    listRef,
    () => ({
      getScrollableNode: () => scroller.current,
      scrollToOffset: ({ offset: to }) => {
        if (scroller.current) scroller.current.scrollTop = to;
      },
    }),
    [],
  );

  // The stack hides a covered page with display: none, which gives the list no height; its
  // height coming back is when the kept offset can be restored.
  useLayoutEffect(() => {
    const node = scroller.current;
    if (!node) return;
    const observer = new ResizeObserver(() => {
      if (node.clientHeight === 0) return;
      setHeight(node.clientHeight);
      onContentSizeChange?.(node.clientWidth, node.scrollHeight);
      focus.pageShown();
    });
    observer.observe(node);
    return () => observer.disconnect();
  }, [onContentSizeChange, focus]);

  // One read of the offset per frame, however many scroll events the frame had.
  useEffect(() => {
    const node = scroller.current;
    if (!node) return;
    let frame = 0;
    const onScroll = () => {
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        setOffset(node.scrollTop);
      });
    };
    node.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      node.removeEventListener('scroll', onScroll);
      cancelAnimationFrame(frame);
    };
  }, []);

  // Before the list knows its height (a page made ahead has none), it fills the window, which is
  // taller than the list: rows laid out beyond it would only slow the page's showing.
  const { height: windowHeight } = useWindowDimensions();
  const slots =
    height > 0
      ? slotCount(height, rowHeight, count, ROWS_AROUND)
      : Math.min(count, Math.max(1, Math.ceil(windowHeight / rowHeight)));
  const start = windowStart(offset, rowHeight, count, slots, ROWS_AROUND);
  const paddingBottom = Number(footerSpace.paddingBottom ?? 0);
  return (
    <div ref={scroller} style={scrollerStyle}>
      {count === 0 ? (
        emptyNote
      ) : (
        <div
          role="list"
          onFocus={focus.onFocus}
          onBlur={focus.onBlur}
          style={{ position: 'relative', height: count * rowHeight + paddingBottom }}
        >
          {shownRows(start, slots, kept !== null && kept < count ? kept : null).map(
            ({ index, key }) => (
              <Cell
                key={key}
                position={index + 1}
                count={count}
                top={index * rowHeight}
                height={rowHeight}
                item={dishes[index]}
                renderDish={renderDish}
              />
            ),
          )}
        </div>
      )}
    </div>
  );
}

const scrollerStyle: CSSProperties = {
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  overflowX: 'hidden',
  overscrollBehavior: 'contain',
};

interface CellProps {
  /** The row's place in the document, from 1. */
  readonly position: number;
  readonly count: number;
  readonly top: number;
  readonly height: number;
  readonly item: unknown;
  readonly renderDish: (info: { item: unknown }) => ReactElement;
}

const Cell = memo(function Cell({ position, count, top, height, item, renderDish }: CellProps) {
  return (
    <div
      role="listitem"
      aria-posinset={position}
      aria-setsize={count}
      style={{ ...cellStyle, height, transform: `translateY(${top}px)` }}
    >
      {renderDish({ item })}
    </div>
  );
});

const cellStyle: CSSProperties = { position: 'absolute', insetInline: 0, top: 0 };

interface FocusHandlers {
  readonly onFocus: (event: FocusEvent<HTMLElement>) => void;
  readonly onBlur: (event: FocusEvent<HTMLElement>) => void;
  /** The list's page is shown again after another page covered it. */
  readonly pageShown: () => void;
}

const rowOf = (element: Element | null) => {
  const item = element?.closest('[aria-posinset]');
  return item ? Number(item.getAttribute('aria-posinset')) - 1 : null;
};

const focusIsNowhere = () => !document.activeElement || document.activeElement === document.body;

/**
 * The row whose cell is kept out of recycling (the one with the focus, or that had it when
 * another page covered the list), and the handlers that follow the focus.
 */
function useKeptFocus(scroller: {
  readonly current: HTMLElement | null;
}): [number | null, FocusHandlers] {
  const [kept, setKept] = useState<number | null>(null);
  const focused = useRef<HTMLElement | null>(null);
  // Whether the row still holds the focus as far as any blur has said: a page hidden under
  // another can lose it without one.
  const hasFocus = useRef(false);
  const giveBackWhenShown = useRef(false);

  const handlers = useMemo<FocusHandlers>(
    () => ({
      onFocus: (event) => {
        const row = rowOf(event.target);
        if (row === null) return;
        focused.current = event.target;
        hasFocus.current = true;
        giveBackWhenShown.current = false;
        setKept(row);
      },
      onBlur: (event) => {
        if (event.currentTarget.contains(event.relatedTarget as Node | null)) return;
        hasFocus.current = false;
        if (scroller.current?.clientHeight === 0) {
          // Another page covers the list: the focus is that page's now, and ours on return.
          giveBackWhenShown.current = true;
        } else {
          setKept(null);
        }
      },
      pageShown: () => {
        if (!giveBackWhenShown.current && !hasFocus.current) return;
        giveBackWhenShown.current = false;
        const element = focused.current;
        if (element?.isConnected && focusIsNowhere()) element.focus({ preventScroll: true });
      },
    }),
    [scroller],
  );
  return [kept, handlers];
}
