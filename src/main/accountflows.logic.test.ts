import { deferred } from '../testing/deferred';
import { fakeClients, profile, tokens } from '../testing/fakeidentity';
import { runSignOut, runSignIn } from './accountflows';

describe('runSignIn', () => {
  it('turns the chosen account tokens into a sign-in and hands over the user', async () => {
    const clients = fakeClients();
    clients.pickAccount();
    clients.authClient.signInWithGoogle.mockResolvedValue(profile('layla'));
    const onSignedIn = jest.fn();

    await runSignIn(clients, onSignedIn);

    expect(clients.authClient.signInWithGoogle).toHaveBeenCalledWith(tokens);
    expect(onSignedIn).toHaveBeenCalledWith(profile('layla'));
  });

  it('ends quietly when the picker is cancelled, asking for no tokens', async () => {
    const clients = fakeClients();
    clients.googleClient.signIn.mockResolvedValue(null);
    const onSignedIn = jest.fn();

    await expect(runSignIn(clients, onSignedIn)).resolves.toBeUndefined();

    expect(clients.getTokens).not.toHaveBeenCalled();
    expect(clients.authClient.signInWithGoogle).not.toHaveBeenCalled();
    expect(onSignedIn).not.toHaveBeenCalled();
  });

  it.each([
    [
      'the Google sign-in',
      (c: ReturnType<typeof fakeClients>, error: Error) =>
        c.googleClient.signIn.mockRejectedValue(error),
    ],
    [
      'the token request',
      (c: ReturnType<typeof fakeClients>, error: Error) => (
        c.pickAccount(),
        c.getTokens.mockRejectedValue(error)
      ),
    ],
    [
      'the credential sign-in',
      (c: ReturnType<typeof fakeClients>, error: Error) => (
        c.pickAccount(),
        c.authClient.signInWithGoogle.mockRejectedValue(error)
      ),
    ],
  ])(
    'rejects with that same error and hands over no user when %s fails',
    async (step, breakStep) => {
      const clients = fakeClients();
      const error = new Error(`${step} failed`);
      breakStep(clients, error);
      const onSignedIn = jest.fn();

      await expect(runSignIn(clients, onSignedIn)).rejects.toBe(error);
      expect(onSignedIn).not.toHaveBeenCalled();
    },
  );

  it('lets the last sign-in to finish decide the user when two overlap', async () => {
    const clients = fakeClients();
    const first = deferred<ReturnType<typeof profile>>();
    const second = deferred<ReturnType<typeof profile>>();
    clients.pickAccount();
    clients.pickAccount();
    clients.authClient.signInWithGoogle
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise);
    const shown: string[] = [];
    const onSignedIn = (user: ReturnType<typeof profile>) => shown.push(user.displayName ?? '');

    const runs = [runSignIn(clients, onSignedIn), runSignIn(clients, onSignedIn)];
    await Promise.resolve();
    second.resolve(profile('omar'));
    await runs[1];
    first.resolve(profile('layla'));
    await runs[0];

    expect(shown).toEqual(['omar', 'layla']);
  });
});

describe('runSignOut', () => {
  it('signs out of the authentication service, then Google, then reports it', async () => {
    const clients = fakeClients();
    const order: string[] = [];
    clients.authClient.signOut.mockImplementation(async () => void order.push('auth'));
    clients.googleClient.signOut.mockImplementation(async () => void order.push('google'));

    await runSignOut(clients, () => order.push('signed out'));

    expect(order).toEqual(['auth', 'google', 'signed out']);
  });

  it('keeps the user signed in, and Google untouched, when the authentication service fails', async () => {
    const clients = fakeClients();
    const offline = new Error('offline');
    clients.authClient.signOut.mockRejectedValue(offline);
    const onSignedOut = jest.fn();

    await expect(runSignOut(clients, onSignedOut)).rejects.toBe(offline);

    expect(clients.googleClient.signOut).not.toHaveBeenCalled();
    expect(onSignedOut).not.toHaveBeenCalled();
  });

  it('still signs out when the Google client never finishes or fails', async () => {
    const clients = fakeClients();
    const google = deferred<void>();
    clients.googleClient.signOut.mockReturnValue(google.promise);
    const onSignedOut = jest.fn();

    await runSignOut(clients, onSignedOut);
    expect(onSignedOut).toHaveBeenCalledTimes(1);

    google.promise.catch(() => {});
    google.reject(new Error('google sign-out failed'));
  });
});
