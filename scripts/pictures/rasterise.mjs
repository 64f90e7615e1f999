// @ts-check
import { launchChromium } from '../lib/chromium.mjs';
import { indexedPng } from './png.mjs';

/** A page of headless Chromium that turns SVG into indexed PNGs. */
export async function openRasteriser() {
  const browser = await launchChromium();
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  return {
    /**
     * The PNG of an SVG document `size` pixels square.
     *
     * @param {string} svg
     * @param {number} size
     */
    async rasterise(svg, size) {
      await page.setViewportSize({ width: size, height: size });
      await page.setContent(
        `<!doctype html><html><body style="margin:0;background:transparent">${svg}</body></html>`,
      );
      return indexedPng(await page.locator('svg').screenshot({ omitBackground: true }));
    },
    close: () => browser.close(),
  };
}
