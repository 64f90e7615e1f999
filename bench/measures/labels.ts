// @ts-nocheck
// The labels the benchmark finds its way by, as the app shows them.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import * as appTexts from '../../scripts/lib/apptexts.ts';
import { REPO_ROOT } from '../../scripts/lib/reporoot.ts';

const account = /ACCOUNT_NAME = '([^']*)'/.exec(
  readFileSync(join(REPO_ROOT, 'bench', 'floors', 'account.ts'), 'utf8'),
)?.[1];
if (!account) throw new Error('bench/floors/account.ts names no account');

/** @type {typeof import('../../src/ui/texts').texts} */
const app = appTexts.texts;

export const texts = {
  signIn: app.signIn,
  signOut: app.signOut,
  openDishList: app.openDishList,
  back: app.back,
  dishListTitle: app.dishListTitle,
  dishPictureTitle: app.dishPictureTitle,
  dishPictureLabel: app.dishPictureLabel,
  account,
};
