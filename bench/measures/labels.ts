// The labels the benchmark finds its way by, as the app shows them, and the account it picks.
import { texts as appTexts } from '../../src/ui/texts.ts';
import { BENCH_ACCOUNT } from '../floors/account.ts';

export const texts = { ...appTexts, account: BENCH_ACCOUNT.name };
