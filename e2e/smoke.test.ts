import { browserForThisFile, e2eEnv, openPhone, type Phone } from './support/browser';

const { baseUrl } = e2eEnv();
let phone: Phone;

const browser = browserForThisFile();

beforeEach(async () => {
  phone = await openPhone(browser());
});

afterEach(async () => {
  await phone.context.close();
});

test('the exported web app loads and shows its title', async () => {
  const response = await phone.page.goto(baseUrl);
  expect(response?.status()).toBe(200);

  await expect(
    phone.page.getByText('Google Auth').first().waitFor({ state: 'visible' }),
  ).resolves.toBeUndefined();
  expect(phone.console.filter((entry) => entry.type === 'pageerror')).toEqual([]);
});
