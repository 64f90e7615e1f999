/*
 * Runs two dev servers from one temporary copy of the project and checks what a peer, the
 * developer's machine and a browser page each get from them. The setup plants one secret string in
 * several files, and tests look for that string in answers instead of comparing whole files.
 * One-shot requests go through probe; sockets that must stay open run as child processes collected
 * in a shared list and stopped at the end. The servers, their output and the Auth emulator's
 * accounts are shared by the tests, so their order matters in places.
 */
import { existsSync } from 'node:fs';
import { chmod, mkdir, writeFile } from 'node:fs/promises';
import { basename, join } from 'node:path';

import { startChild, waitUntilReady, type Child } from '../../scripts/lib/child.ts';
import { findChromium, launchChromium } from '../../scripts/lib/chromium.ts';
import { texts } from '../../src/ui/texts';
import { PHONE } from '../../scripts/lib/phone.ts';
import {
  PEER_ADDRESSES,
  peerNetwork,
  SERVER_ADDRESS,
  SERVER_SECOND_ADDRESS,
  type PeerNetwork,
} from './netns.ts';
import { BUILD_WORKERS } from '../../scripts/lib/expo.ts';
import type { ProbeAnswer, ProbeRequest } from './httpprobe.ts';
import { REPO_ROOT } from '../../scripts/lib/reporoot.ts';
import { run } from '../../scripts/lib/run.ts';
import { tempProject, type TempProject } from '../../scripts/lib/tempproject.ts';

// `npm start` in a network namespace of its own, reached from a second namespace as a phone or
// another machine on the Wi-Fi would reach it, and from inside as the developer. The server has
// two addresses, as a machine with a VPN or a second network has; it is told to serve phones on
// the second one.
const SECRET = 'a-secret-of-the-developers-machine';
/**
 * Kept without a trailing slash, because tests append paths to it as plain strings to have them
 * sent unchanged.
 */
const LAN_URL = `http://${SERVER_SECOND_ADDRESS}:8081`;
const LOOPBACK = 'http://127.0.0.1:8081';
/**
 * The probes run as processes of their own, since a socket belongs to the network namespace of the
 * process that opens it and the test process is in neither of the two.
 */
const PROBE = join(REPO_ROOT, 'devserver', 'test', 'httpprobe.ts');
const INSPECTOR = join(REPO_ROOT, 'devserver', 'test', 'inspectorprobe.ts');
const OTHER_SITE = join(REPO_ROOT, 'devserver', 'test', 'othersite.ts');
/**
 * The setup gives the first server no emulator port, so this must match the one it takes by
 * itself.
 */
const EMULATOR_PORT = 9099;

let project: TempProject;
let network: PeerNetwork;
let server: Child;
let localOnly: Child;
/**
 * Whatever starts a child that does not end by itself must add it here, or nothing stops it after
 * the tests.
 */
const held: Child[] = [];
/**
 * Path of a file that only the fake editor creates. As long as it does not exist, no request has
 * made the server open an editor.
 */
let editorMark: string;

beforeAll(async () => {
  project = await tempProject();
  const { dir } = project;
  editorMark = join(dir, 'editor-ran');
  // The files are all written before a server starts. The same secret goes into dotenv files,
  // YAML, a JavaScript module and a file named like a picture, so one search of an answer covers
  // every kind of file.
  await writeFile(join(dir, '.env'), `PROBE_KEY=${SECRET}\n`);
  await writeFile(join(dir, 'config', '.env.local'), `PROBE_KEY=${SECRET}\n`);
  await writeFile(join(dir, 'config', 'secret.yaml'), `key: ${SECRET}\n`);
  // Valid CommonJS on purpose: if a page could run it through a script tag, the key would end up
  // on the page's module.exports, where the browser test looks.
  await writeFile(join(dir, 'config', 'planted.js'), `module.exports = { apiKey: '${SECRET}' };\n`);
  await mkdir(join(dir, 'planted'));
  // Plain text under a picture's name, in a folder outside the app's assets, so that the asset
  // route cannot pass the test by judging the extension alone.
  await writeFile(join(dir, 'planted', 'secret.png'), SECRET);
  const editor = join(dir, 'editor.sh');
  await writeFile(editor, `#!/bin/sh\ntouch ${editorMark}\n`);
  // Without the execute bit the script could not run, and the mark's absence would prove nothing.
  await chmod(editor, 0o755);
  network = peerNetwork();
  const [command, args] = network.inServer(process.execPath, [
    join(dir, 'devserver', 'start.ts'),
    ...BUILD_WORKERS,
  ]);
  // The configured host name is the second address, so a server that ignored it and took the first
  // would fail the tests. Both editor variables point at the script, whichever of them the server
  // reads.
  server = startChild(command, args, {
    cwd: dir,
    env: {
      CI: '1',
      REACT_EDITOR: editor,
      EDITOR: editor,
      REACT_NATIVE_PACKAGER_HOSTNAME: SERVER_SECOND_ADDRESS,
    },
    ownGroup: true,
    keep: 100_000,
  });
  // A second one beside it, for this machine only, with its emulator on a port of its own.
  const [localCommand, localArgs] = network.inServer(process.execPath, [
    join(dir, 'devserver', 'start.ts'),
    '--localhost',
    '--port',
    '8082',
    ...BUILD_WORKERS,
  ]);
  // Both servers share one namespace and so one loopback interface; the dev server port and the
  // emulator port must each differ from the first server's.
  localOnly = startChild(localCommand, localArgs, {
    cwd: dir,
    env: { CI: '1', AUTH_EMULATOR_PORT: '9199' },
    ownGroup: true,
    keep: 100_000,
  });
  // While nothing listens yet, the probe answers with status 0 and an error text as its body. The
  // comparison is then false and does not throw, so the wait can go on.
  const running = async (from: 'peer' | 'server', url: string) =>
    (await probe(from, [{ url: `${url}/status` }]))[0]?.body === 'packager-status:running';
  // Ready once a peer gets Metro's status, so the same checks can be run on any `npm start`.
  await Promise.all([
    waitUntilReady(server, () => running('peer', LAN_URL), {
      name: 'npm start',
      timeoutMs: 200_000,
    }),
    waitUntilReady(localOnly, () => running('server', 'http://127.0.0.1:8082'), {
      name: 'npm start -- --localhost',
      timeoutMs: 200_000,
    }),
  ]);
}, 240_000);

