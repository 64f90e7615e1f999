const { createHash } = require('node:crypto');
const path = require('node:path');

const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const { heldGraphs } = require('./metro/heldgraphs');
const { serveAppAssetsOnly } = require('./metro/serveappassetsonly');
const { serveAppEntriesOnly } = require('./metro/serveappentriesonly');
const { servePackagedDataOnly } = require('./metro/servepackageddata');
const { symbolicateAppOnly } = require('./metro/symbolicateapponly');

const config = getDefaultConfig(__dirname);

// JSON under assets/ is data packaged beside the app and read at run time, never bundled as
// code (see metro/packageddatatransformer.js). The dev server serves of JSON files only those
// under assets/, of other asset files only the app's; it builds bundles and maps only of the
// app's entry point, and shows code frames only of the app's modules (see metro/).
config.resolver.assetExts.push('json');
config.transformerPath = require.resolve('./metro/packageddatatransformer');
config.server.enhanceMiddleware = (middleware, metroServer) => {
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
config.cacheVersion = `${config.cacheVersion}:${createHash('sha256')
  .update(JSON.stringify(publicConfig.exp))
  .digest('hex')}`;

// Expo's default store sits in the machine's temporary folder, shared by every project there, so
// one project could take another's inlined config. This project keeps its own, with the same
// store class. An EAS build runner hands Expo cache folders of its own: those are left alone.
const easCacheFolders =
  process.env.EXPO_METRO_CACHE_RESTORE_DIR && process.env.EXPO_METRO_CACHE_OUTPUT_DIR;
if (!easCacheFolders) {
  const ExpoFileStore = config.cacheStores[0].constructor;
  config.cacheStores = [
    new ExpoFileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') }),
  ];
}

module.exports = config;
