import type { GoogleSignInClient } from '../types';
import type { AccountPicker } from './accountpicker';
import { mintEmulatorIdToken } from './emulatortoken';

/** A Google client for local runs: the account comes from our own picker, the tokens are the emulator's. */
export function createLocalGoogleClient(picker: AccountPicker): GoogleSignInClient {
  return {
    async signIn() {
      const account = await picker.ask();
      if (!account) return null;
      return {
        async getTokens() {
          return {
            idToken: mintEmulatorIdToken(account),
            accessToken: `local-access-${Date.now()}`,
          };
        },
      };
    },
    async signOut() {},
  };
}
