// FlashList measures its window and rows through layout calls that a test renderer does not
// answer; its own setup answers them with a phone-sized window.
import '@shopify/flash-list/jestSetup';

import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlashList } from '@shopify/flash-list';
import { Dimensions, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../navigation/routes';
import { createAssetStore, READ_DEADLINE_MS } from '../packaged/assetstore';
import { AssetStoreProvider } from '../packaged/assetstorecontext';
import { packagedPictures } from '../packaged/packagedpictures';
import { texts } from '../ui/texts';
import { ImageDisplay } from './imagedisplay';

const picturePath = Object.keys(packagedPictures)[0]!;

// A limit like a browser's, low enough that a short document passes it.
jest.mock('./listheightlimit', () => ({ LIST_HEIGHT_LIMIT: 10_000 }));
// React Native's jest window has text at ×2, where a row is 120 px: 10,000 px reach 83 rows.
const REACHABLE_ROWS = 83;

function dish(n: number, task: unknown = picturePath) {
  return { empname: `طبق ${n}`, dep: `وصف ${n}`, task };
}

async function renderList(
  read: () => Promise<string>,
  store = createAssetStore(read),
  bottomInset = 0,
) {
  const navigate = jest.fn();
  const props = {
    navigation: { navigate },
    route: { key: 'list', name: 'ImageDisplay' },
  } as unknown as NativeStackScreenProps<RootStackParamList, 'ImageDisplay'>;
  const metrics = {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top: 47, left: 0, right: 0, bottom: bottomInset },
  };
  const view = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AssetStoreProvider value={store}>
        <ImageDisplay {...props} />
      </AssetStoreProvider>
    </SafeAreaProvider>,
  );
  // The document arrives, then the list renders its first rows.
  await act(async () => {});
  await act(async () => {});
  // A frame after its first layout the list marks itself loaded: that frame passes inside act.
  if (view.UNSAFE_queryAllByType(FlashList).length > 0) {
    await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
  }
  return navigate;
}

