// The React Native test environment, plus a handle on Node's own fetch. The preset swaps
// `fetch` for a stand-in without a body; tests that talk to a real local server put Node's
// implementation back with `useNodeFetch()` from jest/nodeFetch.ts.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class NodeFetchEnv extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = {
      fetch: globalThis.fetch,
      Headers: globalThis.Headers,
      Request: globalThis.Request,
      Response: globalThis.Response,
      FormData: globalThis.FormData,
      Blob: globalThis.Blob,
    };
  }
};
