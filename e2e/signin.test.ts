import { disableUser, listAccounts } from '../scripts/lib/emulator.ts';
import { texts } from '../src/ui/texts';
import {
  buttonNames,
  collectIssuedTokens,
  eventually,
  layla,
  shownEmail,
  shownName,
  signIn,
  signInAsAnother,
  tapButton,
  visibleTexts,
} from './support/app';
import { readEverythingStored, workerEmulator } from './support/browser';
import { heading, phoneForEachTest } from './support/phonesession';

const emulator = workerEmulator();
const app = phoneForEachTest();

const accountsWithEmail = async (email: string) =>
  (await listAccounts(emulator)).filter((account) => account.email === email);

async function expectNoTokenAnywhere(tokens: string[]) {
  const places = [
    await readEverythingStored(app.page),
    await app.page.content(),
    app.page.url(),
    app.phone.console.map((entry) => entry.text).join('\n'),
  ].join('\n');
  for (const token of tokens) expect(places).not.toContain(token);
}

describe('signing in and out', () => {
  it('starts signed out with the sign-in button alone under "Google Auth"', async () => {
    await expect(heading(app.page, 'Google Auth').isVisible()).resolves.toBe(true);
    expect(await buttonNames(app.page)).toEqual([texts.signIn]);
  });

  it('signs in through the account picker, shows the profile, and signs out again', async () => {
    const tokens = collectIssuedTokens(app.page);
    await signIn(app.page);

    await expect(
      app.page.getByText(shownName(layla.name), { exact: true }).isVisible(),
    ).resolves.toBe(true);
    await expect(
      app.page.getByText(shownEmail(layla.email), { exact: true }).isVisible(),
    ).resolves.toBe(true);
    // The sheet slides away after the pick.
    await eventually(
      async () => JSON.stringify(await buttonNames(app.page)),
      JSON.stringify([texts.signOut, texts.openDishList]),
    );
    const avatar = app.page.locator(`img[alt="صورة ${layla.name}"]`);
    await eventually(
      () => avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
      true,
    );
    expect(app.phone.console.filter((e) => e.type === 'log').map((e) => e.text)).toEqual(['hello']);

    expect(tokens.length).toBeGreaterThanOrEqual(2);
    await expectNoTokenAnywhere(tokens);

    await tapButton(app.page, texts.signOut);
    await app.page.getByRole('button', { name: texts.signIn, exact: true }).waitFor();
    expect(await buttonNames(app.page)).toEqual([texts.signIn]);
    await expectNoTokenAnywhere(tokens);
  });

  it('changes nothing when the picker is cancelled', async () => {
    const tokens = collectIssuedTokens(app.page);
    await tapButton(app.page, texts.signIn);
    await tapButton(app.page, texts.pickerCancel);

    await eventually(
      async () => JSON.stringify(await buttonNames(app.page)),
      JSON.stringify([texts.signIn]),
    );
    expect(tokens).toEqual([]);
  });

  it('stays signed out when the account is disabled, and leaks no token in the failure', async () => {
    // An account of this test's own: the other files sign in with the sample accounts.
    const email = 'disabled.cook@example.com';
    await signInAsAnother(app.page, email, 'Disabled Cook');
    await app.page.getByRole('button', { name: texts.signOut, exact: true }).waitFor();
    await tapButton(app.page, texts.signOut);
    const [account] = await accountsWithEmail(email);
    await disableUser(emulator, account!.localId);
    // The failed sign-in is left to the platform, as an unhandled rejection.
    app.phone.expectedErrors.push(/auth\/user-disabled/);

    const tokens = collectIssuedTokens(app.page);
    await signInAsAnother(app.page, email, 'Disabled Cook');
    await eventually(
      () => app.phone.console.some((e) => e.text.includes('auth/user-disabled')),
      true,
    );

    await eventually(
      async () => JSON.stringify(await buttonNames(app.page)),
      JSON.stringify([texts.signIn]),
    );
    expect(tokens.length).toBeGreaterThan(0);
    await expectNoTokenAnywhere(tokens);
  });
});

describe('hostile profiles', () => {
  it('keeps a 57-character email and a 1 KB name within a 390 px screen, the email whole', async () => {
    const email = 'abdulrahman.mohammed.almutairi@research.university.edu.sa';
    const name = 'عبدالرحمن'.repeat(114);
    await signInAsAnother(app.page, email, name);
    await app.page.getByRole('button', { name: texts.signOut, exact: true }).waitFor();

    const { scrollWidth, width, height } = await app.page.evaluate(() => ({
      scrollWidth: document.documentElement.scrollWidth,
      width: window.innerWidth,
      height: window.innerHeight,
    }));
    expect(width).toBe(390);
    expect(scrollWidth).toBeLessThanOrEqual(width);
    const outside = (await visibleTexts(app.page)).filter(
      ({ left, right }) => left < 0 || right > width,
    );
    expect(outside).toEqual([]);
    for (const label of [texts.signOut, texts.openDishList]) {
      const box = (await app.page.getByRole('button', { name: label, exact: true }).boundingBox())!;
      expect([
        box.x >= 0,
        box.x + box.width <= width,
        box.y >= 0,
        box.y + box.height <= height,
      ]).toEqual([true, true, true, true]);
    }
    const shown = app.page.getByText(shownEmail(email), { exact: true });
    await expect(
      shown.evaluate(
        (el) => el.scrollHeight <= el.clientHeight && el.scrollWidth <= el.clientWidth,
      ),
    ).resolves.toBe(true);
  });

  it('refuses an email that bidi controls would show as another', async () => {
    const tokens = collectIssuedTokens(app.page);
    await signInAsAnother(app.page, '\u202Emoc.elgoog@evil.ms', 'Mallory');

    await app.page.getByRole('alert').getByText('أدخل بريدًا إلكترونيًا صالحًا.').waitFor();
    expect(tokens).toEqual([]);
    const accounts = await listAccounts(emulator);
    expect(accounts.filter((account) => account.email?.includes('evil.ms'))).toEqual([]);
  });

  it('shows a name that carries an override in its own order, isolated', async () => {
    await signInAsAnother(app.page, 'liam@example.com', '\u202Eliam');
    await app.page.getByRole('button', { name: texts.signOut, exact: true }).waitFor();

    const name = app.page.getByText(shownName('liam'), { exact: true });
    // Left to right on screen: "l" stands left of "m", as the letters were typed.
    const leftToRight = await name.evaluate((el) => {
      const text = el.firstChild as Text;
      const left = (at: number) => {
        const range = document.createRange();
        range.setStart(text, at);
        range.setEnd(text, at + 1);
        return range.getBoundingClientRect().left;
      };
      return left(text.data.indexOf('l')) < left(text.data.indexOf('m'));
    });
    expect(leftToRight).toBe(true);
  });
});
