/**
 * The only error our identity adapters let out. Library errors can carry the
 * OAuth tokens (Firebase puts the token response in `customData`), so only a
 * plain code crosses this boundary.
 */
export class IdentityError extends Error {
  readonly code: string;

  constructor(service: string, code: string) {
    super(`${service} failed (${code})`);
    this.name = 'IdentityError';
    this.code = code;
  }
}

/** The service our Google clients name in their errors, on every platform. */
export const GOOGLE_SERVICE = 'Google Sign-In';

/**
 * The code our own pickers refuse a newer sign-in with while their sheet is open. Google's
 * Android client has the same code (its `statusCodes.IN_PROGRESS`) but gives it to the *earlier*
 * call: a second `signIn` rejects the one still waiting and goes on itself. Its iOS client defines
 * the code and never rejects with it. Only the web's Google popup refuses the newer request, as
 * the pickers do (with `IN_PROGRESS`).
 */
export const SIGN_IN_IN_PROGRESS = 'ASYNC_OP_IN_PROGRESS';

const SAFE_CODE = /^[A-Za-z0-9_./-]{1,64}$/;

export function toIdentityError(service: string, error: unknown): IdentityError {
  const code =
    typeof error === 'object' && error !== null && 'code' in error ? String(error.code) : '';
  return new IdentityError(service, SAFE_CODE.test(code) ? code : 'unknown');
}
