// @ts-nocheck
import { cp, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { REPO_ROOT } from '../../scripts/lib/reporoot.ts';

/** @param {string} title @param {string} style */
const HEAD = (title, style) => `<!doctype html>
<html dir="rtl" lang="ar"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title>
<style>${style}</style></head>`;

/** @type {Record<string, string>} */
const ENTITIES = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' };
/** @param {string} text */
const escape = (text) => String(text).replace(/[&<>"]/g, (c) => ENTITIES[c] ?? c);

/**
 * Floor (b) beside a build: the page, read before the tap and after it.
 * @param {string} outDir
 * @param {string} documentUrl
 * @param {Record<string, string>} pictures exported URLs by source path
 */
export async function writeListFloors(outDir, documentUrl, pictures) {
  await cp(join(REPO_ROOT, 'bench', 'floors', 'listpage.ts'), join(outDir, 'floor-list.mjs'));
  const page = (/** @type {boolean} */ readFirst) =>
    `${HEAD(
      'floor (b)',
      'body{margin:0;font:16px sans-serif}.row{display:flex;align-items:center;gap:12px;height:88px;padding:0 16px}' +
        'button{min-height:48px;min-width:160px;font-size:18px}img{width:64px;height:64px;border-radius:10px}',
    )}
<body><button aria-label=" قائمة الاطباق"> قائمة الاطباق</button><div id="list"></div>
<script id="floor" type="application/json">${JSON.stringify({ documentUrl, pictures, readFirst }).replace(/</g, '\\u003c')}</script>
<script type="module" src="floor-list.mjs"></script></body></html>
`;
  await writeFile(join(outDir, 'floor-list.html'), page(true));
  await writeFile(join(outDir, 'floor-list-after-tap.html'), page(false));
}

/**
 * Floor (d), for the fling: the fling document's first rows as plain markup, with no script.
 * What a fling costs the browser itself on the slowed CPU, with no list code at all. All
 * 10,000 rows in the page would cost the browser far more than any list, so it holds more
 * than a fling covers and no more.
 * @param {readonly import('../setup/documents.ts').Dish[]} dishes
 * @param {Record<string, string>} pictureUrls
 */
export function floorFlingPage(dishes, pictureUrls) {
  const rows = dishes
    .map(
      (d) =>
        `<div class="row"><div class="text"><div class="t">${escape(d.empname)}</div><div class="s">${escape(d.dep)}</div></div>` +
        `<div role="button" aria-label="صورة ${escape(d.empname)}، اضغط لعرضها"><img src="${pictureUrls[d.task] ?? ''}" alt="" loading="lazy" decoding="async"></div></div>`,
    )
    .join('\n');
  return `${HEAD(
    'floor (d)',
    'body{margin:0;font:16px sans-serif}#list{height:100vh;overflow-y:auto}' +
      '.row{display:flex;align-items:center;gap:12px;height:88px;box-sizing:border-box;padding:0 16px;border-bottom:1px solid #c9b6a4}' +
      '.text{flex:1;min-width:0}.t,.s{white-space:nowrap;overflow:hidden;text-overflow:ellipsis;line-height:24px}.t{font-weight:600}' +
      'img{display:block;width:64px;height:64px;border-radius:10px;object-fit:cover}',
  )}
<body><div id="list">
${rows}
</div></body></html>
`;
}
