import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DISH_DOCUMENT_PATH } from '../dishes/dishdocument';
import type { Identity } from '../identity/identity';
import { createAssetStore } from '../packaged/assetstore';
import { AssetStoreProvider } from '../packaged/assetstorecontext';
import { deferred, fakeClients, profile } from '../testing/fakeidentity';
import { texts } from '../ui/texts';
import { AppFrame } from './appframe';

function renderApp(read = jest.fn(async (_path: string) => '[]')) {
  const clients = fakeClients();
  const identity: Identity = {
    authClient: clients.authClient,
    createGoogleClient: jest.fn(() => clients.googleClient),
  };
  const store = createAssetStore(read);
  render(
    <AssetStoreProvider value={store}>
      <AppFrame identity={identity} />
    </AssetStoreProvider>,
  );
  return { ...clients, identity, read };
}

const button = (label: string) => screen.queryByRole('button', { name: label });

async function signInAs(app: ReturnType<typeof renderApp>, name: string) {
  app.pickAccount();
  app.authClient.signInWithGoogle.mockResolvedValueOnce(profile(name));
  await act(async () => fireEvent.press(button(texts.signIn)!));
}

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('root screen', () => {
  it('starts signed out, with the sign-in button alone', () => {
    renderApp();
    expect(button(texts.signIn)).toBeOnTheScreen();
    expect(button(texts.signOut)).toBeNull();
    expect(button(texts.openDishList)).toBeNull();
  });

  it('logs "hello" and starts a sign-in on every press, even while one is under way', async () => {
    const app = renderApp();
    const picker = deferred<null>();
    app.googleClient.signIn.mockReturnValue(picker.promise);

    fireEvent.press(button(texts.signIn)!);
    fireEvent.press(button(texts.signIn)!);

    expect(console.log).toHaveBeenNthCalledWith(1, 'hello');
    expect(console.log).toHaveBeenNthCalledWith(2, 'hello');
    expect(console.log).toHaveBeenCalledTimes(2);
    expect(app.googleClient.signIn).toHaveBeenCalledTimes(2);
    await act(async () => picker.resolve(null));
    expect(button(texts.signIn)).toBeOnTheScreen();
  });

  it('shows the avatar, name, email and both buttons once signed in', async () => {
    const app = renderApp();
    await signInAs(app, 'layla');

    expect(screen.getByLabelText(texts.avatarLabel('layla'))).toBeOnTheScreen();
    expect(screen.getByText('\u2068layla\u2069')).toBeOnTheScreen();
    expect(screen.getByText('\u2066layla@example.com\u2069')).toBeOnTheScreen();
    expect(button(texts.signOut)).toBeOnTheScreen();
    expect(button(' قائمة الاطباق')).toBeOnTheScreen();
    expect(button(texts.signIn)).toBeNull();
  });

  it('shows a hostile profile isolated, without the controls that would reorder it', async () => {
    const app = renderApp();
    app.pickAccount();
    app.authClient.signInWithGoogle.mockResolvedValueOnce({
      displayName: '\u202Eliam\u202C',
      email: '\u202Emoc.elgoog@evil.ms',
      photoURL: null,
    });
    await act(async () => fireEvent.press(button(texts.signIn)!));

    // The name in a first-strong isolate, the address in a left-to-right one.
    expect(screen.getByText('\u2068liam\u2069')).toBeOnTheScreen();
    expect(screen.getByText('\u2066moc.elgoog@evil.ms\u2069')).toBeOnTheScreen();
    expect(screen.getByLabelText(texts.avatarLabel('liam'))).toBeOnTheScreen();
  });

  it('returns to the sign-in button on sign-out, and shows the next user after signing in again', async () => {
    const app = renderApp();
    await signInAs(app, 'layla');

    await act(async () => fireEvent.press(button(texts.signOut)!));
    expect(button(texts.signIn)).toBeOnTheScreen();
    expect(screen.queryByText('\u2068layla\u2069')).toBeNull();

    await signInAs(app, 'omar');
    expect(screen.getByText('\u2068omar\u2069')).toBeOnTheScreen();
    expect(app.identity.createGoogleClient).toHaveBeenCalledTimes(1);
  });

  it('opens the dish list on a page of its own', async () => {
    const app = renderApp();
    await signInAs(app, 'layla');

    await act(async () => fireEvent.press(button(texts.openDishList)!));

    expect(await screen.findByText(texts.dishListEmpty)).toBeOnTheScreen();
  });

  it('reads the dish document once signed in, so the list opens without a loading frame', async () => {
    const app = renderApp();
    await act(async () => {});
    expect(app.read).not.toHaveBeenCalled();

    await signInAs(app, 'layla');
    expect(app.read).toHaveBeenCalledWith(DISH_DOCUMENT_PATH);

    fireEvent.press(button(texts.openDishList)!);
    expect(screen.queryByLabelText(texts.dishListLoading)).toBeNull();
    expect(await screen.findByText(texts.dishListEmpty)).toBeOnTheScreen();
    expect(app.read).toHaveBeenCalledTimes(1);
  });

  it('still opens the list when that early read failed, by reading again', async () => {
    const read = jest
      .fn(async (_path: string) => '[]')
      .mockRejectedValueOnce(new Error('not there yet'));
    const app = renderApp(read);
    await signInAs(app, 'layla');

    await act(async () => fireEvent.press(button(texts.openDishList)!));

    expect(await screen.findByText(texts.dishListEmpty)).toBeOnTheScreen();
    expect(read).toHaveBeenCalledTimes(2);
  });
});
