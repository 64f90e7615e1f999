import { act, fireEvent, screen } from '@testing-library/react-native';

import { DISH_DOCUMENT_PATH } from '../dishes/dishdocument';
import { createAccountPicker } from '../identity/local/accountpicker';
import { createLocalGoogleClient } from '../identity/local/localgoogleclient';
import { AccountPickerSheet } from '../identity/local/accountpickersheet';
import { localAccount } from '../identity/local/sampleaccounts';
import { packagedPictures } from '../packaged/packagedpictures';
import { IdentityError, SIGN_IN_IN_PROGRESS } from '../identity/identityerror';
import { deferred } from '../testing/deferred';
import { profile } from '../testing/fakeidentity';
import { button, press, renderApp, signInAs } from '../testing/renderapp';
import { texts } from '../ui/texts';
import * as flows from './accountflows';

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
    await press(texts.signIn);

    // The name in a first-strong isolate, the address in a left-to-right one.
    expect(screen.getByText('\u2068liam\u2069')).toBeOnTheScreen();
    expect(screen.getByText('\u2066moc.elgoog@evil.ms\u2069')).toBeOnTheScreen();
    expect(screen.getByLabelText(texts.avatarLabel('liam'))).toBeOnTheScreen();
  });

  it('returns to the sign-in button on sign-out, and shows the next user after signing in again', async () => {
    const app = renderApp();
    await signInAs(app, 'layla');

    await press(texts.signOut);
    expect(button(texts.signIn)).toBeOnTheScreen();
    expect(screen.queryByText('\u2068layla\u2069')).toBeNull();

    await signInAs(app, 'omar');
    expect(screen.getByText('\u2068omar\u2069')).toBeOnTheScreen();
    expect(app.identity.createGoogleClient).toHaveBeenCalledTimes(1);
  });

  it('opens the dish list on a page of its own', async () => {
    const app = renderApp();
    await signInAs(app, 'layla');

    await press(texts.openDishList);

    expect(await screen.findByText(texts.dishListEmpty)).toBeOnTheScreen();
  });

  it('reads the dish document once signed in, so the list opens without a loading frame', async () => {
    const app = renderApp();
    await act(async () => {});
    expect(app.read).not.toHaveBeenCalled();

    await signInAs(app, 'layla');
    expect(app.read).toHaveBeenCalledWith(
      DISH_DOCUMENT_PATH,
      expect.any(AbortSignal),
      expect.any(Function),
    );

    fireEvent.press(button(texts.openDishList)!);
    expect(screen.queryByLabelText(texts.dishListLoading)).toBeNull();
    expect(await screen.findByText(texts.dishListEmpty)).toBeOnTheScreen();
    expect(app.read).toHaveBeenCalledTimes(1);
  });

  it('still opens the list when that early read failed, by reading again', async () => {
    const read = jest
      .fn(async (_path: string) => '[]')
      .mockRejectedValueOnce(new Error('not there yet'));
    const app = renderApp({ read });
    await signInAs(app, 'layla');

    await press(texts.openDishList);

    expect(await screen.findByText(texts.dishListEmpty)).toBeOnTheScreen();
    expect(read).toHaveBeenCalledTimes(2);
  });
  it('makes no list page ahead from an early read that failed late: the tap reads again', async () => {
    const failLate = deferred<string>();
    const read = jest
      .fn(async (_path: string) => '[]')
      .mockImplementationOnce(() => failLate.promise);
    const app = renderApp({ read });
    await signInAs(app, 'layla');
    // Long enough for an idle moment on the root, while the read still has not answered.
    await act(async () => new Promise((settled) => setTimeout(settled, 20)));
    await act(async () => failLate.reject(new Error('the network dropped')));

    await press(texts.openDishList);

    expect(await screen.findByText(texts.dishListEmpty)).toBeOnTheScreen();
    expect(screen.queryByText(texts.dishListUnreadable)).toBeNull();
    expect(read).toHaveBeenCalledTimes(2);
  });
});

describe('root screen when a service fails', () => {
  it('stays signed in, showing the same user, when the authentication service cannot sign out', async () => {
    const app = renderApp();
    await signInAs(app, 'layla');
    const offline = new Error('offline');
    app.authClient.signOut.mockRejectedValueOnce(offline);

    const outcomes = flowOutcomes();

    await press(texts.signOut);

    await expect(outcomes()).resolves.toEqual([offline]);
    expect(button(texts.signOut)).toBeOnTheScreen();
    expect(button(texts.openDishList)).toBeOnTheScreen();
    expect(button(texts.signIn)).toBeNull();
    expect(screen.getByText('\u2068layla\u2069')).toBeOnTheScreen();
    expect(app.googleClient.signOut).not.toHaveBeenCalled();
  });
});

