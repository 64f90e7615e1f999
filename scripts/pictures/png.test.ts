import sharp from 'sharp';

import { indexedPng } from './png.mjs';

function image(width: number, height: number, colourAt: (x: number, y: number) => number[]) {
  const rgba = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y += 1)
    for (let x = 0; x < width; x += 1) rgba.set(colourAt(x, y), (y * width + x) * 4);
  return rgba;
}

/** A truecolour PNG of the pixels, as Chromium's screenshot hands them over. */
const truecolourPng = (width: number, height: number, rgba: Uint8Array) =>
  sharp(Buffer.from(rgba), { raw: { width, height, channels: 4 } })
    .png()
    .toBuffer();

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
function difference(original: Uint8Array, decoded: Uint8Array) {
  let worst = 0;
  let alphaKept = true;
  for (let i = 0; i < original.length; i += 4) {
    if (original[i + 3] !== decoded[i + 3]) alphaKept = false;
    if (original[i + 3] === 0) continue;
    for (let c = 0; c < 3; c += 1)
      worst = Math.max(worst, Math.abs(original[i + c]! - decoded[i + c]!));
  }
  return { worst, alphaKept };
}

describe('indexedPng', () => {
  test.each([
    {
      picture: 'flat artwork with transparent corners',
      width: 7,
      height: 5,
      colourAt: (x: number, y: number) =>
        x === 0 && y === 0 ? [0, 0, 0, 0] : x < 3 ? [154, 59, 18, 255] : [255, 250, 242, 128],
      transparent: true,
    },
    {
      picture: 'an opaque picture of 256 colours',
      width: 16,
      height: 16,
      colourAt: (x: number, y: number) => [x * 16, y * 16, (x * y) % 256, 255],
      transparent: false,
    },
    {
      picture: 'a single pixel',
      width: 1,
      height: 1,
      colourAt: () => [1, 2, 3, 255],
      transparent: false,
    },
  ])('keeps every visible pixel of $picture', async ({ width, height, colourAt, transparent }) => {
    const rgba = image(width, height, colourAt);
    const decoded = await decode(await indexedPng(await truecolourPng(width, height, rgba)));

    expect(decoded).toMatchObject({ width, height, bitDepthAndColourType: [8, 3] });
    expect(decoded.chunkTypes.includes('tRNS')).toBe(transparent);
    expect(decoded.chunkTypes.at(-1)).toBe('IEND');
    expect(difference(rgba, decoded.rgba)).toEqual({ worst: 0, alphaKept: true });
  });

  test('a picture of more colours than a palette holds stays close to the original', async () => {
    const width = 64;
    const height = 64;
    const rgba = image(width, height, (x, y) => [x * 4, y * 4, 255 - x * 2, 255]);
    const png = await indexedPng(await truecolourPng(width, height, rgba));
    const decoded = await decode(png);

    expect(decoded.bitDepthAndColourType).toEqual([8, 3]);
    expect(png.readUInt32BE(png.indexOf('PLTE') - 4)).toBeLessThanOrEqual(256 * 3);
    expect(difference(rgba, decoded.rgba)).toMatchObject({ alphaKept: true });
    expect(difference(rgba, decoded.rgba).worst).toBeLessThanOrEqual(16);
  });

  test('writes the same bytes for the same picture', async () => {
    const rgba = image(32, 32, (x, y) => [x * 8, y * 8, (x + y) * 4, x === y ? 0 : 255]);
    const input = await truecolourPng(32, 32, rgba);
    expect((await indexedPng(input)).equals(await indexedPng(input))).toBe(true);
  });
});
