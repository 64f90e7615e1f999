import {
  cp,
  mkdir,
  mkdtemp,
  readdir,
  readFile,
  rm,
  stat,
  symlink,
  writeFile,
} from 'node:fs/promises';
import { Buffer } from 'node:buffer';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

import { REPO_ROOT } from '../scripts/lib/emulator.mjs';
import { EXPO_ENV, expoCli } from '../scripts/lib/expo.mjs';
import { run } from '../scripts/lib/run.mjs';

const SKIPPED = new Set(['node_modules', '.expo', 'bench-results', '.git']);
const DOCUMENT = 'assets/emprecord.json';
const FRAME_ROWS = 10;
// 26,400 px of rows: five seconds of the benchmark's fling cover about 5,000.
const FLING_FLOOR_ROWS = 300;

function copied(source) {
  const top = relative(REPO_ROOT, source).split('/')[0];
  return !(SKIPPED.has(top) || top.startsWith('dist'));
}

export async function packagedDishes() {
  return JSON.parse(await readFile(join(REPO_ROOT, DOCUMENT), 'utf8'));
}

/** `count` dishes from the packaged ones in turn, each name numbered so that every row differs. */
function generatedDishes(packaged, count) {
  return Array.from({ length: count }, (_, i) => {
    const dish = packaged[i % packaged.length];
    return { ...dish, empname: `${dish.empname} ${i + 1}` };
  });
}

/** null keeps the packaged document untouched. */
export function generatedDocument(packaged, count) {
  return `${JSON.stringify(generatedDishes(packaged, count), null, 2)}\n`;
}

async function projectCopy(root, name) {
  const dir = join(root, name);
  await cp(REPO_ROOT, dir, { recursive: true, filter: copied });
  await symlink(join(REPO_ROOT, 'node_modules'), join(dir, 'node_modules'));
  return dir;
}

function expo(dir, args, authPort) {
  return run(process.execPath, [expoCli, 'export', ...args], {
    cwd: dir,
    env: { ...EXPO_ENV, AUTH_EMULATOR_PORT: String(authPort) },
    quiet: true,
  });
}

/** Source maps stay beside the bundle (no comment in it), so they leave its size alone. */
export async function exportWeb(dir, outDir, authPort, { sourceMaps = false } = {}) {
  const maps = sourceMaps ? ['--source-maps', 'external'] : [];
  await expo(dir, ['--platform', 'web', '--clear', '--output-dir', outDir, ...maps], authPort);
  return outDir;
}

async function filesUnder(dir) {
  const out = [];
  for (const entry of await readdir(dir, { withFileTypes: true, recursive: true })) {
    if (entry.isFile()) out.push(join(entry.parentPath ?? entry.path, entry.name));
  }
  return out;
}