describe('root screen over the local account picker', () => {
  const layla = localAccount('layla@example.com', 'ليلى');

  function renderWithPicker() {
    const picker = createAccountPicker();
    const googleClient = createLocalGoogleClient(picker);
    const signIn = jest.spyOn(googleClient, 'signIn');
    const app = renderApp({
      identity: ({ authClient }) => ({
        authClient,
        createGoogleClient: () => googleClient,
        Overlay: () => <AccountPickerSheet picker={picker} accounts={[layla]} />,
      }),
    });
    return { ...app, signIn };
  }

  it('starts a sign-in on every press; the sheet keeps the first and one pick signs in once', async () => {
    const app = renderWithPicker();
    app.authClient.signInWithGoogle.mockResolvedValue(profile('layla'));
    const outcomes = flowOutcomes();

    // Taps too quick for the sheet to cover the button.
    for (let i = 0; i < 3; i++) fireEvent.press(button(texts.signIn)!);
    expect(console.log).toHaveBeenCalledTimes(3);
    expect(jest.mocked(console.log).mock.calls.flat()).toEqual(['hello', 'hello', 'hello']);
    expect(app.signIn).toHaveBeenCalledTimes(3);

    await act(async () => fireEvent.press(screen.getByRole('button', { name: /^ليلى/ })));

    const refusal = new IdentityError('Google Sign-In', SIGN_IN_IN_PROGRESS);
    await expect(outcomes()).resolves.toEqual(['done', refusal, refusal]);
    expect(app.authClient.signInWithGoogle).toHaveBeenCalledTimes(1);
    expect(button(texts.signOut)).toBeOnTheScreen();
  });

  it('opens the picker again for a press after the pick', async () => {
    const app = renderWithPicker();
    app.authClient.signInWithGoogle.mockResolvedValue(profile('layla'));
    await press(texts.signIn);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: /^ليلى/ })));
    await press(texts.signOut);

    await press(texts.signIn);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: /^ليلى/ })));

    expect(app.authClient.signInWithGoogle).toHaveBeenCalledTimes(2);
    expect(button(texts.signOut)).toBeOnTheScreen();
  });
});

describe('a double press', () => {
  type Node = ReturnType<typeof screen.getByText>;
  const [picture] = Object.keys(packagedPictures) as [string];
  const dishes = [{ empname: 'كبسة', dep: 'أرز ولحم', task: picture }];
  /** The pages of the stack titled so, the one made ahead of a tap included. */
  const pagesTitled = (title: string) =>
    screen.UNSAFE_root.findAll(
      (node: Node) => node.type === 'RNSScreenStackHeaderConfig' && node.props.title === title,
    ).length;

  // Both presses in one task, before the first page has rendered: a quick double tap can come so.
  it.each([
    ['the list button', texts.openDishList, texts.dishListTitle],
    ["a dish's picture", texts.dishPictureLabel('كبسة'), texts.dishPictureTitle],
  ])('on %s opens one page', async (_button, label, title) => {
    const app = renderApp({ read: async () => JSON.stringify(dishes) });
    await signInAs(app, 'layla');
    if (title === texts.dishPictureTitle) {
      await press(texts.openDishList);
      await act(async () => {});
    }
    const target = button(label)!;
    await act(async () => {
      fireEvent.press(target);
      fireEvent.press(target);
    });
    expect(pagesTitled(title)).toBe(1);
  });
});

/**
 * How each flow the buttons started has ended, in the order they started. The screen never
 * looks at these results and leaves a failure unhandled, for the platform; reading each result
 * from its start keeps such a failure from failing the test as well.
 */
function flowOutcomes() {
  const outcomes: Promise<unknown>[] = [];
  const observe = (run: Promise<void>) => {
    outcomes.push(
      run.then(
        () => 'done',
        (error: unknown) => error,
      ),
    );
    return run;
  };
  const { runSignIn, runSignOut } = flows;
  jest.spyOn(flows, 'runSignIn').mockImplementation((...args) => observe(runSignIn(...args)));
  jest.spyOn(flows, 'runSignOut').mockImplementation((...args) => observe(runSignOut(...args)));
  return () => Promise.all(outcomes);
}
