// @ts-check
import { launchChromium } from '../lib/chromium.mjs';
import { indexedPng } from './png.mjs';

/**
 * A page of headless Chromium that turns SVG into indexed PNGs. Chromium's own PNG is read back
 * through a canvas as raw RGBA, so the encoder (not Chromium's settings) decides the file's bytes.
 */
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
      const png = await page.locator('svg').screenshot({ omitBackground: true });
      const rgba = await page.evaluate(decodeToRgba, png.toString('base64'));
      return indexedPng(size, size, Buffer.from(rgba, 'base64'));
    },
    close: () => browser.close(),
  };
}

/** @param {string} base64 */
async function decodeToRgba(base64) {
  const img = new Image();
  img.src = `data:image/png;base64,${base64}`;
  await img.decode();
  const canvas = document.createElement('canvas');
  canvas.width = img.width;
  canvas.height = img.height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('This browser has no 2D canvas to read the picture back with');
  ctx.drawImage(img, 0, 0);
  const bytes = ctx.getImageData(0, 0, img.width, img.height).data;
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}
