import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import { startDevServer, type RunningDevServer } from '../scripts/lib/devserver.mjs';
import { freePort } from '../scripts/lib/freeport.mjs';
import { REPO_ROOT } from '../scripts/lib/reporoot.mjs';
import { tempProject, type TempProject } from '../scripts/lib/tempproject.mjs';

const SECRET = 'a-key-from-the-settings-file';
const SETTINGS = {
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
};

// A copy of the project, so a settings file can lie in its root as a user's would.
let project: TempProject;
let server: RunningDevServer;

beforeAll(async () => {
  project = await tempProject({ settings: SETTINGS });
  server = await startDevServer({ projectRoot: project.dir, port: await freePort() });
}, 150_000);

afterAll(async () => {
  await server?.stop();
  await project?.remove();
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