describe('dish list', () => {
  it('shows a loading indicator until the document arrives', () => {
    // A read that never answers leaves the read's deadline pending: on a fake clock it ends here.
    jest.useFakeTimers();
    try {
      renderList(() => new Promise<string>(() => {}));
      expect(screen.getByLabelText(texts.dishListLoading)).toBeOnTheScreen();
    } finally {
      jest.useRealTimers();
    }
  });

  it('lists the dishes in document order, with title and second line', async () => {
    await renderList(async () => JSON.stringify([dish(1), dish(2), dish(3)]));
    const titles = screen.getAllByText(/^طبق \d+$/).map((node) => node.props.children);
    expect(titles).toEqual(['طبق 1', 'طبق 2', 'طبق 3']);
    expect(screen.getByText('وصف 2')).toBeOnTheScreen();
  });

  it('mounts only the rows near the viewport of a long document', async () => {
    const dishes = Array.from({ length: 300 }, (_, n) => dish(n + 1));
    await renderList(async () => JSON.stringify(dishes));

    const mounted = screen.getAllByText(/^طبق \d+$/).length;
    expect(mounted).toBeGreaterThan(0);
    expect(mounted).toBeLessThan(50);
    expect(screen.getByText('طبق 1')).toBeOnTheScreen();
  });

  it("opens the picture page with the row's path when its picture is tapped, and only then", async () => {
    const navigate = await renderList(async () =>
      JSON.stringify([dish(1), dish(2, 'assets/dishes/other.png')]),
    );

    fireEvent.press(screen.getByText('طبق 1'));
    expect(navigate).not.toHaveBeenCalled();

    fireEvent.press(screen.getByLabelText(texts.dishPictureLabel('طبق 2')));
    expect(navigate).toHaveBeenCalledWith('Viewer', { imagePath: 'assets/dishes/other.png' });
  });

  it('still shows every row when some elements are malformed', async () => {
    await renderList(async () => JSON.stringify([dish(1), 'نص', { dep: 'بلا اسم' }, dish(4, 42)]));

    expect(screen.getByText('طبق 1')).toBeOnTheScreen();
    expect(screen.getByText('بلا اسم')).toBeOnTheScreen();
    expect(screen.getByText('طبق 4')).toBeOnTheScreen();
    // Unusable pictures get the placeholder and open nothing.
    expect(screen.getAllByLabelText(texts.missingPictureLabel)).toHaveLength(3);
    expect(screen.queryByLabelText(texts.dishPictureLabel('طبق 4'))).toBeNull();
  });

  it.each<[string, () => Promise<string>, string]>([
    ['cannot be read', () => Promise.reject(new Error('missing')), texts.dishListUnreadable],
    ['is not JSON', async () => '[{"empname":', texts.dishListNotJson],
    ['is not an array', async () => '{"empname":"كبسة"}', texts.dishListNotArray],
  ])('explains a document that %s', async (_case, read, message) => {
    await renderList(read);
    expect(screen.getByText(message)).toBeOnTheScreen();
  });

  // Reading again at the next opening is the store's (see assetstore.test.ts).
  it('explains a document whose read never ends', async () => {
    jest.useFakeTimers();
    try {
      const read = jest.fn(() => new Promise<string>(() => {}));
      const store = createAssetStore(read);

      await renderList(read, store);
      expect(screen.getByLabelText(texts.dishListLoading)).toBeOnTheScreen();
      await act(() => jest.advanceTimersByTimeAsync(READ_DEADLINE_MS));
      expect(screen.getByText(texts.dishListUnreadable)).toBeOnTheScreen();
    } finally {
      jest.useRealTimers();
    }
  });

  it('asks the store again on every opening, which reads the packaged text only once', async () => {
    const read = jest.fn(async () => JSON.stringify([dish(1)]));
    const store = createAssetStore(read);

    await renderList(read, store);
    screen.unmount();
    await renderList(read, store);

    expect(screen.getByText('طبق 1')).toBeOnTheScreen();
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('shows and labels only the start of a very long name or second line', async () => {
    const huge = (word: string) => `${word} `.repeat(100);
    await renderList(async () =>
      JSON.stringify([{ empname: huge('كبسة'), dep: huge('أرز'), task: picturePath }]),
    );

    const [title, subtitle] = screen.getAllByText(/^(كبسة|أرز) /);
    const label = screen.getByRole('button').props.accessibilityLabel as string;
    for (const text of [title!.props.children, subtitle!.props.children, label]) {
      expect(text.length).toBeLessThan(400);
    }
    expect(title!.props.children).toMatch(/^كبسة كبسة .*…$/);
    expect(label).toBe(texts.dishPictureLabel(title!.props.children));
  });

  it.each([
    ['as many dishes as the list can reach', 0, false],
    ['one dish more', 1, true],
  ])('with %s, says so only past the limit', async (_case, extra, noted) => {
    const reachable = REACHABLE_ROWS;
    const count = reachable + extra;
    const dishes = Array.from({ length: count }, (_, n) => dish(n + 1));
    await renderList(async () => JSON.stringify(dishes));

    const note = screen.queryByText(texts.dishListTooLong(reachable, count));
    expect(note !== null).toBe(noted);
    expect(screen.getByText('طبق 1')).toBeOnTheScreen();
  });

  it('shows an empty list for an empty document', async () => {
    await renderList(async () => '[]');
    expect(screen.getByText(texts.dishListEmpty)).toBeOnTheScreen();
  });
});

describe('dish list on a phone', () => {
  const dishes = async () => JSON.stringify([dish(1), dish(2)]);

  function setFontScale(fontScale: number) {
    const size = { width: 390, height: 844, scale: 3, fontScale };
    act(() => Dimensions.set({ window: size, screen: size }));
  }

  // Android and iOS show the dishes in FlashList, which measures each row as it lays it out.
  const list = () => screen.UNSAFE_getByType(FlashList);

  /** The height the row showing `title` is drawn at. */
  function drawnRowHeight(title: string): number | undefined {
    let node: ReturnType<typeof screen.getByText> | null = screen.getByText(title);
    while (node) {
      const { height } = StyleSheet.flatten(node.props.style) ?? {};
      if (typeof height === 'number') return height;
      node = node.parent;
    }
    return undefined;
  }

  afterEach(() => setFontScale(1));

  // 88 px while the picture sets the height; then two 24 px lines at the scale, and paddings.
  it.each([
    [1, 88],
    [1.5, 96],
    [2, 120],
  ])('at font scale %s draws every row %s px tall', async (fontScale, height) => {
    setFontScale(fontScale);
    await renderList(dishes);
    expect(drawnRowHeight('طبق 1')).toBe(height);
    expect(drawnRowHeight('طبق 2')).toBe(height);
  });

  it('gives taller rows at twice the text size', async () => {
    setFontScale(1);
    await renderList(dishes);
    const usual = drawnRowHeight('طبق 1')!;
    setFontScale(2);
    await act(async () => {});
    expect(drawnRowHeight('طبق 1')).toBeGreaterThan(usual);
  });

  it('ends the list above the home indicator', async () => {
    await renderList(dishes, undefined, 34);
    expect(StyleSheet.flatten(list().props.contentContainerStyle)).toMatchObject({
      paddingBottom: 34,
    });
  });
});
