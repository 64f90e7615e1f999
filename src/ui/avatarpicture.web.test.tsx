import { act } from 'react';

import { pageRootForEachTest } from '../../jest/pageroot';
import { AvatarPicture } from './avatarpicture';

const page = pageRootForEachTest();
const picture = () => page.host.querySelector('img')!;

function renderPicture(url: string, shown: boolean) {
  const onLoad = jest.fn();
  const onError = jest.fn();
  page.render(
    <AvatarPicture
      url={url}
      size={96}
      label="صورة ليلى"
      shown={shown}
      onLoad={onLoad}
      onError={onError}
    />,
  );
  return { onLoad, onError };
}

describe('the avatar picture on the web', () => {
  // Each closes the address a CSS url("…") would wrap it in, and opens a layer of its own.
  it.each([
    `https://pictures.example/a.png"),url("data:image/svg+xml,<svg xmlns='http://www.w3.org/2000/svg'/>`,
    'https://pictures.example/a.png"),url("https://attacker.example/b.png',
    'https://pictures.example/a.png"),linear-gradient(red,red),url("https://pictures.example/c.png',
  ])('keeps the whole address %s as the one picture, in no style', (url) => {
    renderPicture(url, true);
    expect(page.host.querySelectorAll('img')).toHaveLength(1);
    expect(picture().getAttribute('src')).toBe(url);
    const styles = Array.from(page.host.querySelectorAll<HTMLElement>('*')).map(
      (el) => el.getAttribute('style') ?? '',
    );
    expect(styles.filter((style) => /url\(|gradient/.test(style))).toEqual([]);
  });

  it('is a round picture of the given size, named once it shows', () => {
    renderPicture('https://pictures.example/a.png', true);
    expect(picture().getAttribute('alt')).toBe('صورة ليلى');
    expect([picture().width, picture().height]).toEqual([96, 96]);
    expect(picture().style.borderRadius).toBe('48px');
    expect(picture().style.opacity).toBe('1');
  });

  it('lies unseen and unnamed over the initial until it has loaded', () => {
    renderPicture('https://pictures.example/a.png', false);
    expect(picture().getAttribute('alt')).toBe('');
    expect(picture().style.opacity).toBe('0');
  });

  it.each(['load', 'error'] as const)('tells of its %s', (event) => {
    const { onLoad, onError } = renderPicture('https://pictures.example/a.png', false);
    act(() => void picture().dispatchEvent(new Event(event)));
    expect([onLoad.mock.calls.length, onError.mock.calls.length]).toEqual(
      event === 'load' ? [1, 0] : [0, 1],
    );
  });
});
