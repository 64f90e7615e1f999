import type { Page } from 'playwright-core';

import { texts } from '../src/ui/texts';
import { pageSettled, signIn, tapButton } from './support/app';
import { browserForThisFile, e2eEnv, openPhone, type Phone } from './support/browser';

// What opening the list costs, in figures the machine's speed cannot change: the React commits
// from the tap to the commit that puts the first row on the page, and the rows mounted once the
// list has settled. Each is pinned at its value today; a change that adds a commit or a row to
// the open fails here, with both figures. React reports every commit to the global hook React
// DevTools installs, production builds included; this one only counts them.
const COMMITS_TO_FIRST_ROW = 3;
// And until the page is settled (the list's height measured, the header done): at most these.
const COMMITS_TO_SETTLED = 6;
// The packaged document's 16 dishes, all within the window of rows the list keeps around the screen.
const ROWS_MOUNTED = 16;

interface CommitCount {
  counting: boolean;
  commits: number;
  toFirstRow: number | null;
  /** Whether the first row's picture was there, loaded, in the commit that put the row in. */
  pictureWithFirstRow: boolean | null;
}

function installCommitCounter() {
  const count: CommitCount = {
    counting: false,
    commits: 0,
    toFirstRow: null,
    pictureWithFirstRow: null,
  };
  Object.assign(window, { __openCount: count });
  Object.assign(window, {
    __REACT_DEVTOOLS_GLOBAL_HOOK__: {
      supportsFiber: true,
      renderers: new Map(),
      inject: () => 1,
      checkDCE: () => {},
      onScheduleFiberRoot: () => {},
      onCommitFiberUnmount: () => {},
      onPostCommitFiberRoot: () => {},
      onCommitFiberRoot: () => {
        if (!count.counting) return;
        count.commits += 1;
        // The list's page is made before the tap, out of sight: the row counts once it shows.
        const row = document.querySelector('[role="listitem"]');
        if (count.toFirstRow === null && row && row.getClientRects().length > 0) {
          count.toFirstRow = count.commits;
          const picture = row.querySelector('img');
          count.pictureWithFirstRow = !!picture && picture.complete && picture.naturalWidth > 0;
        }
      },
    },
  });
}

const browser = browserForThisFile();
let phone: Phone;
let page: Page;

beforeEach(async () => {
  phone = await openPhone(browser());
  page = phone.page;
  await page.addInitScript(installCommitCounter);
  await page.goto(e2eEnv().baseUrl);
});
afterEach(() => phone.context.close());

describe('opening the dish list', () => {
  it(`takes ${COMMITS_TO_FIRST_ROW} commits to its first row, ${COMMITS_TO_SETTLED} at most in all, and mounts ${ROWS_MOUNTED} rows, the first with its picture`, async () => {
    await signIn(page);
    await pageSettled(page);
    await page.evaluate(() => {
      (window as unknown as { __openCount: CommitCount }).__openCount.counting = true;
    });
    await tapButton(page, texts.openDishList);
    await page.getByRole('listitem').first().waitFor();
    await pageSettled(page);
    const { toFirstRow, commits, pictureWithFirstRow } = await page.evaluate(
      () => (window as unknown as { __openCount: CommitCount }).__openCount,
    );
    const rows = await page.getByRole('listitem').count();
    expect({ commitsToFirstRow: toFirstRow, rowsMounted: rows }).toEqual({
      commitsToFirstRow: COMMITS_TO_FIRST_ROW,
      rowsMounted: ROWS_MOUNTED,
    });
    expect(commits).toBeGreaterThanOrEqual(COMMITS_TO_FIRST_ROW);
    // The pictures were fetched and decoded at sign-in: the row comes with its picture.
    expect(pictureWithFirstRow).toBe(true);
    expect(commits).toBeLessThanOrEqual(COMMITS_TO_SETTLED);
  });
});
