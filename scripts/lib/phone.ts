/** The phone every browser check and screenshot uses: a 390×844 touch screen, in Arabic. */
export const PHONE = Object.freeze({
  viewport: Object.freeze({ width: 390, height: 844 }),
  deviceScaleFactor: 2,
  hasTouch: true,
  isMobile: true,
  locale: 'ar',
});
