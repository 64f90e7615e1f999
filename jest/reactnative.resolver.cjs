// @ts-check
/** @import { ResolverOptions } from 'jest-resolve' */

// The preset's resolver ships no types; it takes and returns what any jest resolver does.
/** @type {(path: string, options: ResolverOptions) => string} */
const reactNativeResolver = require(
  /** @type {string} */ ('@react-native/jest-preset/jest/resolver'),
);

// Jest always adds the "node" export condition, so packages that list "node" before
// "react-native" (Firebase's do) would load their Node build. Metro never offers "node" to an app.
/**
 * @param {string} path
 * @param {ResolverOptions} options
 */
module.exports = (path, options) =>
  reactNativeResolver(path, {
    ...options,
    conditions: options.conditions?.filter((condition) => condition !== 'node'),
  });
