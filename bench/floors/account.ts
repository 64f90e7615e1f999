import type { LocalAccount } from '../../src/identity/local/emulatortoken';

// The emulator account every sign-in of the benchmark uses: the app's first sample account.
export const BENCH_ACCOUNT: LocalAccount = {
  sub: 'local:layla.alhassan@example.com',
  email: 'layla.alhassan@example.com',
  name: 'ليلى الحسن',
};
