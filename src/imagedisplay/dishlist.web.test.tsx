import { act, createRef, type ReactElement } from 'react';

import { pageRootForEachTest } from '../../jest/pageroot';
import { DishList } from './dishlist';
import type { ScrollableList } from './keptscrolloffset';

// jsdom lays nothing out: the test gives the list its height and scroll offset, as a browser would.
const resized: (() => void)[] = [];
class TestResizeObserver {
  private readonly onResize: () => void;
  constructor(onResize: () => void) {
    this.onResize = onResize;
  }
  observe() {
    resized.push(this.onResize);
  }
  disconnect() {}
}

const ROW = 80;
const VIEWPORT = 800;
const names = (count: number) => Array.from({ length: count }, (_, i) => `طبق ${i}`);

const page = pageRootForEachTest();
let rendered: string[];

function renderList(dishes: readonly string[], listRef = createRef<ScrollableList>()) {
  rendered = [];
  const renderDish = ({ item }: { item: unknown }): ReactElement => {
    rendered.push(item as string);
    return <span>{item as string}</span>;
  };
  page.render(
    <DishList
      dishes={dishes}
      renderDish={renderDish}
      rowHeight={ROW}
      footerSpace={{ paddingBottom: 34 }}
      emptyNote={<p>لا أطباق</p>}
      listRef={listRef}
    />,
  );
  return listRef;
}

const scroller = () => page.host.firstElementChild as HTMLDivElement;
const cells = () => Array.from(scroller().querySelectorAll<HTMLDivElement>(':scope > div > div'));
const shownRows = () => cells().map((cell) => Number(cell.textContent!.replace('طبق ', '')));

function layOut(height: number) {
  Object.defineProperty(scroller(), 'clientHeight', { value: height, configurable: true });
  act(() => resized.forEach((onResize) => onResize()));
}

function scrollTo(offset: number) {
  scroller().scrollTop = offset;
  act(() => {
    scroller().dispatchEvent(new Event('scroll'));
    jest.runOnlyPendingTimers();
  });
}

beforeAll(() => {
  globalThis.ResizeObserver = TestResizeObserver as unknown as typeof ResizeObserver;
});
beforeEach(() => {
  // The list reads the offset once a frame: the test moves the frames.
  jest.useFakeTimers();
  resized.length = 0;
});
afterEach(() => jest.useRealTimers());

describe('the recycled dish list on the web', () => {
  it('fills the window before it knows its height, and shows every row of a shorter list', () => {
    // A window of 800 px, which 10 rows of 80 px fill.
    Object.defineProperty(document.documentElement, 'clientHeight', {
      value: VIEWPORT,
      configurable: true,
    });
    act(() => window.dispatchEvent(new Event('resize')));
    renderList(names(10_000));
    expect(shownRows()).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    renderList(names(3));
    expect(shownRows()).toEqual([0, 1, 2]);
  });

  // 10 rows of 80 px fill the 800 px viewport; 8 spare rows lie above and below it.
  it.each([
    ['the top', 0, 0, 17],
    ['row 50', 4000, 42, 67],
    ['half a row past row 50', 4040, 42, 68],
    ['the end', 10_000 * ROW - VIEWPORT, 9982, 9999],
  ])('at %s, covers the rows in view and 8 more on each side', (_at, offset, first, last) => {
    renderList(names(10_000));
    layOut(VIEWPORT);
    scrollTo(offset);
    const shown = shownRows();
    for (let row = first; row <= last; row++) expect(shown).toContain(row);
    // In document order in the page, for screen readers and the keyboard.
    expect(shown).toEqual([...shown].sort((a, b) => a - b));
    expect(shown[shown.length - 1]! - shown[0]! + 1).toBe(shown.length);
  });

  it('places each row at its index times the row height, in a page as tall as every row', () => {
    renderList(names(10_000));
    layOut(VIEWPORT);
    scrollTo(4000);
    const row50 = cells().find((cell) => cell.textContent === 'طبق 50')!;
    expect(row50.style.transform).toBe('translateY(4000px)');
    expect(row50.style.height).toBe('80px');
    expect((scroller().firstElementChild as HTMLElement).style.height).toBe('800034px');
  });

  it('rebinds one cell for a scroll by one row, and mounts nothing', () => {
    renderList(names(10_000));
    layOut(VIEWPORT);
    scrollTo(4000);
    const before = cells();
    rendered = [];

    scrollTo(4000 + ROW);
    expect(rendered).toHaveLength(1);
    expect(new Set(cells())).toEqual(new Set(before));
    expect(shownRows()).toContain(68);
    expect(shownRows()).not.toContain(42);
  });

  it('reads the offset once a frame, however many scroll events the frame had', () => {
    renderList(names(10_000));
    layOut(VIEWPORT);
    rendered = [];
    for (const offset of [800, 1600, 2400]) {
      scroller().scrollTop = offset;
      scroller().dispatchEvent(new Event('scroll'));
    }
    expect(rendered).toEqual([]);
    act(() => jest.runOnlyPendingTimers());
    expect(shownRows()[0]).toBe(22);
  });

  it('scrolls to an offset it is asked for', () => {
    const listRef = renderList(names(100));
    listRef.current!.scrollToOffset({ offset: 1200 });
    expect(scroller().scrollTop).toBe(1200);
  });

  it('shows its note for an empty document', () => {
    renderList([]);
    expect(page.host.textContent).toBe('لا أطباق');
  });
});
