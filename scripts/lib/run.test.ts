import { getPriority } from 'node:os';

import { run } from './run.ts';

// `nice` with no command prints the niceness it runs at. The test itself may already run niced
// (npm test runs these files at a low priority), and no niceness goes past 19.
describe('run', () => {
  it.each([
    [false, 0],
    [true, 10],
  ])('with yields %s runs the command %i steps nicer than its caller', async (yields, steps) => {
    const { output } = await run('nice', [], { quiet: true, yields });

    expect(Number(output.trim())).toBe(Math.min(getPriority() + steps, 19));
  });

  it('names the command itself, not nice, when it fails at a low priority', async () => {
    await expect(run('false', [], { quiet: true, yields: true })).rejects.toThrow(
      /^false failed \(exit code 1\)/,
    );
  });
});
