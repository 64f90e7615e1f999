// @ts-nocheck
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import { REPO_ROOT } from '../../scripts/lib/reporoot.ts';

export const DOCUMENT = 'assets/emprecord.json';

/** @typedef {{ readonly empname: string, readonly dep: string, readonly task: string }} Dish */

/** @returns {Promise<Dish[]>} */
export async function packagedDishes() {
  return JSON.parse(await readFile(join(REPO_ROOT, DOCUMENT), 'utf8'));
}

/**
 * `count` dishes from the packaged ones in turn, each name numbered so that every row differs.
 * @param {readonly Dish[]} packaged
 * @param {number} count
 * @returns {Dish[]}
 */
export function generatedDishes(packaged, count) {
  return Array.from({ length: count }, (_, i) => {
    const dish = packaged[i % packaged.length];
    if (!dish) throw new Error('No packaged dishes to repeat');
    return { ...dish, empname: `${dish.empname} ${i + 1}` };
  });
}

/** @param {readonly Dish[]} packaged @param {number} count */
export function generatedDocument(packaged, count) {
  return `${JSON.stringify(generatedDishes(packaged, count), null, 2)}\n`;
}

/**
 * The first row's name in a generated document (null: the packaged one).
 * @param {readonly Dish[]} packaged
 * @param {number | null} size
 */
export const firstDishName = (packaged, size) => {
  const [first] = packaged;
  if (!first) throw new Error('No packaged dishes');
  return size === null ? first.empname : `${first.empname} 1`;
};
