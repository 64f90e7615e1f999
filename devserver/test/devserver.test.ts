import { appendFile, readFile, writeFile } from 'node:fs/promises';
import http from 'node:http';
import { join } from 'node:path';

import getPort from 'get-port';

import { startDevServer, type RunningDevServer } from './startdevserver.ts';
import { BUILD_WORKERS } from '../../scripts/lib/expo.ts';
import { REPO_ROOT } from '../../scripts/lib/reporoot.ts';
import { tempProject, type TempProject } from '../../scripts/lib/tempproject.ts';

const SECRET = 'AIzaKeyFromTheSettingsFile0000000000000';
const PROBE_SECRET = 'a-key-file-planted-at-the-root';
const YAML_SECRET = 'a-tool-setting-planted-beside-the-app';
// An import() that never runs, so the copy's graph has a lazy chunk as a real app's may.
const LAZY_IMPORT = "\nif (Date.now() < 0) void import('./lazy-chunk');\n";
const LAZY_CHUNK = "export const chunk = 'a-lazy-chunk-of-the-app';\n";
const SETTINGS = {
  firebase: {
    apiKey: SECRET,
    authDomain: 'example-project.firebaseapp.com',
    projectId: 'example-project',
    appId: '1:1:web:1',
  },
  google: {
    webClientId: '1-web.apps.googleusercontent.com',
    iosClientId: '1-ios.apps.googleusercontent.com',
    iosUrlScheme: 'com.googleusercontent.apps.1-ios',
  },
};

// A copy of the project, so a settings file and a planted key can lie in its root as a user's would.
let project: TempProject;
let projectRoot: string;
let server: RunningDevServer;

beforeAll(async () => {
  project = await tempProject({ settings: SETTINGS });
  projectRoot = project.dir;
  await writeFile(join(projectRoot, 'probe-key.json'), JSON.stringify({ key: PROBE_SECRET }));
  await writeFile(join(projectRoot, 'lazy-chunk.ts'), LAZY_CHUNK);
  await writeFile(join(projectRoot, 'config', 'tool.yaml'), `key: ${YAML_SECRET}\n`);
  await writeFile(
    join(projectRoot, 'config', 'planted.js'),
    `module.exports = '${PROBE_SECRET}';\n`,
  );
  await writeFile(join(projectRoot, '.env'), `PROBE_KEY=${PROBE_SECRET}\n`);
  await appendFile(join(projectRoot, 'index.ts'), LAZY_IMPORT);
  server = await startDevServer({ projectRoot, port: await getPort(), expoArgs: BUILD_WORKERS });
}, 150_000);

afterAll(async () => {
  await server?.stop();
  await project?.remove();
});

const get = async (path: string, headers: Record<string, string> = {}) => {
  const response = await fetch(server.url + path, { headers });
  return {
    status: response.status,
    type: response.headers.get('content-type') ?? '',
    body: await response.text(),
  };
};

// Node's fetch writes Sec-Fetch-Mode itself: a browser's headers are sent as they are here.
const asBrowser = (path: string, headers: Record<string, string>) =>
  new Promise<{ status: number; corp: unknown; body: string }>((resolve, reject) => {
    http
      .get(server.url + path, { headers }, (answer) => {
        let body = '';
        answer.setEncoding('utf8');
        answer.on('data', (chunk: string) => (body += chunk));
        answer.on('end', () =>
          resolve({
            status: answer.statusCode ?? 0,
            corp: answer.headers['cross-origin-resource-policy'],
            body,
          }),
        );
      })
      .on('error', reject);
  });

const expectNoSecret = (body: string) => {
  expect(body).not.toContain(SECRET);
  expect(body).not.toContain(PROBE_SECRET);
  expect(body).not.toContain('"dependencies"');
};

// What Expo Go sends for its manifest: the platform header and expo-updates' accept header.
const EXPO_GO_ACCEPT = 'multipart/mixed,application/expo+json,application/json';

