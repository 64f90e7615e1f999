import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { Identity } from '../identity/identity';
import { AppFrame } from '../main/appframe';
import { createAssetStore, type ReadText } from '../packaged/assetstore';
import { AssetStoreProvider } from '../packaged/assetstorecontext';
import { texts } from '../ui/texts';
import { fakeClients, profile } from './fakeidentity';

export interface RenderAppOptions {
  /** Reads the packaged files; by default every one is an empty dish document. */
  readonly read?: jest.Mock<Promise<string>, [string]> | ReadText;
  /** Other identity services built around the fakes, e.g. the local Google client's picker. */
  readonly identity?: (clients: ReturnType<typeof fakeClients>) => Identity;
}

/** The whole app, as `main` opens it, over fake identity services and packaged files. */
export function renderApp({ read = jest.fn(async () => '[]'), identity }: RenderAppOptions = {}) {
  const clients = fakeClients();
  const services: Identity = identity?.(clients) ?? {
    authClient: clients.authClient,
    createGoogleClient: jest.fn(() => clients.googleClient),
  };
  render(
    <AssetStoreProvider value={createAssetStore(read)}>
      <AppFrame identity={services} />
    </AssetStoreProvider>,
  );
  return { ...clients, identity: services, read };
}

export type RenderedApp = ReturnType<typeof renderApp>;

export const button = (label: string) => screen.queryByRole('button', { name: label });

/** Presses a button that must be on the screen, and lets what it started settle. */
export async function press(label: string) {
  const target = button(label);
  if (!target) throw new Error(`No button "${label}" on the screen`);
  await act(async () => fireEvent.press(target));
}

/** Signs in through the fake Google client as `name`, whose profile `profile(name)` gives. */
export async function signInAs(app: RenderedApp, name: string) {
  app.pickAccount();
  app.authClient.signInWithGoogle.mockResolvedValueOnce(profile(name));
  await press(texts.signIn);
}
