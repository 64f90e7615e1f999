// @ts-check
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import { REPO_ROOT } from '../scripts/lib/reporoot.mjs';

export const DOCUMENT = 'assets/emprecord.json';

export async function packagedDishes() {
  return JSON.parse(await readFile(join(REPO_ROOT, DOCUMENT), 'utf8'));
}

/** `count` dishes from the packaged ones in turn, each name numbered so that every row differs. */
export function generatedDishes(packaged, count) {
  return Array.from({ length: count }, (_, i) => {
    const dish = packaged[i % packaged.length];
    return { ...dish, empname: `${dish.empname} ${i + 1}` };
  });
}

export function generatedDocument(packaged, count) {
  return `${JSON.stringify(generatedDishes(packaged, count), null, 2)}\n`;
}

/** The first row's name in a generated document (null: the packaged one). */
export const firstDishName = (packaged, size) =>
  size === null ? packaged[0].empname : `${packaged[0].empname} 1`;