async function launchAssetPath(platform: 'android' | 'ios'): Promise<string> {
  const { status, type, body } = await get('/', {
    'expo-platform': platform,
    accept: EXPO_GO_ACCEPT,
  });
  expect(status).toBe(200);
  const boundary = type.match(/boundary="?([^";]+)"?/)?.[1];
  const manifestPart = boundary
    ? body.split(`--${boundary}`).find((part) => part.includes('name="manifest"'))
    : body;
  if (manifestPart === undefined) throw new Error(`no manifest in ${body.slice(0, 500)}`);
  const manifest = JSON.parse(
    manifestPart.slice(manifestPart.indexOf('{'), manifestPart.lastIndexOf('}') + 1),
  );
  const url = new URL(manifest.launchAsset.url, server.url);
  return url.pathname + url.search;
}

const symbolicateAnswer = (file: string, lineNumber = 1) =>
  fetch(`${server.url}/symbolicate`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ stack: [{ file, lineNumber, column: 0, methodName: 'probe' }] }),
  });

const symbolicate = async (file: string, lineNumber = 1) =>
  (await (await symbolicateAnswer(file, lineNumber)).json()) as {
    codeFrame: { content: string } | null;
  };

// Bundles of the whole app take a while on a cold cache.
const BUNDLE_TIMEOUT = 240_000;

