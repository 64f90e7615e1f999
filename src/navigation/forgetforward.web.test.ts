import { forgetForwardPages } from './forgetforward';

/** The next history step, as a listener ahead of every other one sees it. */
const nextStep = () =>
  new Promise<string>((resolve) =>
    window.addEventListener('popstate', () => resolve(window.location.pathname), {
      capture: true,
      once: true,
    }),
  );

describe('forgetting the pages ahead in the browser history', () => {
  const pageListener = jest.fn();

  beforeEach(async () => {
    // Root, list, picture; then back twice, so Forward leads to the list and the picture.
    window.history.replaceState({ page: 'root' }, '', '/');
    window.history.pushState({ page: 'list' }, '', '/dishes');
    window.history.pushState({ page: 'picture' }, '', '/dishes/picture');
    for (let step = 0; step < 2; step++) {
      const back = nextStep();
      window.history.back();
      await back;
    }
    expect([window.location.pathname, window.history.length]).toEqual(['/', 3]);
    pageListener.mockClear();
    window.addEventListener('popstate', pageListener);
  });
  afterEach(() => window.removeEventListener('popstate', pageListener));

  it('drops the pages ahead and stays on the page shown, unseen by the page', async () => {
    const step = nextStep();
    forgetForwardPages();
    expect(await step).toBe('/');

    expect(window.history.state).toEqual({ page: 'root' });
    // The root and its one copy ahead: the list and the picture are gone.
    expect(window.history.length).toBe(2);
    expect(pageListener).not.toHaveBeenCalled();
  });

  it('leaves Forward leading to the page already shown, seen by the page as any step', async () => {
    const hidden = nextStep();
    forgetForwardPages();
    await hidden;

    const forward = nextStep();
    window.history.forward();
    expect(await forward).toBe('/');
    expect(window.history.state).toEqual({ page: 'root' });
    expect(pageListener).toHaveBeenCalledTimes(1);
  });
});