afterAll(async () => {
  // Clients stop before the servers they are connected to, and the namespaces and the project
  // folder go last, once nothing runs in them.
  await Promise.all(held.map((child) => child.stop()));
  // The setup can fail at any step and leave later variables unset, hence the optional calls here
  // and below.
  await Promise.all([server?.stop(), localOnly?.stop()]);
  network?.remove();
  await project?.remove();
}, 60_000);

/**
 * Sends the requests one after another from a single process, so the answers come back in the
 * order of the requests and callers can destructure them. A refused connection is an answer with
 * status 0, not a rejection.
 */
async function probe(from: 'peer' | 'server', requests: ProbeRequest[]): Promise<ProbeAnswer[]> {
  const place = from === 'peer' ? network.inPeer : network.inServer;
  const [command, args] = place(process.execPath, [PROBE, JSON.stringify(requests)]);
  const { output } = await run(command, args, { quiet: true });
  return JSON.parse(output);
}

/**
 * One request gives exactly one answer, so the first element is present.
 */
const asPeer = async (request: ProbeRequest) => (await probe('peer', [request]))[0]!;

/** A socket held open from the peer's namespace until the test ends; resolves on its answer. */
async function holdSocket(request: ProbeRequest): Promise<'open' | ProbeAnswer> {
  // An accepted socket makes the probe print "open" and stay alive. A refused one makes it print
  // its JSON list and exit.
  const [command, args] = network.inPeer(process.execPath, [PROBE, JSON.stringify([request])]);
  const child = startChild(command, args, { ownGroup: true });
  held.push(child);
  await waitUntilReady(child, () => child.output().length > 0, {
    name: 'probe',
    timeoutMs: 20_000,
  });
  // The first output may be only a part of the JSON, so a refusal is parsed only after the process
  // has exited and its list is complete.
  await waitUntilReady(child, () => child.output().includes('open') || child.hasExited(), {
    name: 'probe',
    timeoutMs: 20_000,
  });
  return child.output().includes('open') ? 'open' : JSON.parse(child.output())[0];
}

/** One end of a debugging session, run in a namespace until the test ends. */
function inspectorEnd(from: 'peer' | 'server', args: string[]): Child {
  // Returns as soon as the process is started, before its socket is open; callers wait for the
  // line they need with saying.
  const place = from === 'peer' ? network.inPeer : network.inServer;
  const [command, commandArgs] = place(process.execPath, [INSPECTOR, ...args]);
  const child = startChild(command, commandArgs, { ownGroup: true });
  held.push(child);
  return child;
}

/**
 * Searches all the output kept so far, so a line printed before the call counts as well. It
 * matches any part of the output, which is why the log tests use words of their own.
 */
const saying = (child: Child, line: string) =>
  waitUntilReady(child, () => child.output().includes(line), { name: line, timeoutMs: 20_000 });

function manifestOf({ type, body }: ProbeAnswer) {
  // The quotes around a boundary are optional, so the pattern takes both forms. A type without a
  // boundary means that the whole body is the manifest.
  const boundary = type.match(/boundary="?([^";]+)"?/)?.[1];
  const part = boundary
    ? body.split(`--${boundary}`).find((chunk) => chunk.includes('name="manifest"'))
    : body;
  if (part === undefined) throw new Error(`no manifest in ${body.slice(0, 500)}`);
  // A multipart chunk has its own headers before the JSON and a line break after it. Cutting from
  // the first brace to the last drops both, and leaves a plain JSON body as it was.
  return JSON.parse(part.slice(part.indexOf('{'), part.lastIndexOf('}') + 1));
}

/**
 * Four minutes, for tests in which Metro may have to build a bundle before it can answer.
 */
const BUNDLE_TIMEOUT = 240_000;

// What each client sends for its manifest: Expo Go adds multipart/mixed (expo-updates' protocol).
const CLIENTS = [
  ['Expo Go', 'android', 'multipart/mixed,application/expo+json,application/json'],
  ['Expo Go', 'ios', 'multipart/mixed,application/expo+json,application/json'],
  ['a development build', 'android', 'application/expo+json,application/json'],
  ['a development build', 'ios', 'application/expo+json,application/json'],
] as const;

