import { act, screen } from '@testing-library/react-native';

import type { ReadProgress, ReadText } from '../packaged/assetstore';
import { deferred } from '../testing/deferred';
import { press, renderApp, signInAs } from '../testing/renderapp';

// Written out, so that a retyped text shows up.
const DISH_LIST = ' قائمة الاطباق';
const LOADING = 'جارٍ تحميل قائمة الأطباق…';
const PROGRESS_LABEL = 'تقدّم تحميل قائمة الأطباق';

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

async function openWithSlowRead() {
  const document = deferred<string>();
  let report: (progress: ReadProgress) => void = () => {};
  const read: ReadText = (_path, _signal, onProgress) => {
    report = onProgress;
    return document.promise;
  };
  const app = renderApp({ read });
  await signInAs(app, 'layla');
  await press(DISH_LIST);
  return { document, arrive: (progress: ReadProgress) => act(async () => report(progress)) };
}

describe('the dish list while its document arrives', () => {
  it('tells how much has arrived of how much, to the eye and to a screen reader', async () => {
    const read = await openWithSlowRead();
    expect(screen.getByText(LOADING)).toBeOnTheScreen();
    expect(screen.queryByRole('progressbar')).toBeNull();

    await read.arrive({ received: 3_200_000, total: 15_000_000 });

    expect(screen.getByText('وصل 3.2 من 15.0 ميغابايت')).toBeOnTheScreen();
    const bar = screen.getByRole('progressbar', { name: PROGRESS_LABEL });
    expect(bar).toHaveAccessibilityValue({
      min: 0,
      max: 100,
      now: 21,
      text: 'وصل 3.2 من 15.0 ميغابايت',
    });

    await act(async () => read.document.resolve('[{"empname":"كبسة","dep":"أرز","task":null}]'));
    expect(screen.getByText('كبسة')).toBeOnTheScreen();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('tells only what has arrived where the size is not announced', async () => {
    const read = await openWithSlowRead();

    await read.arrive({ received: 2_000, total: null });

    expect(screen.getByText('وصل 2 كيلوبايت')).toBeOnTheScreen();
    const bar = screen.getByRole('progressbar', { name: PROGRESS_LABEL });
    expect(bar).toHaveAccessibilityValue({ text: 'وصل 2 كيلوبايت' });
    expect(bar.props['aria-valuenow']).toBeUndefined();
  });
});
