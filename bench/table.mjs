// @ts-check
// Prints the table of the last run again, from bench-results/results.json.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import { loadLine, profileLines, tableRows, textTable } from './report.mjs';
import { OUT } from './session.mjs';

/** @type {import('./report.mjs').Results} */
const results = JSON.parse(await readFile(join(OUT, 'results.json'), 'utf8'));
console.log(
  `${loadLine(results.machine)}\n${textTable(tableRows(results))}\n\n${profileLines(results.profiles).join('\n')}`,
);