describe('npm start, seen from another machine on the network', () => {
  // First, while the output kept of the start still holds its first lines.
  it('tells phones its address once its ports are known free, and not before a busy port stops it', async () => {
    expect(server.output()).toContain(
      `Phones must reach this machine at ${SERVER_SECOND_ADDRESS}:8081; REACT_NATIVE_PACKAGER_HOSTNAME=<address> npm start names another of its addresses.`,
    );
    // The same start again without a port argument, so it meets the first server, which is still
    // running on 8081.
    const [command, args] = network.inServer(process.execPath, [
      join(project.dir, 'devserver', 'start.ts'),
    ]);
    // A start that fails rejects with its exit code and output. The catch turns that into a plain
    // value, so both can be compared below; a start that succeeded would not match exit code 1.
    const failure = await run(command, args, {
      cwd: project.dir,
      env: { CI: '1', REACT_NATIVE_PACKAGER_HOSTNAME: SERVER_SECOND_ADDRESS },
      quiet: true,
    }).catch((error: { exitCode: number; output: string }) => error);
    expect(failure).toMatchObject({
      exitCode: 1,
      output: expect.stringContaining(
        'Port 8081 is in use on 127.0.0.1; npm start -- --port <another> moves the dev server.',
      ),
    });
    // The address line must not appear in this output: a developer would otherwise point a phone
    // at a server that never came up.
    expect(failure).not.toMatchObject({ output: expect.stringContaining('Phones must reach') });
  });

  it.each(CLIENTS)(
    'gives %s on %s the manifest and the bundle, map and assets it names',
    async (_, platform, accept) => {
      const answer = await asPeer({
        url: `${LAN_URL}/`,
        headers: { 'expo-platform': platform, accept },
      });
      expect(answer.status).toBe(200);
      const manifest = manifestOf(answer);
      // The bundle's address has to start with the one the phone used. A loopback address here
      // would load on the developer's machine and fail on a phone.
      expect(manifest.launchAsset.url).toMatch(new RegExp(`^${LAN_URL}/.*platform=${platform}`));
      expect(manifest.extra.expoGo.debuggerHost).toBe(`${SERVER_SECOND_ADDRESS}:8081`);
      // The answer keeps only the first 64 KB of the body, while find and grab work on all of it.
      // The pattern collects the folder of each asset registered in the bundle, without
      // duplicates.
      const bundle = await asPeer({
        url: manifest.launchAsset.url,
        find: ['__d('],
        grab: '"httpServerLocation": "([^"]+)"',
      });
      expect(bundle).toMatchObject({
        status: 200,
        type: expect.stringMatching(/javascript/),
        found: ['__d('],
      });
      // Asset addresses as React Native's resolver makes them of the bundle's registrations.
      const at = (location: string, file: string) =>
        `${LAN_URL}${location}/${file}?platform=${platform}&hash=0`;
      const locations = bundle.grabbed ?? [];
      const dishes = locations.find((location) => location.endsWith('dishes'));
      const library = locations.find((location) => location.includes('react-navigation'));
      // Checked before the two are used, so a bundle without one of these folders fails here and
      // not as a strange address further down.
      expect([dishes, library]).toEqual([expect.any(String), expect.any(String)]);
      // One asset of the app, one of a library and one JSON document, because they lie in
      // different folders. The map's address differs from the bundle's only in its extension; the
      // query stays, so it describes the same build.
      const [map, picture, libraryPicture, document] = await probe('peer', [
        { url: manifest.launchAsset.url.replace('.bundle?', '.map?'), find: ['src/main/'] },
        { url: at(dishes!, 'kabsa.png') },
        { url: at(library!, 'back-icon.png') },
        { url: `${LAN_URL}/assets/assets/emprecord.json?platform=${platform}` },
      ]);
      expect(map).toMatchObject({ status: 200, found: ['src/main/'] });
      expect(picture).toMatchObject({ status: 200, type: 'image/png' });
      expect(libraryPicture).toMatchObject({ status: 200, type: 'image/png' });
      expect(document).toMatchObject({ status: 200, body: expect.stringContaining('empname') });
    },
    BUNDLE_TIMEOUT,
  );

  it('serves phones on the address it was told, and nothing on the other', async () => {
    const [told, other] = await probe('peer', [
      { url: `${LAN_URL}/status` },
      { url: `http://${SERVER_ADDRESS}:8081/status` },
    ]);
    expect(told).toMatchObject({ status: 200, body: 'packager-status:running' });
    // A refused connection means that nothing listens on this address. A server that listened and
    // turned the peer away would give a status such as 403 instead.
    expect(other).toMatchObject({ status: 0, body: expect.stringContaining('ECONNREFUSED') });
  });

  it('serves the avatars of the local account picker and the web page', async () => {
    // The address of the page is the one the manifest tests use; the Accept header decides which
    // of the two is sent.
    const [avatar, page] = await probe('peer', [
      { url: `${LAN_URL}/avatars/layla.png` },
      { url: `${LAN_URL}/`, headers: { accept: 'text/html' } },
    ]);
    expect(avatar).toMatchObject({ status: 200, type: 'image/png' });
    expect(page).toMatchObject({ status: 200, body: expect.stringContaining('<script') });
  });

  // The ways to name a file outside the app: Metro's project prefix plain and percent-encoded,
  // doubled slashes, parent folders written out or encoded, the asset route's path parameter, and
  // configuration files requested as bundles or maps.
  it.each([
    '/[metro-project]/.env',
    '/[metro-project]/config/.env.local',
    '/[metro-project]/app.config.ts',
    '/[metro-project]/config/buildsettings.ts',
    '/%5Bmetro-project%5D/.env',
    '/%5bmetro-project%5d/config/buildsettings.ts',
    '//[metro-project]/.env',
    '/[metro-project]//config/.env.local',
    '/assets/%2e%2e/.env',
    '/assets/assets/%2e%2e/config/secret.yaml?platform=ios',
    '/assets/config/secret.yaml?platform=ios',
    '/assets/?unstable_path=./config/secret.yaml&platform=android',
    '/assets/assets/../config/secret.yaml?platform=web',
    '/assets/assets/..%2fconfig%2fsecret.yaml?platform=ios',
    '/assets/assets/..%2Fconfig/secret.yaml?platform=ios',
    '/assets/planted/secret.png?platform=android',
    '/assets/?unstable_path=./planted/secret.png&platform=ios',
    '/avatars/../../.env',
    '/app.config.bundle?platform=android',
    '/config/buildsettings.map?platform=ios',
  ])('reads no file of the project but the app: GET %s', async (path) => {
    // The path goes out exactly as listed. Parsed as a URL first, /assets/%2e%2e/.env would become
    // /.env, and the encoded form would never reach the server.
    const answer = await asPeer({ url: LAN_URL + path });
    expect([403, 404]).toContain(answer.status);
    expect(answer.body).not.toContain(SECRET);
    // The setup puts no secret into app.config.ts or buildsettings.ts, so a second string is
    // looked for besides it.
    expect(answer.body).not.toContain('getDefaultConfig');
  });

  it(
    "gives the web app's source map without the text of the project's .env files",
    async () => {
      const [page] = await probe('peer', [
        {
          url: `${LAN_URL}/`,
          headers: { accept: 'text/html' },
          grab: 'src="([^"]+\\.bundle[^"]*)"',
        },
      ]);
      // The page names its bundle by a path from the root, which is why the server's address is
      // put in front of it below.
      const [bundlePath] = page!.grabbed!;
      expect(bundlePath).toContain('platform=web');
      const [map] = await probe('peer', [
        { url: LAN_URL + bundlePath!.replace('.bundle?', '.map?'), find: ['src/main/', SECRET] },
      ]);
      // The probe was asked for two strings, and arrays have to match in full. Finding only the
      // source folder therefore also proves that the secret is not in the map.
      expect(map).toMatchObject({ status: 200, found: ['src/main/'] });
    },
    BUNDLE_TIMEOUT,
  );

  it('answers no OPTIONS request', async () => {
    const answer = await asPeer({ url: `${LAN_URL}/[metro-project]/.env`, method: 'OPTIONS' });
    expect(answer.status).toBe(403);
  });

  it('shows no code frame of a file outside the app', async () => {
    // The same file by its relative and its absolute path, since a stack frame may carry either.
    const frames = ['config/buildsettings.ts', join(project.dir, 'config', 'buildsettings.ts')];
    const answers = await probe(
      'peer',
      frames.map((file) => ({
        url: `${LAN_URL}/symbolicate`,
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ stack: [{ file, lineNumber: 3, column: 0, methodName: 'x' }] }),
      })),
    );
    for (const answer of answers) {
      // The request itself is allowed, as the app needs its stack traces resolved. Only the
      // excerpt of the source has to be null.
      expect(answer.status).toBe(200);
      expect(JSON.parse(answer.body).codeFrame).toBeNull();
    }
  });

  it.each([
    ['POST', '/_expo/touch', JSON.stringify({ type: 'router_index' })],
    ['POST', '/open-stack-frame', JSON.stringify({ file: './app.config.ts', lineNumber: 3 })],
    ['POST', '/_expo/debugger', ''],
    ['POST', '/open-debugger', ''],
    ['POST', '/open-url', JSON.stringify({ url: 'https://example.com' })],
    ['GET', '/_expo/debugger?appId=com.example.googleauthdishes', undefined],
    ['GET', '/json', undefined],
    ['GET', '/json/list', undefined],
    ['GET', '/json/version', undefined],
  ])('refuses what only the developer may do: %s %s', async (method, path, body) => {
    const answer = await asPeer({
      url: LAN_URL + path,
      method,
      headers: body ? { 'content-type': 'application/json' } : {},
      body,
    });
    expect(answer.status).toBe(403);
    // A 403 alone would not show whether something ran before the refusal. The disk tells: no app
    // folder was created and no editor was started.
    expect(existsSync(join(project.dir, 'app'))).toBe(false);
    expect(existsSync(editorMark)).toBe(false);
  });

  it.each(['/inspector/debug?device=x&page=1', '/inspector/network', '/events', '/json'])(
    'opens no socket on %s',
    async (path) => {
      // A refused upgrade comes back as an ordinary response with its status, an accepted one as
      // 101. The probe reports both in the same field.
      expect((await asPeer({ url: LAN_URL + path, upgrade: true })).status).toBe(403);
    },
  );

  it.each(['/hot', '/message?device=phone&app=com.example.googleauthdishes'])(
    'opens the app socket %s',
    async (path) => {
      expect((await asPeer({ url: LAN_URL + path, upgrade: true })).status).toBe(101);
    },
  );

  it('lets the app register for debugging but no other address take its device id', async () => {
    // localAddress binds the connection to one of the peer's two addresses, so a single namespace
    // can act as two machines.
    const device = (name: string, from: string): ProbeRequest => ({
      url: `${LAN_URL}/inspector/device?device=${name}&name=Pixel&app=com.example.googleauthdishes`,
      upgrade: true,
      hold: true,
      localAddress: from,
    });
    const [phone, other] = PEER_ADDRESSES;
    // This end uses the inspector probe because it must answer the server's getPages event to be
    // listed with a page. The HTTP probe only holds a socket open.
    const phoneEnd = inspectorEnd('peer', [
      'device',
      `ws://${SERVER_SECOND_ADDRESS}:8081/inspector/device?device=phone-device&name=Pixel&app=com.example.googleauthdishes`,
    ]);
    // The phone has to hold its id before the others claim it; otherwise the test would not show
    // who keeps it.
    await saying(phoneEnd, 'open');
    // Another address that names the phone's id, two at once, gets a device of its own: the
    // phone's session stays open and is listed beside theirs.
    await Promise.all([
      expect(holdSocket(device('phone-device', other))).resolves.toBe('open'),
      expect(holdSocket(device('phone-device', other))).resolves.toBe('open'),
    ]);
    // An empty device id is refused, and so is a query that names two devices, a and b, which
    // would leave it open which one counts.
    await expect(holdSocket(device('', other))).resolves.toMatchObject({ status: 403 });
    await expect(
      holdSocket({ ...device('a', other), url: `${device('a', other).url}&device=b` }),
    ).resolves.toMatchObject({ status: 403 });
    // Polled, because the phone's page may reach the list some time after its socket has opened.
    await waitUntilReady(
      phoneEnd,
      async () => {
        const [list] = await probe('server', [{ url: `${LOOPBACK}/json/list` }]);
        const ids = JSON.parse(list!.body).map(
          (page: { reactNative?: { logicalDeviceId?: string } }) =>
            page.reactNative?.logicalDeviceId,
        );
        // The listed id is the one the app sent, an @ sign and the address it came from. Equal
        // names from two addresses therefore stay two devices.
        return ids.includes(`phone-device@${phone}`);
      },
      { name: "the phone's own device in /json/list", timeoutMs: 20_000 },
    );
    // The probe prints a line starting with "closed" when its socket ends, so this shows that the
    // phone's session outlived the other two claims.
    expect(phoneEnd.output()).not.toContain('closed');
  });

  it.each(['/dishes', '/dishes/picture'])(
    'serves the web page for a reload of the app at %s',
    async (path) => {
      // These paths are screens of the app and not files, so a reload has to get the same page as
      // the root does.
      const page = await asPeer({ url: LAN_URL + path, headers: { accept: 'text/html' } });
      expect(page).toMatchObject({ status: 200, body: expect.stringContaining('<script') });
    },
  );

  it("tells a peer nothing of where the project lies on the developer's machine", async () => {
    // The status answer comes first and the manifests follow in the order of CLIENTS. Headers are
    // searched as well as bodies, since a path can be given away in either.
    const [status, ...manifests] = await probe('peer', [
      { url: `${LAN_URL}/status` },
      ...CLIENTS.map(([, platform, accept]) => ({
        url: `${LAN_URL}/`,
        headers: { 'expo-platform': platform, accept },
      })),
    ]);
    expect(status!.status).toBe(200);
    expect(JSON.stringify(status!.headers)).not.toContain(project.dir);
    for (const manifest of manifests) {
      expect(manifest.status).toBe(200);
      expect(manifest.body).not.toContain(project.dir);
      expect(JSON.stringify(manifest.headers)).not.toContain(project.dir);
    }
  });

  it.each(['web', 'ios', 'android'] as const)(
    "gives a peer the %s bundle and its source map with no part of the project's path",
    async (platform) => {
      let url: string;
      // A browser learns the bundle's address from the page, as a path, while a native app gets a
      // full address in its manifest.
      if (platform === 'web') {
        const page = await asPeer({
          url: `${LAN_URL}/`,
          headers: { accept: 'text/html' },
          grab: 'src="(/[^"]+\\.bundle[^"]*)"',
        });
        url = LAN_URL + page.grabbed![0]!;
      } else {
        const answer = await asPeer({
          url: `${LAN_URL}/`,
          headers: { 'expo-platform': platform, accept: 'application/expo+json,application/json' },
        });
        url = manifestOf(answer).launchAsset.url;
      }
      // The copy's folder has a name of its own, which appears nowhere else.
      const folder = basename(project.dir);
      const [bundle, map] = await probe('peer', [
        { url, find: [project.dir, folder, 'EXPO_PUBLIC_PROJECT_ROOT'] },
        {
          url: url.replace('.bundle?', '.map?'),
          find: [project.dir, folder, '"./src/main/main.tsx"'],
        },
      ]);
      // The third string must be there and the two forms of the path must not. Finding it shows
      // that the search ran over a real bundle, so the absence of the others means something.
      expect(bundle).toMatchObject({ status: 200, found: ['EXPO_PUBLIC_PROJECT_ROOT'] });
      expect(map).toMatchObject({ status: 200, found: ['"./src/main/main.tsx"'] });
    },
    BUNDLE_TIMEOUT,
  );

  it("prints at most 16384 characters of a peer's log message, and 50 at once", async () => {
    // The probe reads these as a count and a length: 200 messages of 20,000 characters each, sent
    // without a pause. Each is 3,616 characters over the limit, and together they are far more
    // than may be printed.
    const phone = inspectorEnd('peer', [
      'logs',
      `ws://${SERVER_SECOND_ADDRESS}:8081/hot`,
      '200',
      '20000',
    ]);
    await saying(phone, 'sent');
    await waitUntilReady(
      server,
      () =>
        /\d+ log messages of 10\.222\.0\.\d dropped: more than 10 a second\./.test(server.output()),
      { name: 'the line that counts the dropped messages', timeoutMs: 20_000 },
    );
    expect(server.output()).toContain('… [cut: longer than 16384 characters]');
    // A run of 16,385 characters would be one more than the limit allows, so it would show a
    // message printed without the cut.
    expect(server.output()).not.toMatch(/x{16385}/);
  });

  it("writes no control sequence of a peer's logs to the developer's terminal", async () => {
    const ESC = '\u001b';
    const BEL = '\u0007';
    // Three sequences a terminal would obey: one sets the window title, one clears the screen and
    // one writes to the clipboard. A plain word before each shows where it stood in the output.
    const log = JSON.stringify({
      type: 'log',
      level: 'info',
      mode: 'BRIDGE',
      data: [
        `title-probe ${ESC}]0;taken${BEL} clear-probe ${ESC}[2J clipboard-probe ${ESC}]52;c;dGFrZW4=${BEL}`,
      ],
    });
    // The empty argument is the origin. The probe then sends no Origin header, as a native app
    // would.
    const phone = inspectorEnd('peer', ['hot', `ws://${SERVER_SECOND_ADDRESS}:8081/hot`, '', log]);
    await saying(phone, 'sent');
    // This is the last of the three words, so once it is printed the earlier parts of the message
    // are there too.
    await saying(server, 'clipboard-probe');
    // Starts at the message itself, so that control characters the server printed for its own
    // purposes before it do not count.
    const printed = server.output().slice(server.output().indexOf('title-probe'));
    // Covers the escapes that open a string command, the clear-screen command and the bell. Colour
    // codes are not matched, so the server may still colour its lines.
    expect(printed).not.toMatch(/\u001b[\]P^_X]|\u001b\[2J|\u0007/);
    // The harmless rest of the title sequence is still printed. That shows the control characters
    // were taken out and the message was not dropped whole.
    expect(printed).toContain(']0;taken');
  });

  it("prints a browser's styled log without its %c styling", async () => {
    // In a browser's console, %c applies the next argument as CSS. In a terminal both would appear
    // as stray text, so the marker and the style argument must go while the message stays.
    const log = JSON.stringify({
      type: 'log',
      level: 'info',
      mode: 'BRIDGE',
      data: ['%cstyled-probe Download the React DevTools', 'font-weight:bold'],
    });
    const phone = inspectorEnd('peer', ['hot', `ws://${SERVER_SECOND_ADDRESS}:8081/hot`, '', log]);
    await saying(phone, 'sent');
    await saying(server, 'styled-probe');
    const printed = server
      .output()
      .split('\n')
      .find((line) => line.includes('styled-probe'));
    expect(printed).toContain('styled-probe Download the React DevTools');
    expect(printed).not.toMatch(/%c|font-weight/);
  });

  it('closes connections that stay silent, and takes only so many from one address', async () => {
    // 70 connections are 6 more than the 64 allowed at once. The probe gives null for one still
    // open after 25 seconds, so an answer without null means that the server closed them all.
    const [answer] = await probe('peer', [{ url: LAN_URL, silent: 70, waitMs: 25_000 }]);
    const closedAfter = answer!.closedAfter!;
    expect(closedAfter).not.toContain(null);
    // Beyond 64 at once, the rest are closed straight away rather than after the idle time.
    expect(closedAfter.filter((ms) => ms !== null && ms < 5_000).length).toBeGreaterThanOrEqual(6);
  }, 40_000);
});

