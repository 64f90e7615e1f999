const reactNativeResolver = require('@react-native/jest-preset/jest/resolver');

// Jest always adds the "node" export condition, so packages that list "node" before
// "react-native" (Firebase's do) would load their Node build. Metro never offers "node" to an app.
module.exports = (path, options) =>
  reactNativeResolver(path, {
    ...options,
    conditions: options.conditions?.filter((condition) => condition !== 'node'),
  });
