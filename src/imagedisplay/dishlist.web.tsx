import {
  type CSSProperties,
  type ReactElement,
  memo,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';

import { type DishListProps } from './dishlistprops';
import { slotCount, windowRows, windowStart } from './recycledrows';

// Before the list knows its height, it fills a tall phone screen.
const FIRST_SLOTS = 12;
// Spare rows above and below the viewport: a frame of a fast fling finds its rows drawn.
const ROWS_AROUND = 8;

/**
 * On the web, a fixed pool of cells, each rebound to a new row as the list scrolls: a scroll by
 * one row re-renders one row and mounts nothing. FlatList re-renders its whole window and mounts
 * and unmounts each row as it enters and leaves it, which put most of a fling's long frames in
 * React's mounting and in its own bookkeeping. Every row has the same height, so a cell is
 * placed at its row's index times that height and nothing is measured. Cells stay in document
 * order in the page, for screen readers and the keyboard.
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
    });
    observer.observe(node);
    return () => observer.disconnect();
  }, [onContentSizeChange]);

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

  const slots =
    height > 0 ? slotCount(height, rowHeight, count, ROWS_AROUND) : Math.min(count, FIRST_SLOTS);
  const start = windowStart(offset, rowHeight, count, slots, ROWS_AROUND);
  const paddingBottom = Number(footerSpace.paddingBottom ?? 0);
  return (
    <div ref={scroller} style={scrollerStyle}>
      {count === 0 ? (
        emptyNote
      ) : (
        <div style={{ position: 'relative', height: count * rowHeight + paddingBottom }}>
          {windowRows(start, slots).map(({ index, slot }) => (
            <Cell
              key={slot}
              top={index * rowHeight}
              height={rowHeight}
              item={dishes[index]}
              renderDish={renderDish}
            />
          ))}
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
  readonly top: number;
  readonly height: number;
  readonly item: unknown;
  readonly renderDish: (info: { item: unknown }) => ReactElement;
}

const Cell = memo(function Cell({ top, height, item, renderDish }: CellProps) {
  return (
    <div style={{ ...cellStyle, height, transform: `translateY(${top}px)` }}>
      {renderDish({ item })}
    </div>
  );
});

const cellStyle: CSSProperties = { position: 'absolute', insetInline: 0, top: 0 };