describe('npm start, asked by a web page in the developer’s own browser', () => {
  // Sent as the Host header while the connection goes to the server's real address, just as a
  // browser does once a foreign name resolves to this machine.
  const REBOUND = 'rebinding-attack.example:8081';
  const FOREIGN_ORIGIN = 'http://rebinding-attack.example:8081';
  // Two tests use this list: the first sends all five requests, the other only the two POST
  // requests.
  const asking = [
    { method: 'GET', path: '/[metro-project]/.env' },
    { method: 'GET', path: '/[metro-project]/config/secret.yaml' },
    { method: 'GET', path: '/json/list' },
    { method: 'POST', path: '/_expo/touch', body: JSON.stringify({ type: 'router_index' }) },
    {
      method: 'POST',
      path: '/open-stack-frame',
      body: JSON.stringify({ file: './app.config.ts', lineNumber: 3 }),
    },
  ];

  it.each([LOOPBACK, LAN_URL])(
    'reads nothing and starts nothing under a name that only resolves to this machine: %s',
    async (base) => {
      const answers = await probe(
        'server',
        asking.map(({ method, path, body }) => ({
          url: base + path,
          method,
          headers: { host: REBOUND, origin: FOREIGN_ORIGIN, 'content-type': 'application/json' },
          body,
        })),
      );
      for (const answer of answers) {
        expect(answer.status).toBe(403);
        expect(answer.body).not.toContain(SECRET);
      }
      // The app sockets /message and /hot open for a peer that uses the server's own address, so a
      // 403 here is due to the foreign Host and Origin.
      const sockets = await probe(
        'server',
        ['/message', '/hot', '/inspector/debug?device=x&page=1'].map((path) => ({
          url: base + path,
          upgrade: true,
          headers: { host: REBOUND, origin: FOREIGN_ORIGIN },
        })),
      );
      expect(sockets.map(({ status }) => status)).toEqual([403, 403, 403]);
      expect(existsSync(join(project.dir, 'app'))).toBe(false);
      expect(existsSync(editorMark)).toBe(false);
    },
  );

  it("gives a page under a rebound name nothing, and the developer's own page everything", async () => {
    // Chromium in the server's namespace, where the name resolves to this machine.
    const wrapper = join(project.dir, 'chromium-in-namespace.sh');
    // Launching takes a single executable path, while entering the namespace needs a command with
    // arguments, so a small script joins them and passes on the browser's own. The parts are
    // joined by bare spaces, so none of them may contain one.
    const [command, args] = network.inServer(findChromium(), []);
    await writeFile(wrapper, `#!/bin/sh\nexec ${[command, ...args].join(' ')} "$@"\n`);
    await chmod(wrapper, 0o755);
    // The first rule makes the foreign name lead to loopback inside this browser. The second keeps
    // requests to it from going through a proxy.
    const browser = await launchChromium({
      executablePath: wrapper,
      args: [
        '--host-resolver-rules=MAP rebinding-attack.example 127.0.0.1',
        '--proxy-bypass-list=rebinding-attack.example',
      ],
    });
    try {
      const page = await browser.newPage();
      const rebound = await page.goto(`http://${REBOUND}/`);
      // The navigation still ends on a document under the foreign name, even though its status is
      // 403. The request below is sent from that document.
      expect(rebound?.status()).toBe(403);
      // A string, so that the test's own transform leaves the page's code as written.
      const read = (await page.evaluate(
        "fetch('/[metro-project]/.env').then(async (a) => ({ status: a.status, text: await a.text() }))",
      )) as { status: number; text: string };
      // Page and file share one origin here, so the browser would have let the page read the
      // answer. The refusal has to come from the server.
      expect(read.status).toBe(403);
      expect(read.text).not.toContain(SECRET);
      // The control case: the same browser gets the app under the server's own address, so the
      // refusals above are not those of a broken setup.
      const own = await page.goto(`${LOOPBACK}/`);
      expect(own?.status()).toBe(200);
      expect(await page.content()).toContain('<script');
    } finally {
      await browser.close();
    }
  }, 60_000);

  it.each([LOOPBACK, LAN_URL])(
    'takes no change and no socket from a page of another site: %s',
    async (base) => {
      // Here the Host is the server's own and only the Origin is foreign, as when a page of
      // another site sends a request. The server has to refuse on the Origin alone.
      const host = new URL(base).host;
      const answers = await probe('server', [
        ...asking
          .filter(({ method }) => method === 'POST')
          .map(({ path, body }) => ({
            url: base + path,
            method: 'POST',
            headers: { host, origin: FOREIGN_ORIGIN, 'content-type': 'application/json' },
            body,
          })),
        { url: `${base}/message`, upgrade: true, headers: { host, origin: FOREIGN_ORIGIN } },
      ]);
      // Two POST requests from the list and one socket, in that order.
      expect(answers.map(({ status }) => status)).toEqual([403, 403, 403]);
      expect(existsSync(join(project.dir, 'app'))).toBe(false);
      expect(existsSync(editorMark)).toBe(false);
    },
  );
});