export async function webBundleBytes(outDir) {
  const js = (await filesUnder(join(outDir, '_expo', 'static', 'js', 'web'))).filter((f) =>
    f.endsWith('.js'),
  );
  let raw = 0;
  let gzip = 0;
  for (const file of js) {
    // A source map comment is not part of the app.
    const bytes = Buffer.from(
      (await readFile(file, 'utf8')).replace(/\n?\/\/# sourceMappingURL=\S*\s*$/, ''),
    );
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { files: js.length, raw, gzip };
}

export async function androidBundleBytes(outDir) {
  const files = (await filesUnder(join(outDir, '_expo', 'static', 'js', 'android'))).filter((f) =>
    /\.(hbc|js)$/.test(f),
  );
  let raw = 0;
  for (const file of files) raw += (await stat(file)).size;
  return { files: files.map((f) => f.split('/').pop()), raw };
}

/** Exported URLs of the dish document and of each packaged picture, keyed by source path. */
export async function exportedAssets(outDir) {
  const urls = {};
  const base = join(outDir, 'assets');
  for (const file of await filesUnder(base)) {
    const rel = relative(base, file);
    const match = /^(assets\/.+)\.[0-9a-f]{32}(\.\w+)$/.exec(rel);
    if (match) urls[match[1] + match[2]] = `/assets/${rel}`;
  }
  return urls;
}

const FLOOR_APP = (authPort) => `import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { initializeApp } from 'firebase/app';
import {
  connectAuthEmulator,
  GoogleAuthProvider,
  inMemoryPersistence,
  initializeAuth,
  signInWithCredential,
} from 'firebase/auth';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

document.documentElement.dir = 'rtl';
const auth = initializeAuth(initializeApp({ apiKey: 'demo-api-key', projectId: 'demo-googleauth' }), {
  persistence: inMemoryPersistence,
});
connectAuthEmulator(auth, 'http://' + window.location.hostname + ':${authPort}', { disableWarnings: true });

const idToken = JSON.stringify({
  sub: 'local:layla.alhassan@example.com',
  email: 'layla.alhassan@example.com',
  email_verified: true,
  name: 'ليلى الحسن',
});

function Root() {
  const [label, setLabel] = useState('تسجيل دخول');
  const press = () =>
    signInWithCredential(auth, GoogleAuthProvider.credential(idToken, 'floor-access')).then(() =>
      setLabel('تسجيل خروج'),
    );
  return (
    <View style={styles.page}>
      <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={press} style={styles.button}>
        <Text style={styles.label}>{label}</Text>
      </Pressable>
    </View>
  );
}

const Stack = createNativeStackNavigator();

function App() {
  return (
    <NavigationContainer direction="rtl">
      <Stack.Navigator screenOptions={{ headerTitleAlign: 'center' }}>
        <Stack.Screen name="Root" component={Root} options={{ title: 'Google Auth' }} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  button: { minHeight: 48, minWidth: 160, borderWidth: 1.5, borderRadius: 24, justifyContent: 'center', alignItems: 'center' },
  label: { fontSize: 18 },
});

registerRootComponent(App);
`;

/**
 * Floor (c): the app's frame alone. The same stack and header options as the app; its button
 * pushes a page of ten plain rows (two texts and a picture each) from a constant.
 */
const FLOOR_FRAME = (rows) => `import { HeaderBackButton } from '@react-navigation/elements';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { Asset } from 'expo-asset';
import { Pressable, StyleSheet, Text, View } from 'react-native';

document.documentElement.dir = 'rtl';

const ROWS = ${JSON.stringify(rows.map(({ empname, dep, task }) => ({ empname, dep, task })))};
const PICTURES = {
${[...new Set(rows.map((r) => r.task))].map((t) => `  ${JSON.stringify(t)}: require(${JSON.stringify(`./${t}`)}),`).join('\n')}
};

function Root({ navigation }) {
  return (
    <View style={styles.page}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel=" قائمة الاطباق"
        onPress={() => navigation.push('List')}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.label}> قائمة الاطباق</Text>
      </Pressable>
    </View>
  );
}

function List() {
  return (
    <View style={styles.list}>
      {ROWS.map((row, i) => (
        <View key={i} style={styles.row}>
          <View style={styles.text}>
            <Text style={styles.title} numberOfLines={1}>{row.empname}</Text>
            <Text style={styles.subtitle} numberOfLines={1}>{row.dep}</Text>
          </View>
          <View accessibilityLabel={'صورة ' + row.empname + '، اضغط لعرضها'} style={styles.picture}>
            <img src={Asset.fromModule(PICTURES[row.task]).uri} alt={row.empname} width={64} height={64}
              draggable={false} decoding="async" style={{ display: 'block', objectFit: 'cover', borderRadius: 10 }} />
          </View>
        </View>
      ))}
    </View>
  );
}

const Stack = createNativeStackNavigator();

function App() {
  return (
    <NavigationContainer direction="rtl">
      <Stack.Navigator
        screenOptions={({ navigation }) => ({
          headerTitleAlign: 'center',
          contentStyle: { backgroundColor: '#fffaf3' },
          headerLeft: ({ canGoBack, tintColor }) =>
            canGoBack ? (
              <HeaderBackButton tintColor={tintColor} accessibilityLabel="رجوع" displayMode="minimal"
                style={{ minWidth: 48, minHeight: 48, justifyContent: 'center' }} onPress={() => navigation.goBack()} />
            ) : null,
        })}
      >
        <Stack.Screen name="Root" component={Root} options={{ title: 'Google Auth' }} />
        <Stack.Screen name="List" component={List} options={{ title: 'قائمة الاطباق' }} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  button: { minHeight: 48, minWidth: 160, paddingHorizontal: 24, borderWidth: 1.5, borderColor: '#9a3b12', borderRadius: 24, justifyContent: 'center', alignItems: 'center', backgroundColor: '#ffffff' },
  pressed: { backgroundColor: '#f3e4d4' },
  label: { fontSize: 18, color: '#9a3b12' },
  list: { flex: 1 },
  row: { height: 88, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 12, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#c9b6a4', backgroundColor: '#ffffff' },
  text: { flex: 1, gap: 4 },
  title: { fontSize: 16, color: '#2b2118', fontWeight: '600' },
  subtitle: { fontSize: 16, color: '#6b5b4d' },
  picture: { borderRadius: 12, padding: 2 },
});

registerRootComponent(App);
`;

/** A one-file Expo project beside the app's copies, on the app's own dependencies. */
async function floorProject(root, { dir: name, appName, packageName, source, pictures = false }) {
  const dir = join(root, name);
  await mkdir(join(dir, 'assets'), { recursive: true });
  const main = JSON.parse(await readFile(join(REPO_ROOT, 'package.json'), 'utf8'));
  await writeFile(
    join(dir, 'package.json'),
    JSON.stringify(
      {
        name: packageName,
        version: '1.0.0',
        private: true,
        main: 'index.js',
        dependencies: main.dependencies,
      },
      null,
      2,
    ),
  );
  await writeFile(
    join(dir, 'app.json'),
    JSON.stringify(
      { expo: { name: appName, slug: appName, web: { bundler: 'metro', output: 'single' } } },
      null,
      2,
    ),
  );
  await cp(join(REPO_ROOT, 'babel.config.js'), join(dir, 'babel.config.js'));
  if (pictures)
    await cp(join(REPO_ROOT, 'assets', 'dishes'), join(dir, 'assets', 'dishes'), {
      recursive: true,
    });
  await writeFile(join(dir, 'index.js'), source);
  await symlink(join(REPO_ROOT, 'node_modules'), join(dir, 'node_modules'));
  return dir;
}

/** The floor for opening the list: fetch, JSON.parse, one plain row with its picture. */
export function floorListPage(documentUrl, pictureUrls) {
  return `<!doctype html>
<html dir="rtl" lang="ar"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>floor</title>
<style>body{margin:0;font:16px sans-serif}.row{display:flex;align-items:center;gap:12px;height:88px;padding:0 16px}
button{min-height:48px;min-width:160px;font-size:18px}img{width:64px;height:64px;border-radius:10px}</style></head>
<body><button aria-label=" قائمة الاطباق"> قائمة الاطباق</button><div id="list"></div>
<script>
const pictures = ${JSON.stringify(pictureUrls)};
document.querySelector('button').addEventListener('click', async () => {
  const dishes = JSON.parse(await (await fetch(${JSON.stringify(documentUrl)})).text());
  window.dishes = dishes;
  const dish = dishes[0];
  const row = document.createElement('div');
  row.className = 'row';
  const name = document.createElement('div');
  name.textContent = dish.empname;
  const button = document.createElement('div');
  button.setAttribute('role', 'button');
  button.setAttribute('aria-label', 'صورة ' + dish.empname + '، اضغط لعرضها');
  const img = document.createElement('img');
  img.src = pictures[dish.task];
  button.append(img);
  row.append(name, button);
  document.getElementById('list').append(row);
});
</script></body></html>
`;
}

/**
 * Floor (d), for the fling: the fling document's first rows as plain markup, with no script.
 * What a fling costs the browser itself on the slowed CPU, with no list code at all. All
 * 10,000 rows in the page would cost the browser far more than any list, so it holds more
 * than a fling covers and no more.
 */
export function floorFlingPage(dishes, pictureUrls) {
  const escape = (text) =>
    String(text).replace(
      /[&<>"]/g,
      (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c],
    );
  const rows = dishes
    .map(
      (d) =>
        `<div class="row"><div class="text"><div class="t">${escape(d.empname)}</div><div class="s">${escape(d.dep)}</div></div>` +
        `<div role="button" aria-label="صورة ${escape(d.empname)}، اضغط لعرضها"><img src="${pictureUrls[d.task] ?? ''}" alt="" loading="lazy" decoding="async"></div></div>`,
    )
    .join('\n');
  return `<!doctype html>
<html dir="rtl" lang="ar"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>floor (d)</title>
<style>body{margin:0;font:16px sans-serif}#list{height:100vh;overflow-y:auto}
.row{display:flex;align-items:center;gap:12px;height:88px;box-sizing:border-box;padding:0 16px;border-bottom:1px solid #c9b6a4}
.text{flex:1;min-width:0}.t,.s{white-space:nowrap;overflow:hidden;text-overflow:ellipsis;line-height:24px}.t{font-weight:600}
img{display:block;width:64px;height:64px;border-radius:10px;object-fit:cover}</style></head>
<body><div id="list">
${rows}
</div></body></html>
`;
}

async function pool(tasks, limit) {
  const results = new Array(tasks.length);
  let next = 0;
  const workers = Array.from({ length: Math.min(limit, tasks.length) }, async () => {
    while (next < tasks.length) {
      const i = next++;
      results[i] = await tasks[i]();
    }
  });
  await Promise.all(workers);
  return results;
}

/**
 * Every build the run needs, from copies of the working tree in a temporary directory.
 * sizes: dish counts, null for the packaged document as it is. flingSize: the size that also
 * gets floor (d).
 */
export async function buildAll({
  sizes,
  authPort,
  android: withAndroid = true,
  flingSize = null,
  concurrency = 3,
  log = () => {},
}) {
  const root = await mkdtemp(join(tmpdir(), 'bench-builds-'));
  const packaged = await packagedDishes();
  const timed = async (label, step) => {
    const started = Date.now();
    const value = await step();
    log(`  built ${label} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
    return value;
  };

  const appTasks = sizes.map((size, i) => async () => {
    const count = size ?? packaged.length;
    const dir = await projectCopy(root, `app-${i}`);
    if (size !== null) await writeFile(join(dir, DOCUMENT), generatedDocument(packaged, size));
    const documentBytes = (await stat(join(dir, DOCUMENT))).size;
    const outDir = await timed(`web, ${count} dishes`, () =>
      exportWeb(dir, join(root, `web-${count}`), authPort, { sourceMaps: true }),
    );
    const assets = await exportedAssets(outDir);
    const documentUrl = assets[DOCUMENT];
    if (!documentUrl) throw new Error(`No exported ${DOCUMENT} in ${outDir}`);
    const firstDish =
      size === null ? packaged[0] : { ...packaged[0], empname: `${packaged[0].empname} 1` };
    await writeFile(join(outDir, 'floor-list.html'), floorListPage(documentUrl, assets));
    if (size !== null && size === flingSize)
      await writeFile(
        join(outDir, 'floor-fling.html'),
        floorFlingPage(generatedDishes(packaged, FLING_FLOOR_ROWS), assets),
      );
    let android = null;
    if (size === null && withAndroid) {
      const androidOut = join(root, 'android');
      await timed('android (Hermes)', () =>
        expo(dir, ['--platform', 'android', '--output-dir', androidOut], authPort),
      );
      android = await androidBundleBytes(androidOut);
    }
    return {
      dishes: count,
      packaged: size === null,
      outDir,
      documentBytes,
      firstDish: firstDish.empname,
      bundle: await webBundleBytes(outDir),
      android,
    };
  });
  const floorTask = async () => {
    const dir = await floorProject(root, {
      dir: 'floor-app',
      appName: 'floor',
      packageName: 'bench-floor',
      source: FLOOR_APP(authPort),
    });
    const outDir = await timed('floor (a)', () =>
      exportWeb(dir, join(root, 'web-floor'), authPort),
    );
    return { outDir, bundle: await webBundleBytes(outDir) };
  };
  const frameTask = async () => {
    const dir = await floorProject(root, {
      dir: 'floor-frame',
      appName: 'frame',
      packageName: 'bench-frame',
      source: FLOOR_FRAME(packaged.slice(0, FRAME_ROWS)),
      pictures: true,
    });
    const outDir = await timed('floor (c)', () =>
      exportWeb(dir, join(root, 'web-frame'), authPort, { sourceMaps: true }),
    );
    return { outDir, firstDish: packaged[0].empname };
  };

  const [floor, frame, ...apps] = await pool([floorTask, frameTask, ...appTasks], concurrency);
  return {
    root,
    apps,
    floor,
    frame,
    android: apps.find((a) => a.android)?.android ?? null,
    cleanup: () => rm(root, { recursive: true, force: true }),
  };
}
