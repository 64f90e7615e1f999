import { connect } from 'node:net';
import { join } from 'node:path';

import getPort from 'get-port';

import { startChild } from '../../scripts/lib/child.ts';
import { EXPO_ENV } from '../../scripts/lib/expo.ts';
import { tempProject, type TempProject } from '../../scripts/lib/tempproject.ts';

let project: TempProject;

beforeAll(async () => {
  project = await tempProject();
}, 120_000);

afterAll(async () => {
  await project?.remove();
});

const refused = (port: number) =>
  new Promise<boolean>((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(false);
    });
    socket.once('error', () => resolve(true));
  });

describe('expo start, run without npm start', () => {
  it.each([[[]], [['--dev-client']], [['--lan']], [['--localhost']]])(
    'stops before it listens, saying in one line to run npm start: expo start %j',
    async (args) => {
      const port = await getPort();
      const expo = startChild(
        process.execPath,
        [
          join(project.dir, 'node_modules', 'expo', 'bin', 'cli'),
          'start',
          '--port',
          String(port),
          ...args,
        ],
        { cwd: project.dir, env: EXPO_ENV, ownGroup: true },
      );
      const { code } = await expo.exited;
      expect(code).toBe(1);
      const lines = expo.output().trim().split('\n');
      expect(lines.at(-1)).toMatch(
        /^`expo start` alone runs no Auth emulator and no guard: .*`npm start`/,
      );
      expect(lines.filter((line) => line.includes('npm start'))).toHaveLength(1);
      await expect(refused(port)).resolves.toBe(true);
    },
    120_000,
  );
});
