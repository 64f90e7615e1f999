// @ts-nocheck
/**
 * babel-preset-expo inlines the public app config wherever code reads `process.env.APP_MANIFEST`
 * (expo-constants does, on the web). Such a transform depends on the config, which Metro's cache
 * key does not cover; every other transform does not. This plugin marks the few that do with the
 * fingerprint of the config, the way babel-preset-expo marks a file that inlines an
 * `EXPO_PUBLIC_` variable: Expo's cache store then keeps one entry of such a file per config,
 * and shares every other transform between configs.
 */

/** Set by metro.config.cjs, in the process that reads the cache and in its transform workers. */
const APP_CONFIG_FINGERPRINT = 'APP_CONFIG_FINGERPRINT';

/** @param {import('@babel/core').BabelFile} file */
function markConfigReaders(file) {
  // A mention anywhere is enough: marking a file that only names it costs one entry per config.
  if (!file.code.includes('APP_MANIFEST')) return;
  const metadata = /** @type {{ cacheVary?: { scheme: string, name: string }[] }} */ file.metadata;
  const dims = (metadata.cacheVary ??= []);
  if (!dims.some((dim) => dim.scheme === 'env' && dim.name === APP_CONFIG_FINGERPRINT)) {
    dims.push({ scheme: 'env', name: APP_CONFIG_FINGERPRINT });
  }
}

/** @returns {import('@babel/core').PluginObj} */
function appConfigVary() {
  return {
    name: 'app-config-cache-vary',
    pre: markConfigReaders,
    visitor: {},
  };
}

module.exports = appConfigVary;
module.exports.APP_CONFIG_FINGERPRINT = APP_CONFIG_FINGERPRINT;
