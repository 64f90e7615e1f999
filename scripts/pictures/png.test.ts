import { inflateSync } from 'node:zlib';

import { indexedPng } from './png.mjs';

// A bit-at-a-time CRC-32, the reference the PNG format gives, to check the encoder's table-free one.
function referenceCrc(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) {
    crc ^= byte;
    for (let bit = 0; bit < 8; bit += 1) crc = crc & 1 ? 0xedb88320 ^ (crc >>> 1) : crc >>> 1;
  }
  return (crc ^ 0xffffffff) >>> 0;
}

interface Chunk {
  type: string;
  data: Buffer;
  crcMatches: boolean;
}

function chunksOf(png: Buffer): Chunk[] {
  expect([...png.subarray(0, 8)]).toEqual([137, 80, 78, 71, 13, 10, 26, 10]);
  const chunks: Chunk[] = [];
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    const typeAndData = png.subarray(at + 4, at + 8 + length);
    chunks.push({
      type: typeAndData.subarray(0, 4).toString('ascii'),
      data: typeAndData.subarray(4),
      crcMatches: png.readUInt32BE(at + 8 + length) === referenceCrc(typeAndData),
    });
    at += 12 + length;
  }
  return chunks;
}

/** The RGBA pixels a decoder would show, for the unfiltered indexed PNGs the encoder writes. */
function decode(png: Buffer) {
  const chunks = chunksOf(png);
  const find = (type: string) => chunks.find((chunk) => chunk.type === type)?.data;
  const header = find('IHDR')!;
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  const palette = find('PLTE')!;
  const alpha = find('tRNS');
  const raw = inflateSync(
    Buffer.concat(chunks.filter((c) => c.type === 'IDAT').map((c) => c.data)),
  );
  const rgba = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y += 1) {
    expect(raw[y * (width + 1)]).toBe(0);
    for (let x = 0; x < width; x += 1) {
      const index = raw[y * (width + 1) + 1 + x]!;
      rgba.set(palette.subarray(index * 3, index * 3 + 3), (y * width + x) * 4);
      rgba[(y * width + x) * 4 + 3] = alpha?.[index] ?? 255;
    }
  }
  return { width, height, rgba, chunks, bitDepthAndColourType: [header[8], header[9]] };
}

function image(width: number, height: number, colourAt: (x: number, y: number) => number[]) {
  const rgba = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y += 1)
    for (let x = 0; x < width; x += 1) rgba.set(colourAt(x, y), (y * width + x) * 4);
  return rgba;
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
  ])('keeps every pixel of $picture', ({ width, height, colourAt, transparent }) => {
    const rgba = image(width, height, colourAt);
    const decoded = decode(indexedPng(width, height, rgba));

    expect(decoded).toMatchObject({ width, height, bitDepthAndColourType: [8, 3] });
    expect(decoded.chunks.every((chunk) => chunk.crcMatches)).toBe(true);
    expect(decoded.chunks.some((chunk) => chunk.type === 'tRNS')).toBe(transparent);
    expect(decoded.chunks.at(-1)?.type).toBe('IEND');
    expect(Buffer.from(decoded.rgba).equals(Buffer.from(rgba))).toBe(true);
  });

  test('a picture of more colours than a palette holds stays close to the original', () => {
    const width = 64;
    const height = 64;
    const rgba = image(width, height, (x, y) => [x * 4, y * 4, 255 - x * 2, 255]);
    const decoded = decode(indexedPng(width, height, rgba));

    expect(decoded.chunks.find((chunk) => chunk.type === 'PLTE')?.data.length).toBeLessThanOrEqual(
      256 * 3,
    );
    let worst = 0;
    for (let i = 0; i < rgba.length; i += 1)
      worst = Math.max(worst, Math.abs(rgba[i]! - decoded.rgba[i]!));
    expect(worst).toBeLessThanOrEqual(16);
  });
});
