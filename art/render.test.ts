import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import sharp from 'sharp';

import dishes from '../assets/emprecord.json';
import { renderPng } from './render.ts';

const ROOT = join(__dirname, '..');

type Rgba = readonly [number, number, number, number];

/** An SVG of one square per pixel, each as the table gives it. */
function pixelArt(width: number, height: number, colourAt: (x: number, y: number) => Rgba) {
  let squares = '';
  for (let y = 0; y < height; y += 1)
    for (let x = 0; x < width; x += 1) {
      const [r, g, b, a] = colourAt(x, y);
      squares += `<rect x="${x}" y="${y}" width="1" height="1" fill="rgb(${r},${g},${b})" fill-opacity="${a / 255}"/>`;
    }
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">${squares}</svg>`,
  );
}

async function decode(png: Buffer) {
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  const chunkTypes: string[] = [];
  for (let at = 8; at < png.length; at += 12 + png.readUInt32BE(at)) {
    chunkTypes.push(png.subarray(at + 4, at + 8).toString('ascii'));
  }
  // IHDR's bit depth and colour type: 8 and 3 (indexed).
  return { ...info, rgba: data, chunkTypes, bitDepthAndColourType: [png[24], png[25]] };
}

/** The largest difference in any channel of a visible pixel, and whether every alpha is kept. */
function difference(
  width: number,
  height: number,
  colourAt: (x: number, y: number) => Rgba,
  decoded: Uint8Array,
) {
  let worst = 0;
  let alphaKept = true;
  for (let y = 0; y < height; y += 1)
    for (let x = 0; x < width; x += 1) {
      const expected = colourAt(x, y);
      const at = (y * width + x) * 4;
      if (expected[3] !== decoded[at + 3]) alphaKept = false;
      if (expected[3] === 0) continue;
      for (let c = 0; c < 3; c += 1)
        worst = Math.max(worst, Math.abs(expected[c]! - decoded[at + c]!));
    }
  return { worst, alphaKept };
}

describe('renderPng', () => {
  test.each([
    {
      // A fifth opaque, so that the colour survives the rasteriser's premultiplied alpha exactly.
      picture: 'flat artwork with a transparent corner and a see-through part',
      width: 7,
      height: 5,
      colourAt: (x: number, y: number): Rgba =>
        x === 0 && y === 0 ? [0, 0, 0, 0] : x < 3 ? [154, 59, 18, 255] : [255, 250, 240, 51],
      transparent: true,
    },
    {
      picture: 'an opaque picture of 256 colours',
      width: 16,
      height: 16,
      colourAt: (x: number, y: number): Rgba => [x * 16, y * 16, (x * y) % 256, 255],
      transparent: false,
    },
    {
      picture: 'a single pixel',
      width: 1,
      height: 1,
      colourAt: (): Rgba => [1, 2, 3, 255],
      transparent: false,
    },
  ])('keeps every visible pixel of $picture', async ({ width, height, colourAt, transparent }) => {
    const decoded = await decode(await renderPng(pixelArt(width, height, colourAt)));

    expect(decoded).toMatchObject({ width, height, bitDepthAndColourType: [8, 3] });
    expect(decoded.chunkTypes.includes('tRNS')).toBe(transparent);
    expect(decoded.chunkTypes.at(-1)).toBe('IEND');
    expect(difference(width, height, colourAt, decoded.rgba)).toEqual({
      worst: 0,
      alphaKept: true,
    });
  });

  test('a picture of more colours than a palette holds stays close to the original', async () => {
    const colourAt = (x: number, y: number): Rgba => [x * 4, y * 4, 255 - x * 2, 255];
    const png = await renderPng(pixelArt(64, 64, colourAt));
    const decoded = await decode(png);

    expect(decoded.bitDepthAndColourType).toEqual([8, 3]);
    expect(png.readUInt32BE(png.indexOf('PLTE') - 4)).toBeLessThanOrEqual(256 * 3);
    expect(difference(64, 64, colourAt, decoded.rgba)).toMatchObject({ alphaKept: true });
    expect(difference(64, 64, colourAt, decoded.rgba).worst).toBeLessThanOrEqual(16);
  });

  test('draws the artwork at the size asked for, as the icon and the favicon are', async () => {
    const quarters = (x: number, y: number): Rgba =>
      x < 1
        ? y < 1
          ? [255, 0, 0, 255]
          : [0, 0, 255, 255]
        : y < 1
          ? [0, 255, 0, 255]
          : [0, 0, 0, 0];
    const decoded = await decode(await renderPng(pixelArt(2, 2, quarters), 8));

    expect(decoded).toMatchObject({ width: 8, height: 8 });
    expect(difference(8, 8, (x, y) => quarters(x / 4, y / 4), decoded.rgba)).toEqual({
      worst: 0,
      alphaKept: true,
    });
  });

  test('writes the same bytes for the same picture', async () => {
    const svg = pixelArt(32, 32, (x, y) => [x * 8, y * 8, (x + y) * 4, x === y ? 0 : 255]);
    expect((await renderPng(svg)).equals(await renderPng(svg))).toBe(true);
  });
});

describe('the artwork and the dish document', () => {
  const artwork = (folder: string) =>
    readdirSync(join(ROOT, folder))
      .filter((file) => file.endsWith('.svg'))
      .map((file) => join(folder, file));

  test('every dish has its artwork, its picture and a packaged require, and no artwork is left over', () => {
    const slugs = dishes.map(({ task }) => task.replace(/^assets\/dishes\/(.*)\.png$/, '$1'));
    const packaged = readFileSync(join(ROOT, 'src/packaged/packagedpictures.ts'), 'utf8');
    const required = [...packaged.matchAll(/^ {2}'([^']+)': require\('\.\.\/\.\.\/([^']+)'\),$/gm)];

    expect(required.map(([, key, file]) => [key, file])).toEqual(
      dishes.map(({ task }) => [task, task]),
    );
    expect(artwork('art/dishes').sort()).toEqual(
      slugs.map((slug) => `art/dishes/${slug}.svg`).sort(),
    );
    for (const { task } of dishes) expect(existsSync(join(ROOT, task))).toBe(true);
  });

  // Text would be drawn in whatever fonts the machine has; a link would reach outside the file.
  test.each([...artwork('art/dishes'), ...artwork('art/avatars'), 'art/icon.svg'])(
    '%s draws with nothing from outside itself',
    (file) => {
      const svg = readFileSync(join(ROOT, file), 'utf8');
      expect(svg).not.toMatch(/<(text|image|foreignObject|style)\b/);
      const links = svg.match(/href="[^"]*"|url\([^)]*\)/g) ?? [];
      expect(links.filter((link) => !/^(href="#|url\(#)/.test(link))).toEqual([]);
    },
  );
});
