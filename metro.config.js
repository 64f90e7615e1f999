const { getDefaultConfig } = require('expo/metro-config');

const { serveAppEntriesOnly } = require('./metro/serveappentriesonly');
const { servePackagedDataOnly } = require('./metro/servepackageddata');

const config = getDefaultConfig(__dirname);

// JSON under assets/ is data packaged beside the app and read at run time, never bundled as
// code (see metro/packageddatatransformer.js). The dev server serves only asset extensions,
// and of JSON files only those under assets/ (see metro/servepackageddata.js); it builds
// bundles and maps only of the app's entry point (see metro/serveappentriesonly.js).
config.resolver.assetExts.push('json');
config.transformerPath = require.resolve('./metro/packageddatatransformer');
config.server.enhanceMiddleware = (middleware, metroServer) =>
  servePackagedDataOnly(serveAppEntriesOnly(middleware, metroServer, config), {
    projectRoot: config.projectRoot,
    watchFolders: config.watchFolders,
  });

module.exports = config;
