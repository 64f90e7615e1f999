const { getDefaultConfig } = require('expo/metro-config');

const { servePackagedDataOnly } = require('./metro/servepackageddata');

const config = getDefaultConfig(__dirname);

// JSON under assets/ is data packaged beside the app and read at run time, never bundled as
// code (see metro/packageddatatransformer.js). The dev server serves only asset extensions,
// and of JSON files only those under assets/ (see metro/servepackageddata.js).
config.resolver.assetExts.push('json');
config.transformerPath = require.resolve('./metro/packageddatatransformer');
config.server.enhanceMiddleware = (middleware) =>
  servePackagedDataOnly(middleware, {
    projectRoot: config.projectRoot,
    watchFolders: config.watchFolders,
  });

module.exports = config;
