// The dish document at each size: the packaged one, or its dishes repeated, each numbered.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import { REPO_ROOT } from '../../scripts/lib/reporoot.ts';

export const DOCUMENT = 'assets/emprecord.json';

export type Dish = { readonly empname: string; readonly dep: string; readonly task: string };

export async function packagedDishes(): Promise<Dish[]> {
  return JSON.parse(await readFile(join(REPO_ROOT, DOCUMENT), 'utf8'));
}

// `count` dishes from the packaged ones in turn, each name numbered so that every row differs.
export const generatedDishes = (packaged: readonly Dish[], count: number): Dish[] =>
  Array.from({ length: count }, (_, i) => {
    const dish = packaged[i % packaged.length];
    if (!dish) throw new Error('No packaged dishes to repeat');
    return { ...dish, empname: `${dish.empname} ${i + 1}` };
  });

export const generatedDocument = (packaged: readonly Dish[], count: number) =>
  `${JSON.stringify(generatedDishes(packaged, count), null, 2)}\n`;

// The first row's name in a generated document (size null: the packaged one).
export function firstDishName(packaged: readonly Dish[], size: number | null) {
  const [first] = packaged;
  if (!first) throw new Error('No packaged dishes');
  return size === null ? first.empname : `${first.empname} 1`;
}