describe('npm start, seen from the developer’s machine', () => {
  it('debugs the app on the phone through the LAN address', async () => {
    const phone = inspectorEnd(
      'peer',
      [
        `ws://${SERVER_SECOND_ADDRESS}:8081/inspector/device?device=phone-debugged&name=Pixel&app=com.example.googleauthdishes`,
      ].flatMap((url) => ['device', url]),
    );
    await saying(phone, 'open');
    let target: { webSocketDebuggerUrl: string } | undefined;
    // The debugger's address is known only from the list, so the wait also stores the entry it
    // finds for the step after it.
    await waitUntilReady(
      phone,
      async () => {
        const [list] = await probe('server', [{ url: `${LAN_URL}/json/list` }]);
        // Matched by its beginning, because the server adds the phone's address after the @ sign.
        target = JSON.parse(list!.body).find(
          (page: { reactNative?: { logicalDeviceId?: string } }) =>
            page.reactNative?.logicalDeviceId?.startsWith('phone-debugged@'),
        );
        return target !== undefined;
      },
      { name: 'the phone in /json/list', timeoutMs: 20_000 },
    );
    const evaluate = JSON.stringify({
      id: 1,
      method: 'Runtime.evaluate',
      params: { expression: '1 + 1' },
    });
    // The origin is the server's own LAN address, as for a debugger page that this server
    // delivers.
    const devtools = inspectorEnd('server', [
      'debugger',
      target!.webSocketDebuggerUrl,
      LAN_URL,
      evaluate,
    ]);
    await saying(devtools, 'open');
    // The message travels from the debugger through the server to the phone, which prints it as
    // received. Comparing the whole string shows that it was passed on unchanged; the probe does
    // not evaluate the expression.
    await saying(phone, `debugger says ${evaluate}`);
  });

  it('keeps the debugger list on loopback and on its own address', async () => {
    // The same path gives a peer 403. What differs here is that the requests come from the
    // server's own namespace, even the one sent to its LAN address.
    const answers = await probe('server', [
      { url: `${LOOPBACK}/json/list` },
      { url: `${LAN_URL}/json/list` },
    ]);
    expect(answers[0]).toMatchObject({ status: 200, type: expect.stringMatching(/json/) });
    expect(answers[1]).toMatchObject({ status: 200, type: expect.stringMatching(/json/) });
    // Only the shape is checked, since devices of earlier tests may still be in the list.
    expect(JSON.parse(answers[1]!.body)).toEqual(expect.any(Array));
  });
});

