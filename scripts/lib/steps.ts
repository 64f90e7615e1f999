// @ts-nocheck
// npm test's steps: each starts once the steps it needs have passed, the rest side by side, and
// the first that fails stops every other.
import { availableParallelism, loadavg } from 'node:os';

/**
 * @typedef {object} Step
 * @property {string} title
 * @property {readonly string[]} [needs] the steps that must have passed first
 * @property {() => unknown} run
 */

/**
 * @typedef {{ name: string, title: string, status: 'ok' | 'FAILED' | 'stopped' | 'not run',
 *   from?: number, to?: number }} StepRecord from and to: ms from the start of the run
 * @typedef {Error & { step: string, output?: string }} StepFailure
 * @typedef {{ records: StepRecord[], failure?: StepFailure, totalMs: number,
 *   loads: string[] }} StepsRun
 */

const seconds = (/** @type {number} */ ms) => (ms / 1000).toFixed(1);
const load = () =>
  loadavg()
    .map((value) => value.toFixed(2))
    .join(' ');

/**
 * @param {Readonly<Record<string, Step>>} steps
 * @param {{ stopOthers: () => Promise<unknown>, log?: (line: string) => void }} options
 *   stopOthers ends whatever the other steps have running, once one has failed.
 * @returns {Promise<StepsRun>}
 */
export async function runSteps(steps, { stopOthers, log = console.log }) {
  const started = Date.now();
  const loads = [load()];
  /** @type {Map<string, Promise<boolean>>} */
  const done = new Map();
  /** @type {StepRecord[]} */
  const records = [];
  /** @type {StepFailure | undefined} */
  let failure;
  /**
   * @param {string} name
   * @returns {Promise<boolean>}
   */
  const start = (name) => {
    const known = done.get(name);
    if (known) return known;
    const step = steps[name];
    if (!step) throw new Error(`npm test has no step named ${name}`);
    /** @type {StepRecord} */
    const record = { name, title: step.title, status: 'not run' };
    records.push(record);
    const promise = (async () => {
      const needed = await Promise.all((step.needs ?? []).map(start));
      if (failure || !needed.every(Boolean)) return false;
      record.from = Date.now() - started;
      log(`▶ ${name}: ${step.title}`);
      try {
        await step.run();
        // Expo's CLI ends with exit code 0 when it is stopped.
        record.status = failure ? 'stopped' : 'ok';
      } catch (error) {
        record.status = failure ? 'stopped' : 'FAILED';
        // Every step's work ends in run(), whose errors carry the command's output.
        failure ??= Object.assign(/** @type {Error & { output?: string }} */ error, {
          step: name,
        });
      }
      record.to = Date.now() - started;
      if (record.status === 'ok') log(`✔ ${name} (${seconds(record.to - record.from)} s)`);
      if (record.status === 'FAILED') {
        const { output } = /** @type {StepFailure} */ failure;
        if (output) console.error(`\n--- ${name}: ${step.title} ---\n${output}`);
        await stopOthers();
      }
      return record.status === 'ok';
    })();
    done.set(name, promise);
    return promise;
  };
  await Promise.all(Object.keys(steps).map(start));
  return { records, failure, totalMs: Date.now() - started, loads: [...loads, load()] };
}

/**
 * What closes the run: each step's span, what failed and which steps it kept from their end, and
 * the tests' totals last.
 *
 * @param {StepsRun} run
 * @param {{ passed: number, failed: number, skipped: number }} [totals]
 * @returns {string[]}
 */
export function closingLines({ records, failure, totalMs, loads }, totals) {
  const width = Math.max(...records.map(({ name }) => name.length));
  const lines = [
    '',
    `Steps, in seconds from the start (${availableParallelism()} cores; ` +
      `load ${loads[0]} at the start, ${loads[1]} at the end):`,
    ...records.map(({ name, title, status, from, to }) => {
      const span =
        from === undefined || to === undefined
          ? ''
          : `${seconds(from).padStart(5)} → ${seconds(to).padStart(5)}`;
      return `  ${status.padEnd(7)} ${span.padEnd(13)}  ${name.padEnd(width)}  ${title}`;
    }),
    `Total ${seconds(totalMs)} s`,
  ];
  if (failure) {
    lines.push('', `✖ npm test stopped: ${failure.step} failed.`);
    lines.push(failure.message.split('\n--- output ---')[0] ?? '');
    for (const [status, label] of [
      ['stopped', 'Stopped before their end'],
      ['not run', 'Not run'],
    ]) {
      const names = records.filter((record) => record.status === status).map(({ name }) => name);
      if (names.length) lines.push(`${label}: ${names.join(', ')}`);
    }
  }
  if (totals) {
    lines.push('', `${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped`);
  }
  return lines;
}
