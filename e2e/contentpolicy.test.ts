import dishes from '../assets/emprecord.json';
import { sampleAccounts } from '../src/identity/local/sampleaccounts';
import { texts } from '../src/ui/texts';
import { eventually, goBack, signIn, tapButton } from './support/app';
import { watchContentPolicy } from './support/contentpolicy';
import { heading, phoneForEachTest } from './support/phonesession';

const app = phoneForEachTest();

/** Whether the picture the selector finds has loaded. */
const loaded = (selector: string) =>
  app.page.evaluate((css) => {
    const picture = document.querySelector<HTMLImageElement>(css);
    return Boolean(picture?.complete && picture.naturalWidth > 0);
  }, selector);

describe("the local-mode web build's Content-Security-Policy", () => {
  it('lets every page of the app load all it needs, and nothing else', async () => {
    const violations = await watchContentPolicy(app.phone.context);
    await app.page.reload();
    await app.page.getByRole('button', { name: texts.signIn, exact: true }).waitFor();

    // The picker with the sample avatars, the signed-in root, the list, a picture and back.
    // (The signed-in avatar is whatever address the emulator's account was made with.)
    await tapButton(app.page, texts.signIn);
    for (const { picture } of sampleAccounts(new URL(app.page.url()).origin)) {
      await eventually(() => loaded(`img[src="${picture}"]`), true);
    }
    await tapButton(app.page, texts.pickerCancel);
    await signIn(app.page);
    await tapButton(app.page, texts.openDishList);
    const first = app.page.getByRole('button', { name: new RegExp(`^صورة ${dishes[0]!.empname}`) });
    await first.tap();
    await heading(app.page, texts.dishPictureTitle).waitFor();
    await eventually(() => loaded(`img[alt="${texts.dishPictureTitle}"]`), true);
    await goBack(app.page);
    await goBack(app.page);
    await tapButton(app.page, texts.signOut);
    await tapButton(app.page, texts.signIn);
    await tapButton(app.page, texts.pickerOtherAccount);
    await app.page.getByLabel(texts.pickerEmail, { exact: true }).waitFor();
    expect(violations).toEqual([]);

    // And it is in force: another server, another site's style sheet and inline script are
    // refused. (Scripts the test itself runs in the page are exempt: DevTools runs them.)
    const tried = await app.page.evaluate(`(() => {
      const script = document.createElement('script');
      script.textContent = 'window.inlineRan = true';
      document.head.append(script);
      const sheet = document.createElement('link');
      sheet.rel = 'stylesheet';
      const sheetTried = new Promise((settle) => {
        sheet.onload = () => settle('loaded');
        sheet.onerror = () => settle('refused');
      });
      sheet.href = 'http://192.0.2.1:9/sheet.css';
      document.head.append(sheet);
      return Promise.all([
        fetch('http://192.0.2.1:9/').then(() => 'fetched', () => 'refused'),
        sheetTried,
      ]).then(([fetched, sheet]) => ({ fetched, sheet, inline: window.inlineRan ?? false }));
    })()`);
    expect(tried).toEqual({ fetched: 'refused', sheet: 'refused', inline: false });
    const reported = () => violations.filter((v) => !v.startsWith('console:'));
    await eventually(() => reported().length, 3);
    expect(
      reported()
        .map((v) => v.split(' ').slice(0, 2).join(' '))
        .sort(),
    ).toEqual([
      'connect-src http://192.0.2.1:9/',
      'script-src-elem inline',
      'style-src-elem http://192.0.2.1:9/sheet.css',
    ]);
  });
});
