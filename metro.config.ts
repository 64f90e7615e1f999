import { createHash } from 'node:crypto';
import { join } from 'node:path';

import type { FileStore } from '@expo/metro-config/build/binary-file-store';
import type { NextHandleFunction } from 'connect';
import { getConfig } from 'expo/config';
import { getDefaultConfig } from 'expo/metro-config';

// Every start of Expo's dev server loads this file before it makes its server: the guard in front
// of every connection is installed here too (npm start loads it first, with `node --require`).
import './devserver/guard/guardexpo.ts';
import { heldGraphs } from './devserver/guard/heldgraphs.ts';
import { mapsWithoutDotenv } from './devserver/guard/mapswithoutdotenv.ts';
import { serveAppAssetsOnly } from './devserver/guard/serveappassetsonly.ts';
import { serveAppEntriesOnly } from './devserver/guard/serveappentriesonly.ts';
import { servePackagedDataOnly } from './devserver/guard/servepackageddata.ts';
import { serveAppSourcesOnly } from './devserver/guard/serveappsourcesonly.ts';
import { symbolicateAppOnly } from './devserver/guard/symbolicateapponly.ts';
import { APP_CONFIG_FINGERPRINT } from './metro/appconfigvary.ts';

// Expo hands its config out read-only; this file is where the project's own settings go into it.
type Writable<T> = { -readonly [K in keyof T]: T[K] };
const root = import.meta.dirname;
const config: Writable<ReturnType<typeof getDefaultConfig>> = getDefaultConfig(root);
const server: Writable<typeof config.server> = config.server;

// JSON under assets/ is data packaged beside the app and read at run time, never bundled as
// code (see metro/packageddatatransformer.ts). The dev server serves of JSON files only those
// under assets/, of other asset files only the app's, of source files (/[metro-project]/) only
// the app's modules and never a .env file; it builds bundles and maps only of the app's entry
// point, its maps carry no .env file's text, and it shows code frames only of the app's modules
// (see devserver/guard/).
config.resolver.assetExts.push('json');
// Each module runs where it is first used, not all of them at start, as React Native's own
// template has it: the list's page, the picture's and the account picker cost the start nothing.
// (Expo's types of its config leave the transformer's out.)
Object.assign(config.transformer as object, {
  getTransformOptions: async () => ({
    transform: { experimentalImportSupport: true, inlineRequires: true },
  }),
});
config.transformerPath = join(root, 'metro', 'packageddatatransformer.ts');
server.enhanceMiddleware = (metroMiddleware, metroServer) => {
  // Metro types it as any connect handler; what it hands over takes (req, res, next).
  const middleware = metroMiddleware as NextHandleFunction;
  const graphs = heldGraphs(metroServer);
  const files = { projectRoot: config.projectRoot, watchFolders: config.watchFolders };
  const appOnly = symbolicateAppOnly(
    serveAppEntriesOnly(mapsWithoutDotenv(middleware), graphs, config),
    graphs,
    config,
  );
  return servePackagedDataOnly(
    serveAppSourcesOnly(serveAppAssetsOnly(appOnly, graphs, files), graphs, files),
    files,
  );
};

// The transforms that inline the public app config (and with it the identity settings) are marked
// with its fingerprint (metro/appconfigvary.ts), which Expo's cache store checks on every read:
// a change of the settings rebuilds just them, and every other transform stays warm.
const publicConfig = getConfig(root, {
  isPublicConfig: true,
  skipSDKVersionRequirement: true,
});
const configFingerprint = createHash('sha256')
  .update(JSON.stringify(publicConfig.exp))
  .digest('hex');
process.env[APP_CONFIG_FINGERPRINT] = configFingerprint;
// Without that store (EXPO_NO_CACHE_VARY turns it off) the mark counts for nothing: then every
// transform is keyed by the config.
if (process.env.EXPO_NO_CACHE_VARY) {
  config.cacheVersion = `${config.cacheVersion}:${configFingerprint}`;
}

// Expo's default store sits in the machine's temporary folder, shared by every project there, and
// `--clear` in any of them empties it for all. This project keeps its own, with the same store
// class, in .expo/ (not node_modules/, which the test and benchmark copies of the project share
// through a link). A folder handed to Expo for its cache (EAS's build runner sets
// EXPO_METRO_CACHE_OUTPUT_DIR) is left to Expo.
if (!process.env.EXPO_METRO_CACHE_OUTPUT_DIR) {
  const [expoStore] = config.cacheStores;
  if (!expoStore) throw new Error("Expo's Metro config has no cache store to take the class of");
  const ExpoFileStore = expoStore.constructor as typeof FileStore;
  config.cacheStores = [new ExpoFileStore({ root: join(root, '.expo', 'metro-cache') })];
  // Not part of the app: Metro need not crawl or watch it, as Expo leaves out its own .expo caches.
  config.resolver.blockList = [
    ...[config.resolver.blockList].flat(),
    /(^|[\\/])\.expo[\\/]metro-cache([\\/]|$)/,
  ];
}

export default config;
