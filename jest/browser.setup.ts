import { expectNoUnexpectedPageErrors, workerEmulator } from '../e2e/support/browser';
import { clearAccounts } from '../scripts/lib/emulator.ts';

// The file before this one in the same worker may have left accounts behind.
beforeAll(() => clearAccounts(workerEmulator()));
// An error the page raised fails the test even when the screen looked right.
afterEach(() => expectNoUnexpectedPageErrors());
