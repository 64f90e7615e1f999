import { routePaths } from '../../src/navigation/routes';
import { APP_ROUTES, peerMayRequest } from './lanfront.mjs';

describe('what a phone on the network may ask of the dev server', () => {
  test("reloads every page of the web app at the page's own address", () => {
    const pages = Object.values(routePaths).filter(Boolean);
    expect([...APP_ROUTES].sort()).toEqual(pages.map((path) => `/${path}`).sort());
    for (const route of APP_ROUTES) expect(peerMayRequest('GET', route)).toBe(true);
  });

  test.each(['/dishes/', '/dishes/picture/x', '/Dishes', '/dishes/../json'])(
    'asks nothing else under those addresses: %s',
    (target) => {
      expect(peerMayRequest('GET', target)).toBe(false);
    },
  );
});
