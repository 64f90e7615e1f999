const NativeEnvironment = require('jest-expo/src/preset/nativeEnvironment');

// React Native's jest setup and Expo's runtime replace fetch with stubs; the tests that talk to a
// real server get Node's own back through jest/nodefetch.setup.js.
module.exports = class NodeFetchNativeEnvironment extends NativeEnvironment {
  constructor(config, context) {
    super(config, context);
    const { fetch, Headers, Request, Response } = globalThis;
    this.global.__nodeFetch = { fetch, Headers, Request, Response };
  }
};
