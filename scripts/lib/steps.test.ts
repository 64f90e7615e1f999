import { closingLines, runSteps, type Step } from './steps.ts';

/** A step that runs until the others are stopped, and says when it has started. */
function longStep() {
  let started!: () => void;
  let stop!: () => void;
  const running = new Promise<void>((resolve) => (started = resolve));
  const step: Step = {
    title: 'a step still running',
    run: () => {
      started();
      return new Promise((_resolve, reject) => (stop = () => reject(new Error('killed'))));
    },
  };
  return { step, running, stop: () => stop() };
}

describe('npm test when a step fails', () => {
  it('stops the steps still running, runs none of the rest, and names both in its closing lines', async () => {
    const long = longStep();
    const neverRun = jest.fn();
    const steps: Record<string, Step> = {
      quick: { title: 'a step that passes first', run: () => {} },
      lint: {
        title: 'eslint',
        needs: ['quick'],
        run: async () => {
          await long.running;
          throw Object.assign(
            new Error('eslint failed (exit code 1)\n--- output ---\n2 problems'),
            {
              output: '2 problems',
            },
          );
        },
      },
      builds: long.step,
      browser: { title: 'needs the failed step', needs: ['lint'], run: neverRun },
      phones: { title: 'needs the stopped step', needs: ['builds'], run: neverRun },
    };
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});

    const run = await runSteps(steps, { stopOthers: async () => long.stop(), log: () => {} });
    error.mockRestore();

    expect(neverRun).not.toHaveBeenCalled();
    expect(Object.fromEntries(run.records.map(({ name, status }) => [name, status]))).toEqual({
      quick: 'ok',
      lint: 'FAILED',
      builds: 'stopped',
      browser: 'not run',
      phones: 'not run',
    });
    const lines = closingLines(run, { passed: 12, failed: 1, skipped: 0 });
    expect(lines.slice(-7)).toEqual([
      '',
      '✖ npm test stopped: lint failed.',
      'eslint failed (exit code 1)',
      'Stopped before their end: builds',
      'Not run: browser, phones',
      '',
      '12 passed, 1 failed, 0 skipped',
    ]);
  });

  it('names nothing as stopped when every step passed', async () => {
    const run = await runSteps(
      {
        one: { title: 'one', run: () => {} },
        two: { title: 'two', needs: ['one'], run: () => {} },
      },
      { stopOthers: async () => {}, log: () => {} },
    );
    const lines = closingLines(run, { passed: 3, failed: 0, skipped: 1 });

    expect(lines.filter((line) => /stopped|Not run/i.test(line))).toEqual([]);
    expect(lines.at(-1)).toBe('3 passed, 0 failed, 1 skipped');
  });
});
