// FlashList measures its viewport natively; give it a phone-sized one so it mounts only the
// rows near the viewport, as on a device. (Its own jestSetup swaps FlashList for an export
// that 2.0.2 no longer has, so only the measuring part is taken here.)
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const viewport = { x: 0, y: 0, width: 400, height: 900 };
  return {
    ...actual,
    measureParentSize: jest.fn(() => viewport),
    measureFirstChildLayout: jest.fn(() => viewport),
    measureItemLayout: jest.fn(() => ({ x: 0, y: 0, width: 400, height: 88 })),
  };
});
