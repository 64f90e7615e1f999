// The floors that are plain pages beside each build: (b), the open, and (d), the fling.
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import type { Dish } from '../setup/builds.ts';

const head = (title: string, style: string) => `<!doctype html>
<html dir="rtl" lang="ar"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title>
<style>${style}</style></head>`;

const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' };
const escape = (text: string) => String(text).replace(/[&<>"]/g, (c) => ENTITIES[c] ?? c);

type ListFloor = { documentUrl: string; pictures: Record<string, string>; readFirst: boolean };

// Floor (b)'s script, sent to the page as its source text: on the tap, JSON.parse of the
// document and one plain row with its picture. With readFirst the text is fetched as the page
// loads, as the app reads it at sign-in; without, after the tap.
function floorList({ documentUrl, pictures, readFirst }: ListFloor) {
  const read = () => fetch(documentUrl).then((response) => response.text());
  const early = readFirst ? read() : null;
  document.querySelector('button')?.addEventListener('click', async () => {
    const dishes: Dish[] = JSON.parse(await (early ?? read()));
    // Held, as the app holds its decoded document.
    Object.assign(window, { dishes });
    const [dish] = dishes;
    if (!dish) return;
    const row = document.createElement('div');
    row.className = 'row';
    const name = document.createElement('div');
    name.textContent = dish.empname;
    const button = document.createElement('div');
    button.setAttribute('role', 'button');
    button.setAttribute('aria-label', `صورة ${dish.empname}، اضغط لعرضها`);
    const img = document.createElement('img');
    img.src = pictures[dish.task] ?? '';
    button.append(img);
    row.append(name, button);
    document.getElementById('list')?.append(row);
  });
}

// Floor (b) beside a build, read before the tap and after it. pictures: exported URLs by source
// path.
export async function writeListFloors(
  outDir: string,
  documentUrl: string,
  pictures: Record<string, string>,
) {
  const page = (readFirst: boolean) => {
    const floor = JSON.stringify({ documentUrl, pictures, readFirst }).replace(/</g, '\\u003c');
    return `${head(
      'floor (b)',
      'body{margin:0;font:16px sans-serif}.row{display:flex;align-items:center;gap:12px;height:88px;padding:0 16px}' +
        'button{min-height:48px;min-width:160px;font-size:18px}img{width:64px;height:64px;border-radius:10px}',
    )}
<body><button aria-label=" قائمة الاطباق"> قائمة الاطباق</button><div id="list"></div>
<script type="module">(${floorList.toString()})(${floor});</script></body></html>
`;
  };
  await writeFile(join(outDir, 'floor-list.html'), page(true));
  await writeFile(join(outDir, 'floor-list-after-tap.html'), page(false));
}

// Floor (d), for the fling: the fling document's first rows as plain markup, with no script:
// what a fling costs the browser itself on the slowed CPU. All 10,000 rows in the page would
// cost the browser far more than any list, so it holds more than a fling covers and no more.
export function floorFlingPage(dishes: readonly Dish[], pictureUrls: Record<string, string>) {
  const rows = dishes
    .map(
      (d) =>
        `<div class="row"><div class="text"><div class="t">${escape(d.empname)}</div><div class="s">${escape(d.dep)}</div></div>` +
        `<div role="button" aria-label="صورة ${escape(d.empname)}، اضغط لعرضها"><img src="${pictureUrls[d.task] ?? ''}" alt="" loading="lazy" decoding="async"></div></div>`,
    )
    .join('\n');
  return `${head(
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
