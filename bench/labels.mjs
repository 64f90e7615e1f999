// The labels the benchmark finds its way by, as the app shows them.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { REPO_ROOT } from '../scripts/lib/emulator.mjs';

const source = (path) => readFileSync(join(REPO_ROOT, path), 'utf8');
const quoted = (file, name) => {
  // The word boundary stops a match inside a longer key, and the value must be single-quoted on
  // the spot, ending at the next quote mark.
  const match = new RegExp(`\\b${name}: '([^']*)'`).exec(file);
  if (!match) throw new Error(`no ${name} found`);
  return match[1];
};

/**
 * Read once as text, not imported, so a missing label throws while this module loads.
 */
const appTexts = source('src/ui/texts.ts');
export const texts = {
  signIn: quoted(appTexts, 'signIn'),
  signOut: quoted(appTexts, 'signOut'),
  openDishList: quoted(appTexts, 'openDishList'),
  account: /ACCOUNT_NAME = '([^']*)'/.exec(source('bench/floors/account.ts'))?.[1],
};
