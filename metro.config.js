const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// JSON under assets/ is data packaged beside the app and read at run time, never bundled as
// code (see metro/packageddatatransformer.js). The dev server serves only asset extensions.
config.resolver.assetExts.push('json');
config.transformerPath = require.resolve('./metro/packageddatatransformer');

module.exports = config;
