// jest-expo swaps the global fetch for expo/fetch, whose native half is a stub
// under Jest: requests resolve with an undefined status. Keep Node's own fetch
// so HTTP-level tests talk to a real local server.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env');

module.exports = class AppTestEnv extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    for (const name of ['fetch', 'Headers', 'Request', 'Response', 'FormData', 'Blob'])
      this.global[`__node${name}`] = globalThis[name];
  }
};
