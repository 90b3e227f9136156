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

  // Once a test's body has ended nothing can assert on the screen any more: answers
  // that land while its hooks close servers and unmount are not the test's updates.
  async handleTestEvent(event, state) {
    if (super.handleTestEvent) await super.handleTestEvent(event, state);
    if (event.name === 'test_fn_start') this.global.IS_REACT_ACT_ENVIRONMENT = true;
    if (event.name === 'test_fn_success' || event.name === 'test_fn_failure')
      this.global.IS_REACT_ACT_ENVIRONMENT = false;
  }
};
