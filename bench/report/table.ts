// Prints the table of the last run again, from bench-results/results.json.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import { OUT } from '../setup/session.ts';
import { textReport } from './report.ts';

console.log(textReport(JSON.parse(await readFile(join(OUT, 'results.json'), 'utf8'))));