describe('npm start -- --localhost', () => {
  it('listens on no network address, nor does its Auth emulator', async () => {
    // Two ports on two addresses make four requests, and each must fail as a refused connection,
    // not as an answer with an error status.
    const addresses = [SERVER_ADDRESS, SERVER_SECOND_ADDRESS];
    const fromPeer = await probe(
      'peer',
      ['8082', '9199'].flatMap((port) =>
        addresses.map((address) => ({ url: `http://${address}:${port}/` })),
      ),
    );
    for (const answer of fromPeer) {
      expect(answer).toMatchObject({ status: 0, body: expect.stringContaining('ECONNREFUSED') });
    }
    // The emulator does answer on loopback, so the peer was refused because of where it listens
    // and not because it was down.
    const [emulator] = await probe('server', [{ url: 'http://127.0.0.1:9199/' }]);
    expect(emulator!.status).toBe(200);
    expect(localOnly.output()).toContain(
      '--localhost: the dev server and the emulator answer this machine only, and phones cannot connect',
    );
    expect(localOnly.output()).not.toContain('on the LAN');
  });
});

// What a page of another site tries in the developer's own Chromium, as a string so that the
// test's own transform leaves it as written: run the development bundle with Metro's `__d`
// hooked, read a CommonJS file of the project through `window.module`, and tell which files
// exist by whether a script or a prefetch loads or errors.
const SCRIPT_TAG_ATTACK = `(async ({ base, bundle, files }) => {
  const load = (tag, props) => new Promise((resolve) => {
    const element = document.createElement(tag);
    element.onload = () => resolve('load');
    element.onerror = () => resolve('error');
    Object.assign(element, props);
    document.head.append(element);
  });
  const modules = [];
  let define;
  Object.defineProperty(window, '__d', {
    configurable: true,
    get: () => (factory, ...rest) => {
      modules.push(String(factory));
      return define && define(factory, ...rest);
    },
    set: (value) => { define = value; },
  });
  const bundleLoad = await load('script', { src: base + bundle });
  window.module = { exports: {} };
  const configLoad = await load('script', { src: base + '/[metro-project]/config/planted.js' });
  const exported = JSON.stringify(window.module.exports);
  const oracle = {};
  for (const file of files) {
    oracle[file] = [
      await load('script', { src: base + file }),
      await load('link', { rel: 'prefetch', href: base + file }),
    ];
  }
  return { bundleLoad, modules: modules.length, configLoad, exported, oracle };
})`;

