// @ts-check
// jest-expo ships no types for its environment, a subclass of jest-environment-node's.
/** @type {typeof import('jest-environment-node').TestEnvironment} */
const NativeEnvironment = require(/** @type {string} */ ('jest-expo/src/preset/nativeEnvironment'));

// React Native's jest setup and Expo's runtime replace fetch with stubs; the tests that talk to a
// real server get Node's own back through jest/nodefetch.setup.ts.
module.exports = class NodeFetchNativeEnvironment extends NativeEnvironment {
  /** @param {ConstructorParameters<typeof NativeEnvironment>} args */
  constructor(...args) {
    super(...args);
    const { fetch, Headers, Request, Response } = globalThis;
    this.global.__nodeFetch = { fetch, Headers, Request, Response };
  }
};
