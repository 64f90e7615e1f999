// @ts-check
/**
 * @param {import('@babel/core').ConfigAPI} api
 * @returns {import('@babel/core').TransformOptions}
 */
module.exports = function (api) {
  api.cache.forever();
  return {
    presets: ['babel-preset-expo'],
    // By absolute path, so that another project (the benchmark's floors) can use this config as is.
    plugins: [require.resolve('./metro/appconfigvary.ts')],
    overrides: [
      {
        // A packaged document's asset registration (metro/packageddatatransformer.ts) requires the
        // asset registry by the path Metro's config names, as Metro's own asset modules do; it is
        // not the app's import, and the warning would show at every start.
        // A function: Metro also loads this config with no file name.
        test: (/** @type {string | undefined} */ filename) => !!filename?.endsWith('.json.js'),
        presets: [['babel-preset-expo', { disableDeepImportWarnings: true }]],
      },
    ],
  };
};
