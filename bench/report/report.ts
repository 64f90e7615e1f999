// The run's table as text and as Markdown, with the machine it ran on and the profiles' lines.
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import type { Machine } from '../measures/machine.ts';
import { partsLine } from '../measures/profile.ts';
import { openChart } from './chart.ts';
import { HEADER, ms, tableRows, type Results } from './goals.ts';
import { median } from './stats.ts';

/**
 * The core range is the lowest and highest of load.samples. The clause about the limit appears
 * when busy is set, so a quiet run's line ends at the core count; the full stop comes from header.
 */
const loadLine = ({ load, cores, busy }: Machine) =>
  `Load average (1/5/15 min) ${load.before.join('/')} before, ${load.after.join('/')} after; ` +
  `other processes kept ${Math.min(...load.samples)}–${Math.max(...load.samples)} cores busy ` +
  `before the timed runs, on ${cores} cores` +
  (busy ? `: over ${load.limit}, so the machine was busy and no timed goal is judged` : '');

/**
 * Both reports start with this, so they state the same conditions. cpuSlowdown is the slowdown
 * asked for and throttleRatio the one measured, rounded to one decimal.
 */
const header = (m: Machine) =>
  `Measured ${m.date} on ${m.cpu} (${m.cores} cores), ${m.chromium} headless, ` +
  `390×844 @2x touch viewport, Arabic text in ${m.font}, CPU slowed ${m.cpuSlowdown}× ` +
  `(measured ${m.throttleRatio.toFixed(1)}×); medians of ${m.runs} runs, each in a fresh browser ` +
  `context. ${loadLine(m)}. ` +
  'Ratios: median of the per-run ratios of app and floor runs taken in turn, (lowest–highest).';

/**
 * The legend for the floor letters. It goes into the Markdown file; textReport leaves it out.
 */
const FLOORS =
  'Floor (a): a blank Expo app with the same navigation stack, one button and the same Firebase auth setup, exported for the web and for Android (Hermes); its button signs in with signInWithCredential, which is the in-page sign-in floor. ' +
  'Floor (b): a plain HTML page beside each build that has fetched the same document before the tap, as the app reads it at sign-in, and on the tap JSON.parses it and paints one row with its picture; the row "reading after the tap" fetches it after the tap instead. ' +
  "Floor (c): the app's frame alone (the same native stack and header options, right to left) whose button pushes a page of ten plain rows, two texts and a picture each, from a constant. " +
  "Floor (d): the fling on a plain HTML page of the fling document's first 300 rows (more than the fling covers), two texts and a lazily loaded picture each, with no script. " +
  'Floors (e) and (f): floor (c) whose page holds the 10,000-dish document in @shopify/flash-list 2.3.2 and in @legendapp/list 3 (recycling, fixed row size), with the same plain rows and the same fling.';

function textTable(rows: readonly string[][]) {
  // The heading is measured with the rows, so no column is narrower than its title.
  const all = [HEADER, ...rows];
  // Spreading counts code points, not UTF-16 units: an emoji whose length is 2 counts as 1.
  const width = (cell: string) => [...cell].length;
  // HEADER sets the number of columns. A shorter row is fine, its missing cells counting as empty,
  // but text in a cell past the last column would make the padding negative, and repeat throws on
  // that.
  const widths = HEADER.map((_, c) => Math.max(...all.map((cells) => width(cells[c] ?? ''))));
  const line = (cells: readonly string[]) =>
    cells.map((cell, c) => cell + ' '.repeat((widths[c] ?? 0) - width(cell))).join('  ');
  return [line(HEADER), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.map(line)].join('\n');
}

// Where the profiled opens and flings spent their time, one line each, below the table.
function profileLines({ opens = [], flings = [] }: Partial<Results['profiles']> = {}) {
  // Undefined profiles, opens or flings default to empty, so results without them add no lines.
  return [
    ...opens.map(
      (p) =>
        `Open under the profiler, ${p.label} (${ms(p.windowMs)}; the profiler slows it): ${partsLine(p.parts)}.`,
    ),
    ...flings.map(
      (p) =>
        `Fling under the profiler, ${p.label}: ` +
        (p.longFrames
          ? `${p.longFrames} frames over 50 ms (${ms(p.longMs)}) held ${partsLine(p.parts)}`
          : 'no frame over 50 ms') +
        `; the whole fling: ${partsLine(p.allParts)}.`,
    ),
  ];
}

/**
 * Builds the string from the results alone, so it serves a fresh run as well as a results.json
 * read back. The empty entry leaves a blank line after the table.
 */
export const textReport = (r: Results) =>
  [header(r.machine), textTable(tableRows(r)), '', ...profileLines(r.profiles)].join('\n');

/**
 * Expects the folder out to exist, since writeFile creates files but not folders.
 */
export async function writeReport(r: Results, out: string) {
  // A bare | inside a cell would start a new column, so it is written as \|.
  const markdownRow = (cells: readonly string[]) =>
    `| ${cells.map((s) => s.replace(/\|/g, '\\|')).join(' | ')} |`;
  // The empty entries are needed: a blank line ends a Markdown table, and the last one ends the
  // file with a newline.
  const markdown = [
    header(r.machine),
    '',
    markdownRow(HEADER),
    markdownRow(HEADER.map(() => '---')),
    ...tableRows(r).map(markdownRow),
    '',
    FLOORS,
    '',
    ...profileLines(r.profiles).map((line) => `- ${line}`),
    '',
  ];
  // median skips values that aren't finite numbers and gives null when none are left, so a size
  // without usable runs reaches the chart as null.
  const opens = r.sizes.map((s) => ({
    dishes: s.dishes,
    app: median(s.runs.app.map((x) => x.openMs)),
    floor: median(s.runs.floorB.map((x) => x.openMs)),
  }));
  // The raw results go first, so they are on disk even if drawing the chart fails.
  await writeFile(join(out, 'results.json'), `${JSON.stringify(r, null, 2)}\n`);
  await writeFile(join(out, 'README-table.md'), markdown.join('\n'));
  await writeFile(join(out, 'open-time.svg'), openChart(opens));
}
