// npm test's steps: each starts once the steps it needs have passed, the rest side by side, and
// the first that fails stops every other.
import { availableParallelism, loadavg } from 'node:os';

// needs: the steps that must have passed first.
export type Step = { title: string; needs?: readonly string[]; run: () => unknown };

type Status = 'ok' | 'FAILED' | 'stopped' | 'not run';
// from and to: ms from the start of the run.
type StepRecord = { name: string; title: string; status: Status; from?: number; to?: number };
type StepFailure = Error & { step: string; output?: string };
type StepsRun = { records: StepRecord[]; failure?: StepFailure; totalMs: number; loads: string[] };
type Totals = { passed: number; failed: number; skipped: number };

const seconds = (ms: number) => (ms / 1000).toFixed(1);
const twoPlaces = (value: number) => value.toFixed(2);
const load = () => loadavg().map(twoPlaces).join(' ');

// stopOthers ends whatever the other steps have running, once one has failed.
export async function runSteps(
  steps: Readonly<Record<string, Step>>,
  options: { stopOthers: () => Promise<unknown>; log?: (line: string) => void },
): Promise<StepsRun> {
  const { stopOthers, log = console.log } = options;
  const started = Date.now();
  const loads = [load()];
  const done = new Map<string, Promise<boolean>>();
  const records: StepRecord[] = [];
  let failure: StepFailure | undefined;
  const start = (name: string): Promise<boolean> => {
    const known = done.get(name);
    if (known) return known;
    const step = steps[name];
    if (!step) throw new Error(`npm test has no step named ${name}`);
    const record: StepRecord = { name, title: step.title, status: 'not run' };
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
        failure ??= Object.assign(error as Error & { output?: string }, { step: name });
      }
      record.to = Date.now() - started;
      if (record.status === 'ok') log(`✔ ${name} (${seconds(record.to - record.from)} s)`);
      if (record.status === 'FAILED') {
        if (failure?.output) console.error(`\n--- ${name}: ${step.title} ---\n${failure.output}`);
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

// What closes the run: each step's span, what failed and which steps it kept from their end, and
// the tests' totals last.
export function closingLines({ records, failure, totalMs, loads }: StepsRun, totals?: Totals) {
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
    const named = (status: Status, label: string) => {
      const names = records.filter((record) => record.status === status).map(({ name }) => name);
      if (names.length) lines.push(`${label}: ${names.join(', ')}`);
    };
    named('stopped', 'Stopped before their end');
    named('not run', 'Not run');
  }
  if (totals) {
    lines.push('', `${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped`);
  }
  return lines;
}
