// @ts-check
// Draws every packaged picture from SVG composed in code (scripts/pictures/) and rasterises it
// with headless Chromium. Run: node scripts/drawpictures.mjs
import './lib/nodeversion.mjs';
import { drawPictures } from './pictures/generate.mjs';

await drawPictures();
