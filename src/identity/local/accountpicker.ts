import { GOOGLE_SERVICE, IdentityError, SIGN_IN_IN_PROGRESS } from '../identityerror';
import { createPendingAnswer, type PendingAnswer } from '../pendinganswer';
import type { LocalAccount } from './emulatortoken';

/** The bridge between the local Google client, which waits for a choice, and the sheet that offers it. */
export type AccountPicker = PendingAnswer<LocalAccount | null>;

export function createAccountPicker(): AccountPicker {
  return createPendingAnswer(() => new IdentityError(GOOGLE_SERVICE, SIGN_IN_IN_PROGRESS));
}
