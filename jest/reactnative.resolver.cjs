// @ts-check
/** @import { ResolverOptions } from 'jest-resolve' */
/** @typedef {(path: string, options: ResolverOptions) => string} Resolver */

// The preset's resolver ships no types; it takes and returns what any jest resolver does.
/** @type {Resolver} */
const reactNativeResolver = require(
  /** @type {string} */ ('@react-native/jest-preset/jest/resolver'),
);

// Jest always adds the "node" export condition, so packages that list "node" before
// "react-native" (Firebase's do) would load their Node build. Metro never offers "node" to an app.
/** @type {Resolver} */
module.exports = (path, options) =>
  reactNativeResolver(path, {
    ...options,
    conditions: options.conditions?.filter((condition) => condition !== 'node'),
  });
