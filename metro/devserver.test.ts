import { cp, mkdtemp, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startDevServer, type RunningDevServer } from '../scripts/lib/devserver.mjs';
import { freePort, REPO_ROOT } from '../scripts/lib/emulator.mjs';

// A copy of the project, so a settings file can lie in its root as a user's would.
const LEFT_OUT = new Set([
  'node_modules',
  '.git',
  '.expo',
  'bench-results',
  'identity.settings.json',
]);
const SECRET = 'a-key-from-the-settings-file';
const SETTINGS = JSON.stringify({
  firebase: {
    apiKey: SECRET,
    authDomain: 'example-project.firebaseapp.com',
    projectId: 'example-project',
    appId: '1:1:web:1',
  },
  google: {
    webClientId: 'web.apps.googleusercontent.com',
    iosClientId: 'ios.apps.googleusercontent.com',
    iosUrlScheme: 'com.googleusercontent.apps.ios',
  },
});

let projectRoot: string;
let server: RunningDevServer;

beforeAll(async () => {
  projectRoot = await mkdtemp(join(tmpdir(), 'devserver-'));
  await cp(REPO_ROOT, projectRoot, {
    recursive: true,
    filter: (source) => {
      const [top] = source.slice(REPO_ROOT.length + 1).split('/');
      return !top || !(LEFT_OUT.has(top) || top.startsWith('dist'));
    },
  });
  await symlink(join(REPO_ROOT, 'node_modules'), join(projectRoot, 'node_modules'));
  await writeFile(join(projectRoot, 'identity.settings.json'), SETTINGS);
  server = await startDevServer({ projectRoot, port: await freePort() });
}, 150_000);

afterAll(async () => {
  await server?.stop();
  if (projectRoot) await rm(projectRoot, { recursive: true, force: true });
});

const get = async (path: string) => {
  const response = await fetch(server.url + path);
  return { status: response.status, body: await response.text() };
};

describe('the dev server', () => {
  it.each([
    '/assets/assets/emprecord.json?platform=web',
    '/assets/assets/emprecord.json?platform=ios',
    '/assets/?unstable_path=./assets/emprecord.json&platform=android',
  ])('serves the packaged dish document: %s', async (path) => {
    const document = await readFile(join(REPO_ROOT, 'assets', 'emprecord.json'), 'utf8');
    await expect(get(path)).resolves.toEqual({ status: 200, body: document });
  });

  it('still serves packaged pictures', async () => {
    expect((await get('/assets/assets/dishes/kabsa.png?platform=web')).status).toBe(200);
  });

  it.each([
    '/assets/package.json?platform=ios',
    '/assets/node_modules/firebase/package.json?platform=web',
    '/assets/identity.settings.json?platform=ios',
    '/assets/?unstable_path=./identity.settings.json&platform=web',
    '/assets/?unstable_path=./assets/../identity.settings.json&platform=web',
    '/assets/assets/..%2Fidentity.settings.json?platform=web',
    '/assets/assets/%2e%2e/package.json?platform=web',
    '/[metro-project]/identity.settings.json',
    '/%5Bmetro-project%5D/package.json',
  ])('serves no other JSON file: %s', async (path) => {
    const { status, body } = await get(path);
    expect(status).toBe(404);
    expect(body).not.toContain(SECRET);
    expect(body).not.toContain('"dependencies"');
  });
});
