// @ts-check
/**
 * @param {import('@babel/core').ConfigAPI} api
 * @returns {import('@babel/core').TransformOptions}
 */
module.exports = function (api) {
  api.cache.forever();
  // By absolute path, so that another project (the benchmark's floors) can use this config as is.
  return { presets: ['babel-preset-expo'], plugins: [require.resolve('./metro/appconfigvary')] };
};
