// The React Native environment, keeping Node's own HTTP client: the app's global fetch is the
// platform's, which Jest can only stub, while our tests talk to a real stand-in backend.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class AppTestEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    const { fetch, Headers, Request, Response, FormData, Blob } = this.global;
    this.global.__nodeHttp = { fetch, Headers, Request, Response, FormData, Blob };
  }
};