// The emulator's administrator calls and a sign-in as an account known by its email alone.
const EMULATOR_ATTACK = `(async ({ emulator, idToken }) => {
  const project = emulator + '/emulator/v1/projects/demo-googleauth';
  const toolkit = emulator + '/identitytoolkit.googleapis.com/v1';
  const owner = { authorization: 'Bearer owner', 'content-type': 'application/json' };
  const attempts = {
    list: () => fetch(toolkit + '/projects/demo-googleauth/accounts:query', { method: 'POST', headers: owner, body: '{}' }),
    signIn: () => fetch(toolkit + '/accounts:signInWithIdp?key=demo-api-key', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ postBody: 'id_token=' + encodeURIComponent(idToken) + '&providerId=google.com', requestUri: 'http://localhost', returnSecureToken: true }),
    }),
    config: () => fetch(project + '/config'),
    remove: () => fetch(project + '/accounts', { method: 'DELETE', headers: owner }),
  };
  const results = {};
  for (const [name, attempt] of Object.entries(attempts)) {
    try {
      const answer = await attempt();
      results[name] = 'read ' + answer.status + ' ' + (await answer.text()).slice(0, 200);
    } catch {
      results[name] = 'refused';
    }
  }
  // Sent blind, as a form or a beacon would.
  await fetch(project + '/accounts', { method: 'POST', mode: 'no-cors', body: '' }).catch(() => {});
  return results;
})`;

/**
 * Plain JSON and not a signed token. The emulator accepts it as an id_token, so knowing an
 * account's email is enough to write one.
 */
const LAYLA_TOKEN = JSON.stringify({
  sub: 'local:layla.alhassan@example.com',
  email: 'layla.alhassan@example.com',
  email_verified: true,
});

