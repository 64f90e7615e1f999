// @ts-check
const { createHash } = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const { heldGraphs } = require('./metro/heldgraphs');
const { serveAppAssetsOnly } = require('./metro/serveappassetsonly');
const { serveAppEntriesOnly } = require('./metro/serveappentriesonly');
const { servePackagedDataOnly } = require('./metro/servepackageddata');
const { symbolicateAppOnly } = require('./metro/symbolicateapponly');

/** @import { NextHandleFunction } from 'connect' */
/** @import { FileStore } from '@expo/metro-config/build/binary-file-store' */
/**
 * Expo hands its config out read-only; this file is where the project's own settings go into it.
 * @template T
 * @typedef {{ -readonly [K in keyof T]: T[K] }} Writable
 */

/** @type {Writable<ReturnType<typeof getDefaultConfig>>} */
const config = getDefaultConfig(__dirname);
/** @type {Writable<typeof config.server>} */
const server = config.server;

// JSON under assets/ is data packaged beside the app and read at run time, never bundled as
// code (see metro/packageddatatransformer.js). The dev server serves of JSON files only those
// under assets/, of other asset files only the app's; it builds bundles and maps only of the
// app's entry point, and shows code frames only of the app's modules (see metro/).
config.resolver.assetExts.push('json');
config.transformerPath = require.resolve('./metro/packageddatatransformer');
server.enhanceMiddleware = (metroMiddleware, metroServer) => {
  // Metro types it as any connect handler; what it hands over takes (req, res, next).
  const middleware = /** @type {NextHandleFunction} */ (metroMiddleware);
  const graphs = heldGraphs(metroServer);
  const files = { projectRoot: config.projectRoot, watchFolders: config.watchFolders };
  const appOnly = symbolicateAppOnly(
    serveAppEntriesOnly(middleware, graphs, config),
    graphs,
    config,
  );
  return servePackagedDataOnly(serveAppAssetsOnly(appOnly, graphs, files), files);
};

// babel-preset-expo inlines the public app config (and with it the identity settings) into the
// transformed code, but Metro's cache keys cover only sources and transform options. Metro's
// documented cacheVersion is appended to every key: a fingerprint of the public config there
// makes any change of settings, settings file or emulator address a different key, while an
// unchanged build still finds all of its transforms warm.
const publicConfig = getConfig(__dirname, {
  isPublicConfig: true,
  skipSDKVersionRequirement: true,
});
const configFingerprint = createHash('sha256')
  .update(JSON.stringify(publicConfig.exp))
  .digest('hex');
config.cacheVersion = `${config.cacheVersion}:${configFingerprint}`;

// Expo's default store sits in the machine's temporary folder, shared by every project there, so
// one project could take another's inlined config, and `--clear` would empty it for all of them.
// This project keeps its own, with the same store class, in .expo/ (not node_modules/, which the
// test and benchmark copies of the project share through a link): a folder per config, so that
// going back to a config is still warm, and only the last few used, since Metro's store never
// deletes an entry and every emulator port a test run picks is a config of its own. A folder
// handed to Expo for its cache (EAS's build runner sets EXPO_METRO_CACHE_OUTPUT_DIR) is left to
// Expo.
const KEPT_CONFIGS = 4;
if (!process.env.EXPO_METRO_CACHE_OUTPUT_DIR) {
  const cacheRoot = path.join(__dirname, '.expo', 'metro-cache');
  const own = path.join(cacheRoot, configFingerprint.slice(0, 16));
  fs.mkdirSync(own, { recursive: true });
  const now = new Date();
  fs.utimesSync(own, now, now);
  const lastUsed = (/** @type {string} */ dir) => {
    try {
      return fs.statSync(dir).mtimeMs;
    } catch {
      return 0; // removed meanwhile by another build
    }
  };
  const folders = fs
    .readdirSync(cacheRoot, { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => path.join(cacheRoot, entry.name))
    .filter((dir) => dir !== own)
    .sort((a, b) => lastUsed(b) - lastUsed(a));
  for (const dir of folders.slice(KEPT_CONFIGS - 1))
    fs.rmSync(dir, { recursive: true, force: true });
  const [expoStore] = config.cacheStores;
  if (!expoStore) throw new Error("Expo's Metro config has no cache store to take the class of");
  const ExpoFileStore = /** @type {typeof FileStore} */ (expoStore.constructor);
  config.cacheStores = [new ExpoFileStore({ root: own })];
  // Not part of the app: Metro need not crawl or watch it, as Expo leaves out its own .expo caches.
  config.resolver.blockList = [
    ...[config.resolver.blockList].flat(),
    /(^|[\\/])\.expo[\\/]metro-cache([\\/]|$)/,
  ];
}

module.exports = config;
