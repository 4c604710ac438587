// The app's test environment, with Node's own fetch kept aside: the app setup replaces the global
// one, and the benchmark must measure real loopback requests.
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class BenchEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__benchNodeFetch = globalThis.fetch.bind(globalThis);
  }
};
