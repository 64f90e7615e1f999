import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import getPort from 'get-port';

import {
  clearAccounts,
  emulatorConfig,
  listAccounts,
  spawnAuthEmulator,
  startAuthEmulator,
} from './emulator.ts';
import { processAlive, processGone } from './processalive';

jest.setTimeout(90_000);

describe('startAuthEmulator', () => {
  test('answers on a loopback port, and stop() ends the process and its temp config', async () => {
    const emu = await startAuthEmulator({ projectId: 'demo-scripts' });
    try {
      expect(emu.url).toBe(`http://127.0.0.1:${emu.port}`);
      const res = await fetch(
        `${emu.url}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=k`,
        {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({
            email: 'a@example.com',
            password: 'secret1',
            returnSecureToken: true,
          }),
        },
      );
      expect(res.status).toBe(200);
      expect(await listAccounts(emu)).toEqual([
        expect.objectContaining({ email: 'a@example.com' }),
      ]);
      await clearAccounts(emu);
      expect(await listAccounts(emu)).toEqual([]);
    } finally {
      await emu.stop();
    }
    expect(processAlive(emu.pid)).toBe(false);
    expect(emu.output()).toContain(`127.0.0.1:${emu.port}`);
  });

  test('fails with the emulator output when its port is taken', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'authemu-test-'));
    const blocker: Server = createServer((socket) => socket.destroy());
    await new Promise<void>((resolve) => blocker.listen(0, '127.0.0.1', resolve));
    const { port } = blocker.address() as { port: number };
    try {
      const configPath = join(dir, 'firebase.json');
      const config = emulatorConfig({
        authHost: '127.0.0.1',
        authPort: port,
        hubPort: await getPort(),
        loggingPort: await getPort(),
      });
      await writeFile(configPath, JSON.stringify(config));

      await expect(
        spawnAuthEmulator({ configPath, projectId: 'demo-scripts', port, timeoutMs: 60_000 }),
      ).rejects.toThrow(/emulator output[\s\S]*\S/);
    } finally {
      blocker.close();
      await rm(dir, { recursive: true, force: true });
    }
    expect(existsSync(dir)).toBe(false);
  });

  test('fails when another Auth emulator holds its port, rather than take that one for its own', async () => {
    const other = await startAuthEmulator({ projectId: 'demo-scripts' });
    const dir = await mkdtemp(join(tmpdir(), 'authemu-test-'));
    try {
      const configPath = join(dir, 'firebase.json');
      const config = emulatorConfig({
        authHost: '127.0.0.1',
        authPort: other.port,
        hubPort: await getPort(),
        loggingPort: await getPort(),
      });
      await writeFile(configPath, JSON.stringify(config));
      await expect(
        spawnAuthEmulator({
          configPath,
          projectId: 'demo-scripts',
          port: other.port,
          timeoutMs: 60_000,
        }),
      ).rejects.toThrow(/emulator output[\s\S]*\S/);
    } finally {
      await other.stop();
      await rm(dir, { recursive: true, force: true });
    }
  }, 90_000);

  test('an emulator whose parent is killed outright does not outlive it', async () => {
    const script = `
      const { startAuthEmulator } = await import(${JSON.stringify(pathToFileURL(join(__dirname, 'emulator.ts')).href)});
      const emu = await startAuthEmulator({ projectId: 'demo-scripts' });
      console.log(JSON.stringify({ pid: emu.pid }));
      setInterval(() => {}, 1000);
    `;
    const parent = spawn(process.execPath, ['--input-type=module', '-e', script], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    const line = await new Promise<string>((resolve) =>
      parent.stdout.once('data', (chunk) => resolve(String(chunk))),
    );
    const { pid } = JSON.parse(line) as { pid: number };
    expect(processAlive(pid)).toBe(true);

    parent.kill('SIGKILL');

    const ended = await processGone(pid, 20_000);
    if (!ended) process.kill(-pid, 'SIGKILL');
    expect(ended).toBe(true);
  });
});

describe('spawnAuthEmulator with the guard npm start gives it', () => {
  test("serves the dev server's pages and Node, and no other site or Host, on every port it opens", async () => {
    const dir = await mkdtemp(join(tmpdir(), 'authemu-test-'));
    const [authPort, hubPort, loggingPort] = [await getPort(), await getPort(), await getPort()];
    const configPath = join(dir, 'firebase.json');
    await writeFile(
      configPath,
      JSON.stringify(emulatorConfig({ authHost: '127.0.0.1', authPort, hubPort, loggingPort })),
    );
    const emu = await spawnAuthEmulator({
      configPath,
      projectId: 'demo-scripts',
      port: authPort,
      guard: { DEV_SERVER_PORT: '8081' },
    });
    try {
      const ask = async (port: number, path: string, headers: Record<string, string> = {}) => {
        const answer = await fetch(`http://127.0.0.1:${port}${path}`, { headers });
        return { status: answer.status, cors: answer.headers.get('access-control-allow-origin') };
      };
      const config = '/emulator/v1/projects/demo-scripts/config';
      await expect(ask(authPort, config)).resolves.toEqual({ status: 200, cors: null });
      await expect(ask(authPort, config, { origin: 'http://localhost:8081' })).resolves.toEqual({
        status: 200,
        cors: 'http://localhost:8081',
      });
      for (const port of [authPort, hubPort]) {
        const path = port === authPort ? config : '/emulators';
        for (const origin of ['http://attacker.test', 'http://localhost:3000', 'null']) {
          await expect(ask(port, path, { origin })).resolves.toEqual({ status: 403, cors: null });
        }
      }
      await expect(ask(hubPort, '/emulators')).resolves.toMatchObject({ status: 200 });
      // spawnAuthEmulator itself has checked that a foreign Host gets 403.
    } finally {
      await emu.stop();
      await rm(dir, { recursive: true, force: true });
    }
  });
});
