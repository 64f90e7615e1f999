import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, useColorScheme } from 'react-native';

import type { Identity } from '../identity/identity';
import { createAssetStore } from '../packaged/assetstore';
import { AssetStoreProvider } from '../packaged/assetstorecontext';
import { fakeClients, profile } from '../testing/fakeidentity';
import { shownEmail, shownName } from '../ui/displaytext';
import { texts } from '../ui/texts';
import { palettes } from '../ui/theme';
import { AppFrame } from './appframe';

const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style)?.color;

describe.each([
  ['light', 'light'],
  ['dark', 'dark'],
  [null, 'light'],
] as const)('with the system appearance %s', (system, palette) => {
  beforeEach(() => {
    // React Native's jest setup stands a mock in for the hook that reads the system's appearance.
    jest.mocked(useColorScheme).mockReturnValue(system);
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  it(`draws the root screen in the ${palette} palette, signed out and signed in`, async () => {
    const clients = fakeClients();
    const identity: Identity = {
      authClient: clients.authClient,
      createGoogleClient: () => clients.googleClient,
    };
    render(
      <AssetStoreProvider value={createAssetStore(async () => '[]')}>
        <AppFrame identity={identity} />
      </AssetStoreProvider>,
    );
    expect(colorOf(texts.signIn)).toBe(palettes[palette].primary);

    clients.pickAccount();
    clients.authClient.signInWithGoogle.mockResolvedValueOnce(profile('layla'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: texts.signIn })));

    expect(colorOf(shownName('layla'))).toBe(palettes[palette].text);
    expect(colorOf(shownEmail('layla@example.com'))).toBe(palettes[palette].text);
    expect(colorOf(texts.signOut)).toBe(palettes[palette].primary);
  });
});