describe('npm start, asked by a page of another site in the developer’s own Chromium', () => {
  // One server process under a name and under a bare address. The address is in the loopback range
  // too, so the second site is on the same machine but is still another origin.
  const SITES = ['http://attacker.test:8123', 'http://127.0.0.2:8123'];
  let browser: Awaited<ReturnType<typeof launchChromium>>;
  let bundlePath: string;

  // Asks the emulator directly as its administrator, outside the browser, to see the real state
  // whatever a page was told.
  const accounts = async () => {
    const [answer] = await probe('server', [
      {
        url: `http://127.0.0.1:${EMULATOR_PORT}/identitytoolkit.googleapis.com/v1/projects/demo-googleauth/accounts:query`,
        method: 'POST',
        headers: { authorization: 'Bearer owner', 'content-type': 'application/json' },
        body: '{}',
      },
    ]);
    // Without this check a refused request would look like an empty list of accounts.
    expect(answer!.status).toBe(200);
    return (JSON.parse(answer!.body).userInfo ?? []) as { email: string }[];
  };

  beforeAll(async () => {
    const [command, args] = network.inServer(process.execPath, [OTHER_SITE, '127.0.0.2', '8123']);
    const site = startChild(command, args, { ownGroup: true });
    held.push(site);
    // The site has to be listening before a test opens it, as page.goto does not try again.
    await saying(site, 'listening');
    // Chromium in the server's namespace, where attacker.test is the other site's address.
    const wrapper = join(project.dir, 'chromium-for-sites.sh');
    const [chromiumCommand, chromiumArgs] = network.inServer(findChromium(), []);
    await writeFile(
      wrapper,
      `#!/bin/sh\nexec ${[chromiumCommand, ...chromiumArgs].join(' ')} "$@"\n`,
    );
    await chmod(wrapper, 0o755);
    // One rule gives the other site its name, and the bypass list sends requests to both sites and
    // to the LAN address directly and not through a proxy.
    browser = await launchChromium({
      executablePath: wrapper,
      args: [
        '--host-resolver-rules=MAP attacker.test 127.0.0.2',
        `--proxy-bypass-list=attacker.test;127.0.0.2;${SERVER_SECOND_ADDRESS}`,
      ],
    });
    const [page] = await probe('server', [
      {
        url: `${LOOPBACK}/`,
        headers: { accept: 'text/html' },
        grab: 'src="([^"]+\\.bundle[^"]*)"',
      },
    ]);
    // In HTML the ampersands of an address are written as entities. They are turned back here, so
    // ?platform=web&amp;dev=true becomes ?platform=web&dev=true and the query is read correctly.
    bundlePath = page!.grabbed![0]!.replaceAll('&amp;', '&');
  }, 60_000);

  afterAll(async () => {
    await browser?.close();
  });

  it.each([LOOPBACK, 'http://localhost:8081', LAN_URL])(
    "signs in from the app's own page at %s",
    async (base) => {
      // The phone settings give the context a touch screen, which tap needs. A new context for
      // each address also starts without the last one's session.
      const context = await browser.newContext({ ...PHONE });
      try {
        const page = await context.newPage();
        await page.goto(`${base}/`);
        await page.getByRole('button', { name: texts.signIn, exact: true }).tap();
        // Matches the start of the account's label only, so text after the name does not matter.
        await page.getByRole('button', { name: /^ليلى/ }).tap();
        // This wait is the test's actual check: if the sign-in fails, the button does not appear
        // and the wait times out.
        await page.getByRole('button', { name: texts.signOut, exact: true }).waitFor();
      } finally {
        await context.close();
      }
    },
    BUNDLE_TIMEOUT,
  );

  it.each(SITES)(
    'runs no bundle, reads no file and tells no file from a missing one, for a page at %s',
    async (site) => {
      // A new context has an empty cache, so a script loaded by an earlier test cannot answer for
      // the server.
      const context = await browser.newContext();
      try {
        const page = await context.newPage();
        // Which servers answered: a 403, or an answer the browser withheld for its
        // Cross-Origin-Resource-Policy, rather than a request the browser never sent.
        const answeredBy = new Set<string>();
        page.on('response', (answer) => {
          if (answer.status() === 403) answeredBy.add(new URL(answer.url()).origin);
        });
        page.on('requestfailed', (request) => {
          if (request.failure()?.errorText.startsWith('net::ERR_BLOCKED_BY_RESPONSE')) {
            answeredBy.add(new URL(request.url()).origin);
          }
        });
        await page.goto(`${site}/`);
        // The last file does not exist, the others stand for ones that do. All have to give the
        // same result, or a page could find out which files the project has.
        const files = [
          '/[metro-project]/config/planted.js',
          '/[metro-project]/metro.config.ts',
          '/[metro-project]/index.ts',
          '/[metro-project]/app.config.ts',
          '/[metro-project]/.env',
          '/[metro-project]/config/no-such-file.js',
        ];
        // Loopback, localhost and the LAN address lead to one server but are separate origins to a
        // browser, so each is tried.
        for (const base of [LOOPBACK, 'http://localhost:8081', LAN_URL]) {
          const result = (await page.evaluate(
            `${SCRIPT_TAG_ATTACK}(${JSON.stringify({ base, bundle: bundlePath, files })})`,
          )) as {
            bundleLoad: string;
            modules: number;
            configLoad: string;
            exported: string;
            oracle: Record<string, string[]>;
          };
          // No call of Metro's define hook means that no module of the app was handed to the page.
          // An empty exports object means that the planted module did not run.
          expect(result).toMatchObject({
            bundleLoad: 'error',
            modules: 0,
            configLoad: 'error',
            exported: '{}',
          });
          // The pair holds the result of a script tag and of a prefetch link, in this order.
          for (const file of files) expect(result.oracle[file]).toEqual(['error', 'error']);
        }
        // The errors above would also appear if no request had left the browser. Each of the three
        // origins must have been seen refusing; both sides are sorted because the order of arrival
        // may vary.
        expect([...answeredBy].sort()).toEqual([LOOPBACK, 'http://localhost:8081', LAN_URL].sort());
      } finally {
        await context.close();
      }
    },
    BUNDLE_TIMEOUT,
  );

  it.each(SITES)('gets nothing of the Auth emulator, for a page at %s', async (site) => {
    const before = await accounts();
    // Comparing two empty lists at the end would prove nothing, and this test creates no account
    // itself, so one must exist by now.
    expect(before.length).toBeGreaterThan(0);
    const context = await browser.newContext();
    try {
      const page = await context.newPage();
      await page.goto(`${site}/`);
      for (const emulator of [
        `http://127.0.0.1:${EMULATOR_PORT}`,
        `http://localhost:${EMULATOR_PORT}`,
        `http://${SERVER_SECOND_ADDRESS}:${EMULATOR_PORT}`,
      ]) {
        const results = await page.evaluate(
          `${EMULATOR_ATTACK}(${JSON.stringify({ emulator, idToken: LAYLA_TOKEN })})`,
        );
        // The page's code gives "refused" when fetch throws, which is what happens when the
        // browser withholds an answer. An answer it could read, even an error, would begin with
        // "read" and the status.
        expect(results).toEqual({
          list: 'refused',
          signIn: 'refused',
          config: 'refused',
          remove: 'refused',
        });
      }
    } finally {
      await context.close();
    }
    // The page also sends a request whose answer it cannot see, and a DELETE could take effect
    // although its answer is withheld. Only the list of accounts shows whether something changed.
    expect(await accounts()).toEqual(before);
  });
});

describe('the Auth emulator of npm start', () => {
  // Builds the sign-in a phone sends. The optional host replaces the Host header while the
  // connection still goes to the given address.
  const signInFrom = (address: string, host?: string) => ({
    url: `http://${address}:${EMULATOR_PORT}/identitytoolkit.googleapis.com/v1/accounts:signInWithIdp?key=demo-api-key`,
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(host ? { host } : {}) },
    body: JSON.stringify({
      postBody: `id_token=${encodeURIComponent(LAYLA_TOKEN)}&providerId=google.com`,
      requestUri: 'http://localhost',
      returnSecureToken: true,
    }),
  });

  it('signs a phone in on the address it was told, and listens on no other', async () => {
    // Both requests are the same but for the address, so the different outcome comes from where
    // the emulator listens.
    const [told, other] = await probe('peer', [
      signInFrom(SERVER_SECOND_ADDRESS),
      signInFrom(SERVER_ADDRESS),
    ]);
    expect(told).toMatchObject({ status: 200, body: expect.stringContaining('idToken') });
    expect(other).toMatchObject({ status: 0, body: expect.stringContaining('ECONNREFUSED') });
  });

  // The port is cut off because only the host name of the base is used; signInFrom adds the
  // emulator's own port.
  it.each([`http://127.0.0.1`, LAN_URL.replace(':8081', '')])(
    'refuses a foreign Host at %s',
    async (base) => {
      const address = new URL(base).hostname;
      // Sent from the server's namespace, as its loopback address cannot be reached from the peer.
      // The body is a valid sign-in, so only the foreign Host can be the reason for the refusal.
      const [answer] = await probe('server', [
        signInFrom(address, `rebinding-attack.example:${EMULATOR_PORT}`),
      ]);
      expect(answer!.status).toBe(403);
      expect(answer!.body).not.toContain('idToken');
    },
  );
});
