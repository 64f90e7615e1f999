// @ts-check
// Indexed PNGs: libimagequant (through sharp) cuts the picture down to a 256-colour palette, which
// keeps the flat artwork crisp while the files stay small. No dithering: it would speckle the flat
// areas for no gain.
import sharp from 'sharp';

/**
 * The indexed PNG of a picture given as any image file sharp reads.
 *
 * @param {Buffer} picture
 * @returns {Promise<Buffer>}
 */
export function indexedPng(picture) {
  return sharp(picture)
    .png({ palette: true, colours: 256, dither: 0, effort: 10, compressionLevel: 9 })
    .toBuffer();
}
