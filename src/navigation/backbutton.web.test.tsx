import { DefaultTheme, ThemeProvider } from '@react-navigation/native';
import { act } from 'react';

import { pageRootForEachTest } from '../../jest/pageroot';
import { backButtonOptions } from './backbutton';

const page = pageRootForEachTest();

function renderHeaderLeft(canGoBack: boolean) {
  const goBack = jest.fn();
  const headerLeft = backButtonOptions(goBack).headerLeft!;
  page.render(
    <ThemeProvider value={DefaultTheme}>
      {headerLeft({ canGoBack, tintColor: '#123456' })}
    </ThemeProvider>,
  );
  return goBack;
}

const button = () => page.host.querySelector<HTMLElement>('[role="button"]');

describe("the web header's back button", () => {
  it('is named "رجوع" alone, not in English, and goes back when pressed', async () => {
    const goBack = renderHeaderLeft(true);
    expect(button()!.getAttribute('aria-label')).toBe('رجوع');
    expect(button()!.textContent).not.toMatch(/back/i);

    act(() => button()!.click());
    // The header goes back on the frame after the press.
    await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('is a full-size touch target', () => {
    renderHeaderLeft(true);
    const style = getComputedStyle(button()!);
    expect([style.minWidth, style.minHeight]).toEqual(['48px', '48px']);
  });

  it('is not there on the bottom page of the stack', () => {
    renderHeaderLeft(false);
    expect(button()).toBeNull();
    expect(page.host.innerHTML).toBe('');
  });
});
