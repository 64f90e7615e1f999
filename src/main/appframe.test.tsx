import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import type { Identity } from '../identity/identity';
import { createAssetStore } from '../packaged/assetstore';
import { AssetStoreProvider } from '../packaged/assetstorecontext';
import { fakeClients, profile } from '../testing/fakeidentity';
import { AppFrame } from './appframe';

// The labels as the app must show them, written out here so a trimmed or retyped text shows up.
const SIGN_IN = 'تسجيل دخول';
const SIGN_OUT = 'تسجيل خروج';
const DISH_LIST = ' قائمة الاطباق';
const keepSpaces = { normalizer: (text: string) => text };

const dishes = [{ empname: 'كبسة', dep: 'أرز ولحم', task: null }];

function renderApp() {
  const clients = fakeClients();
  const identity: Identity = {
    authClient: clients.authClient,
    createGoogleClient: () => clients.googleClient,
  };
  render(
    <AssetStoreProvider value={createAssetStore(async () => JSON.stringify(dishes))}>
      <AppFrame identity={identity} />
    </AssetStoreProvider>,
  );
  return clients;
}

async function signIn(clients: ReturnType<typeof fakeClients>) {
  clients.pickAccount();
  clients.authClient.signInWithGoogle.mockResolvedValueOnce(profile('layla'));
  await act(async () => fireEvent.press(screen.getByRole('button', { name: SIGN_IN })));
}

type Node = ReturnType<typeof screen.getByText>;

const fontSizeOf = (node: Node) => StyleSheet.flatten(node.props.style).fontSize;

/** The header slot ("left", "center", ...) that holds a title rendered in JS (Android). */
function headerSlotOf(title: string): string | undefined {
  let node: Node | null = screen.getByText(title);
  while (node && node.type !== 'RNSScreenStackHeaderSubview') node = node.parent;
  return node?.props.type;
}

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('the app frame as laid out on a phone', () => {
  const onAndroid = Platform.OS === 'android' ? it : it.skip;

  onAndroid('centres every page title, as iOS does', async () => {
    const clients = renderApp();
    expect(headerSlotOf('Google Auth')).toBe('center');

    await signIn(clients);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: DISH_LIST })));

    expect(headerSlotOf('قائمة الاطباق')).toBe('center');
  });

  it('labels every root-screen button at 18, the dish-list one with its leading space', async () => {
    const clients = renderApp();
    expect(fontSizeOf(screen.getByText(SIGN_IN, keepSpaces))).toBe(18);

    await signIn(clients);

    const dishListButton = screen.getByRole('button', { name: DISH_LIST });
    const label = within(dishListButton).getByText(DISH_LIST, keepSpaces);
    expect(label.props.children).toBe(DISH_LIST);
    expect(fontSizeOf(label)).toBe(18);
    expect(fontSizeOf(screen.getByText(SIGN_OUT, keepSpaces))).toBe(18);
  });

  it('writes both texts of a dish row at 16', async () => {
    const clients = renderApp();
    await signIn(clients);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: DISH_LIST })));
    await act(async () => {});

    expect(fontSizeOf(screen.getByText('كبسة'))).toBe(16);
    expect(fontSizeOf(screen.getByText('أرز ولحم'))).toBe(16);
  });
});
