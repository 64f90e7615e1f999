import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import * as dishDocument from '../dishes/dishdocument';
import { deferred } from '../testing/deferred';
import { renderApp, signInAs } from '../testing/renderapp';

// The labels as the app must show them, written out here so a trimmed or retyped text shows up.
const SIGN_IN = 'تسجيل دخول';
const SIGN_OUT = 'تسجيل خروج';
const DISH_LIST = ' قائمة الاطباق';
const keepSpaces = { normalizer: (text: string) => text };

const dishes = [{ empname: 'كبسة', dep: 'أرز ولحم', task: null }];

async function renderSignedIn() {
  const app = renderApp({ read: async () => JSON.stringify(dishes) });
  await signInAs(app, 'layla');
  return app;
}

type Node = ReturnType<typeof screen.getByText>;

const fontSizeOf = (node: Node) => StyleSheet.flatten(node.props.style).fontSize;

/** The header slot ("left", "center", ...) that holds a title rendered in JS (Android). */
function headerSlotOf(title: string): string | undefined {
  let node: Node | null = screen.getByText(title);
  while (node && node.type !== 'RNSScreenStackHeaderSubview') node = node.parent;
  return node?.props.type;
}

/** The user's back on the top page, as the platform's back (a swipe, the header's) reports it. */
async function goBack() {
  const screens = screen.UNSAFE_root.findAll(
    (node: Node) => node.type === 'RNSScreen' && typeof node.props.onDismissed === 'function',
  );
  await act(async () => screens.at(-1)!.props.onDismissed({ nativeEvent: { dismissCount: 1 } }));
}

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('the app frame as laid out on a phone', () => {
  const onAndroid = Platform.OS === 'android' ? it : it.skip;

  onAndroid('centres every page title, as iOS does', async () => {
    await renderSignedIn();
    expect(headerSlotOf('Google Auth')).toBe('center');

    await act(async () => fireEvent.press(screen.getByRole('button', { name: DISH_LIST })));

    expect(headerSlotOf('قائمة الاطباق')).toBe('center');
  });

  it('titles the dish list without the leading space its button has, letter for letter', async () => {
    await renderSignedIn();
    const button = screen.getByRole('button', { name: DISH_LIST });
    expect(within(button).getByText(DISH_LIST, keepSpaces).props.children).toBe(DISH_LIST);

    await act(async () => fireEvent.press(button));

    // The titles the native headers are given, on both platforms, compared without trimming.
    const titles = screen.UNSAFE_root.findAll(
      (node: Node) => node.type === 'RNSScreenStackHeaderConfig',
    );
    expect(titles.map((node: Node) => node.props.title)).toEqual(['Google Auth', 'قائمة الاطباق']);
  });

  it('labels every root-screen button at 18, the dish-list one with its leading space', async () => {
    renderApp();
    expect(fontSizeOf(screen.getByText(SIGN_IN, keepSpaces))).toBe(18);
    screen.unmount();

    await renderSignedIn();

    const dishListButton = screen.getByRole('button', { name: DISH_LIST });
    const label = within(dishListButton).getByText(DISH_LIST, keepSpaces);
    expect(label.props.children).toBe(DISH_LIST);
    expect(fontSizeOf(label)).toBe(18);
    expect(fontSizeOf(screen.getByText(SIGN_OUT, keepSpaces))).toBe(18);
  });

  it('writes both texts of a dish row at 16', async () => {
    await renderSignedIn();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: DISH_LIST })));
    await act(async () => {});

    expect(fontSizeOf(screen.getByText('كبسة'))).toBe(16);
    expect(fontSizeOf(screen.getByText('أرز ولحم'))).toBe(16);
  });
});

describe('a sign-out that finishes while a dish page is open', () => {
  const headerTitles = () =>
    screen.UNSAFE_root.findAll((node: Node) => node.type === 'RNSScreenStackHeaderConfig').map(
      (node: Node) => node.props.title,
    );

  it('leaves the page open until the user goes back, and then shows the signed-out root', async () => {
    const app = await renderSignedIn();
    const signingOut = deferred<void>();
    app.authClient.signOut.mockReturnValueOnce(signingOut.promise);

    // Sign-out, and the list button before the service has answered.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: SIGN_OUT })));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: DISH_LIST })));
    await act(async () => signingOut.resolve());

    expect(headerTitles()).toEqual(['Google Auth', 'قائمة الاطباق']);
    expect(screen.getByText('كبسة')).toBeOnTheScreen();
    expect(app.googleClient.signOut).toHaveBeenCalledTimes(1);

    await goBack();

    expect(headerTitles()).toEqual(['Google Auth']);
    expect(screen.getByRole('button', { name: SIGN_IN })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: DISH_LIST })).toBeNull();
  });
});

describe('the dish list page, made while the root is shown', () => {
  const hidden = { includeHiddenElements: true };

  it('is shown without rendering any of its rows again', async () => {
    const rowRenders = jest.spyOn(dishDocument, 'dishRecordOf');
    await renderSignedIn();
    await screen.findByText('كبسة', hidden);
    const madeAhead = rowRenders.mock.calls.length;
    expect(madeAhead).toBeGreaterThan(0);

    await act(async () => fireEvent.press(screen.getByRole('button', { name: DISH_LIST })));

    expect(screen.getByText('كبسة')).toBeOnTheScreen();
    expect(rowRenders).toHaveBeenCalledTimes(madeAhead);
  });

  it('is out of reach until opened, and each opening after a return shows a page made anew', async () => {
    const decode = jest.spyOn(dishDocument, 'decodeDishDocument');
    await renderSignedIn();
    await screen.findByText('كبسة', hidden);

    // Made, decoded once, and hidden from a screen reader while the root is shown.
    expect(screen.queryByText('كبسة')).toBeNull();
    expect(decode).toHaveBeenCalledTimes(1);

    await act(async () => fireEvent.press(screen.getByRole('button', { name: DISH_LIST })));
    expect(screen.getByText('كبسة')).toBeOnTheScreen();
    expect(decode).toHaveBeenCalledTimes(1);

    await goBack();
    await waitFor(() => expect(decode).toHaveBeenCalledTimes(2));
    expect(screen.queryByText('كبسة')).toBeNull();
    expect(screen.getByRole('button', { name: SIGN_OUT })).toBeOnTheScreen();
  });
});