describe('the dev server', () => {
  it.each([
    '/assets/assets/emprecord.json?platform=web',
    '/assets/assets/emprecord.json?platform=ios',
    '/assets/?unstable_path=./assets/emprecord.json&platform=android',
  ])('serves the packaged dish document: %s', async (path) => {
    const document = await readFile(join(REPO_ROOT, 'assets', 'emprecord.json'), 'utf8');
    await expect(get(path)).resolves.toMatchObject({ status: 200, body: document });
  });

  it('still serves packaged pictures', async () => {
    expect((await get('/assets/assets/dishes/kabsa.png?platform=web')).status).toBe(200);
  });

  it.each([
    '/assets/config/tool.yaml?platform=ios',
    '/assets/?unstable_path=./config/tool.yaml&platform=android',
    '/assets/assets/../config/tool.yaml?platform=web',
    '/assets/assets/..%2Fconfig%2Ftool.yaml?platform=web',
    '/assets/node_modules/@react-navigation/elements/lib/module/assets/not-an-asset.png?platform=web',
  ])('serves no file of an asset type that the app does not ship: %s', async (path) => {
    const { status, body } = await get(path);
    expect(status).toBe(404);
    expect(body).not.toContain(YAML_SECRET);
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

  describe('builds bundles and maps of the app only', () => {
    it.each([
      '/package.json.bundle?platform=web',
      '/package.bundle?platform=ios',
      '/package.json.map?platform=android',
      '/probe-key.bundle?platform=web',
      '/probe-key.json.bundle?platform=android',
      '/probe-key.map?platform=web',
      '/probe-key.json.map?platform=ios',
      '/probe-key.assets?platform=ios',
      '/probe-key.bundle?platform=web&modulesOnly=true&runModule=false',
      '/probe-key.bundle//&platform=web&dev=true',
      '/%70robe-key.bundle?platform=web',
      '/identity.settings.json.bundle?platform=ios',
      '/identity.settings.bundle?platform=android',
      '/identity.settings.map?platform=web',
      '/app.config.bundle?platform=web',
      '/lazy-chunk.bundle?platform=web',
    ])('refuses %s', async (path) => {
      const { status, body } = await get(path);
      expect(status).toBe(404);
      expectNoSecret(body);
    });

    it(
      'serves the web page, the bundle it names, its map and its lazy chunk',
      async () => {
        const page = await get('/', { accept: 'text/html' });
        expect(page.status).toBe(200);
        const script = page.body.match(/<script src="([^"]+\.bundle\?[^"]+)"/)?.[1];
        expect(script).toBeDefined();
        const bundle = await get(script!.replaceAll('&amp;', '&'));
        expect(bundle).toMatchObject({ status: 200, type: expect.stringMatching(/javascript/) });
        expect(bundle.body).toContain('__d(');
        expect(bundle.body).not.toContain('are deprecated (');
        const map = await get(script!.replaceAll('&amp;', '&').replace('.bundle?', '.map?'));
        expect(map.status).toBe(200);
        expect(JSON.parse(map.body)).toHaveProperty('version', 3);
        expect(map.body).toContain('src/main/');

        const chunk = bundle.body.match(
          /"(\/lazy-chunk\.bundle\?[^"]*modulesOnly=true[^"]*)"/,
        )?.[1];
        expect(chunk).toBeDefined();
        await expect(get(chunk!)).resolves.toMatchObject({
          status: 200,
          body: expect.stringContaining('a-lazy-chunk-of-the-app'),
        });
      },
      BUNDLE_TIMEOUT,
    );

    // What a development build asks for (React Native's bundle URL with Expo's entry name).
    it.each(['android', 'ios'] as const)(
      'serves the bundle a development build asks for on %s',
      async (platform) => {
        const bundle = await get(
          `/.expo/.virtual-metro-entry.bundle?platform=${platform}&dev=true&lazy=true&minify=false` +
            '&inlineSourceMap=false&modulesOnly=false&runModule=true&app=com.example.googleauthdishes',
        );
        expect(bundle).toMatchObject({ status: 200, type: expect.stringMatching(/javascript/) });
        expect(bundle.body).toContain('__d(');
        expect(bundle.body).not.toContain('are deprecated (');

        // Pictures of libraries are assets of the graph just built, so they are served, at the
        // address React Native's asset resolver makes of their registration.
        const libraryPictures = [
          ...bundle.body.matchAll(
            /"httpServerLocation": "([^"]*node_modules[^"]*)",[^}]*?"name": "([^"]+)",[^}]*?"type": "([^"]+)"/g,
          ),
        ];
        expect(libraryPictures.map(([, location]) => decodeURIComponent(location!))).toEqual(
          expect.arrayContaining([
            expect.stringContaining('node_modules/@react-navigation/elements/lib/module/assets'),
            expect.stringContaining('node_modules/react-native/Libraries/LogBox/UI/LogBoxImages'),
          ]),
        );
        for (const [, location, name, type] of libraryPictures) {
          const picture = await get(`${location}/${name}.${type}?platform=${platform}`);
          expect(picture).toMatchObject({ status: 200, type: 'image/png' });
        }
      },
      BUNDLE_TIMEOUT,
    );

    it.each(['android', 'ios'] as const)(
      'serves the bundle the Expo Go manifest names for %s',
      async (platform) => {
        const path = await launchAssetPath(platform);
        expect(path).toContain(`platform=${platform}`);
        const bundle = await get(path);
        expect(bundle).toMatchObject({ status: 200, type: expect.stringMatching(/javascript/) });
        expect(bundle.body).toContain('__d(');
        // A warning the bundle would print at every start, in LogBox on the phone.
        expect(bundle.body).not.toContain('are deprecated (');
      },
      BUNDLE_TIMEOUT,
    );
  });

  describe("serves the sources DevTools reads of the app's modules only", () => {
    it(
      'serves a module of a bundle it has built, and no other file of the project',
      async () => {
        await get((await launchAssetPath('ios')).replace('.bundle?', '.map?'));
        await expect(get('/[metro-project]/index.ts')).resolves.toMatchObject({
          status: 200,
          body: expect.stringContaining('import'),
        });
        for (const path of [
          '/[metro-project]/config/planted.js',
          '/[metro-project]/metro.config.ts',
          '/[metro-project]/babel.config.cjs',
          '/[metro-project]/.env',
          '/[metro-project]/.ENV',
          '/%5Bmetro-project%5D/.env',
          '/[metro-project]//.env',
          '/[metro-project]/src/../.env',
          '/[metro-project]/src/%2e%2e/.env',
          '/[metro-project]/src%2F..%2F.env',
          '/[metro-watchFolders]/0/.env',
        ]) {
          const { status, body } = await get(path);
          expect([path, status]).toEqual([path, 404]);
          expectNoSecret(body);
        }
      },
      BUNDLE_TIMEOUT,
    );
  });

  // Loaded through metro.config.ts alone: this server is started without `node --require`.
  describe("refuses what a browser marks as another site's", () => {
    const fromAnotherSite = {
      'sec-fetch-site': 'cross-site',
      'sec-fetch-mode': 'no-cors',
      'sec-fetch-dest': 'script',
    };
    it('answers a script tag of another site alike for a file that exists and one that does not', async () => {
      const answers = await Promise.all(
        [
          '/[metro-project]/index.ts',
          '/[metro-project]/no-such-file.ts',
          '/index.ts.bundle?platform=web',
        ].map((path) => get(path, fromAnotherSite)),
      );
      for (const answer of answers) expect(answer).toEqual(answers[0]);
      expect(answers[0]!.status).toBe(403);
      const sameSite = await asBrowser('/status', {
        ...fromAnotherSite,
        'sec-fetch-site': 'same-site',
      });
      expect(sameSite.status).toBe(403);
    });

    it("serves a link from another site, the app's own page, and Node", async () => {
      const navigation = await asBrowser('/', {
        accept: 'text/html',
        'sec-fetch-site': 'cross-site',
        'sec-fetch-mode': 'navigate',
        'sec-fetch-dest': 'document',
      });
      expect(navigation.status).toBe(200);
      const own = await asBrowser('/status', {
        'sec-fetch-site': 'same-origin',
        'sec-fetch-mode': 'no-cors',
        'sec-fetch-dest': 'script',
      });
      // Only its own origin may use an answer: for the addresses a browser sends no metadata to.
      expect(own).toMatchObject({ status: 200, corp: 'same-origin' });
      await expect(get('/status')).resolves.toMatchObject({ status: 200 });
    });
  });

  describe('symbolicates with code frames of the app only', () => {
    it.each(['probe-key.json', 'identity.settings.json', 'package.json'])(
      'shows no line of %s',
      async (file) => {
        for (const path of [file, join(projectRoot, file)]) {
          const { codeFrame } = await symbolicate(path, 2);
          expect(codeFrame).toBeNull();
        }
      },
    );

    it.each([
      'config/buildsettings.bundle?platform=ios&dev=true',
      'babel.config.bundle?platform=android&dev=true',
      'devserver/lanaddress.bundle?platform=web&dev=true',
      'probe-key.json.bundle?platform=ios&dev=true',
      'config/tool.yaml.bundle?platform=ios&dev=true',
    ])('builds nothing for a frame of another entry: %s', async (entry) => {
      const answer = await symbolicateAnswer(`${server.url}/${entry}`, 2);
      expect(answer.status).toBe(404);
      const body = await answer.text();
      for (const secret of [PROBE_SECRET, YAML_SECRET, 'module.exports', 'require(']) {
        expect(body).not.toContain(secret);
      }
    });

    it(
      "symbolicates a frame of the app's own bundle",
      async () => {
        const bundle = `${server.url}${await launchAssetPath('ios')}`;
        const answer = await symbolicateAnswer(bundle, 1);
        expect(answer.status).toBe(200);
        expect(await answer.json()).toMatchObject({ stack: [expect.any(Object)] });
      },
      BUNDLE_TIMEOUT,
    );

    it(
      'still shows a line of the app',
      async () => {
        await get((await launchAssetPath('android')).replace('.bundle?', '.map?'));
        const { codeFrame } = await symbolicate(join(projectRoot, 'index.ts'));
        expect(codeFrame?.content).toEqual(expect.stringContaining('import'));
      },
      BUNDLE_TIMEOUT,
    );
  });
});
