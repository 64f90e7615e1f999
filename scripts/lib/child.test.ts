import { startChild, waitUntilReady, type Child } from './child.ts';
import { processAlive as alive, processGone as gone } from './processalive';

/** A Node child that starts a grandchild of its own and says the grandchild's pid. */
function parentOfOne(options: Parameters<typeof startChild>[2] = {}) {
  const script = `
    const { spawn } = require('node:child_process');
    const grandchild = spawn(process.execPath, ['-e', 'setInterval(() => {}, 1000)'], { stdio: 'ignore' });
    console.log('grandchild ' + grandchild.pid);
    ${options.graceMs ? "process.on('SIGTERM', () => {});" : ''}
    setInterval(() => {}, 1000);
  `;
  return startChild(process.execPath, ['-e', script], options);
}

async function grandchildOf(child: Child): Promise<number> {
  await waitUntilReady(child, () => /grandchild \d+/.test(child.output()), {
    name: 'parent',
    timeoutMs: 20_000,
  });
  return Number(/grandchild (\d+)/.exec(child.output())![1]);
}

describe('startChild', () => {
  test.each([
    { how: 'in a process group of its own', options: { ownGroup: true }, signal: 'SIGTERM' },
    { how: 'in our process group', options: { ownGroup: false }, signal: 'SIGTERM' },
    {
      how: 'that ignores SIGTERM, after the grace time',
      options: { ownGroup: false, graceMs: 300 },
      signal: 'SIGKILL',
    },
  ])('stop() ends a child $how and what it started', async ({ options, signal }) => {
    const child = parentOfOne(options);
    const grandchild = await grandchildOf(child);
    try {
      expect(alive(grandchild)).toBe(true);

      await child.stop();

      await expect(child.exited).resolves.toEqual({ code: null, signal });
      await expect(gone(grandchild)).resolves.toBe(true);
      expect(child.hasExited()).toBe(true);
    } finally {
      if (alive(grandchild)) process.kill(grandchild, 'SIGKILL');
    }
  });

  test('a command that cannot be started exits with the error, in the same shape', async () => {
    const child = startChild('/nonexistent/command', []);
    await expect(child.exited).resolves.toEqual({
      code: null,
      signal: null,
      error: expect.objectContaining({ code: 'ENOENT' }),
    });
    await expect(child.stop()).resolves.toBeUndefined();
  });
});

describe('waitUntilReady', () => {
  test('fails with the last output when the child exits before it is ready', async () => {
    const child = startChild(process.execPath, [
      '-e',
      "console.log('port taken'); process.exit(3)",
    ]);
    await expect(
      waitUntilReady(child, () => false, { name: 'Server', timeoutMs: 20_000 }),
    ).rejects.toThrow(
      /Server exited \(code 3, signal null\)[\s\S]*--- Server output ---\nport taken/,
    );
  });

  test('stops the child and says so when it is not ready in time', async () => {
    const child = startChild(process.execPath, ['-e', 'setInterval(() => {}, 1000)']);
    await expect(
      waitUntilReady(child, () => false, { name: 'Server', timeoutMs: 300 }),
    ).rejects.toThrow(/Server was not ready within 0.3 s/);
    await expect(child.exited).resolves.toEqual({ code: null, signal: 'SIGTERM' });
  });
});
