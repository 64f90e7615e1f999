import dishes from '../assets/emprecord.json';
import { texts } from '../src/ui/texts';
import { eventually, goBack, signInAsAnother } from './support/app';

import { ownAccounts } from './support/ownaccounts';
import { heading, phoneForEachTest } from './support/phonesession';

const app = phoneForEachTest();
const accounts = ownAccounts('signoutopenpage');

afterEach(() => accounts.deleteAll());

const pathname = () => new URL(app.page.url()).pathname;
/** Whether the root beneath the open page has gone to its signed-out layout. */
const rootSignedOut = () =>
  app.page.evaluate(
    (signIn) => document.querySelector(`[role="button"][aria-label="${signIn}"]`) !== null,
    texts.signIn,
  );

describe('a sign-out that finishes after the dish list was opened', () => {
  it.each([
    { back: "the browser's back", leave: () => app.page.goBack() },
    { back: "the header's back", leave: () => goBack(app.page) },
  ])(
    'keeps the list open until the user leaves it by $back, then leaves no way forward',
    async ({ leave }) => {
      const { page } = app;
      await signInAsAnother(page, accounts.email(), 'سلمى');
      await page.getByRole('button', { name: texts.signOut, exact: true }).waitFor();

      // Sign-out, and the list button before the authentication service has answered.
      await page.evaluate(
        (names) => {
          const button = (name: string) =>
            document.querySelector<HTMLElement>(`[role="button"][aria-label="${name}"]`)!;
          button(names.signOut).click();
          button(names.openList).click();
        },
        { signOut: texts.signOut, openList: texts.openDishList },
      );
      await heading(page, texts.dishListTitle).waitFor();
      await eventually(rootSignedOut, true);

      await page.getByText(dishes[0]!.empname, { exact: true }).first().waitFor();
      await expect(heading(page, texts.dishListTitle).isVisible()).resolves.toBe(true);
      expect(pathname()).toBe('/dishes');

      await leave();
      await page.getByRole('button', { name: texts.signIn, exact: true }).waitFor();
      await eventually(pathname, '/');

      await page.goForward();
      // Forward has nowhere to lead: one more step shows the same root.
      await page.goForward();
      await expect(heading(page, texts.dishListTitle).isVisible()).resolves.toBe(false);
      await expect(
        page.getByRole('button', { name: texts.signIn, exact: true }).isVisible(),
      ).resolves.toBe(true);
      await eventually(pathname, '/');
    },
  );
});
