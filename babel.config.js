// @ts-check
/**
 * @param {import('@babel/core').ConfigAPI} api
 * @returns {import('@babel/core').TransformOptions}
 */
module.exports = function (api) {
  api.cache.forever();
  return { presets: ['babel-preset-expo'], plugins: ['./metro/appconfigvary'] };
};
