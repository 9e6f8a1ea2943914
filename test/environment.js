// The React Native test environment, keeping Node's own HTTP globals aside:
// Expo's runtime swaps fetch for a native stub, but our tests talk to a real
// local server.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class AppTestEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__node = {
      fetch: globalThis.fetch,
      Headers: globalThis.Headers,
      Request: globalThis.Request,
      Response: globalThis.Response,
      FormData: globalThis.FormData,
      Blob: globalThis.Blob,
      URL: globalThis.URL,
      URLSearchParams: globalThis.URLSearchParams,
    };
  }
};
