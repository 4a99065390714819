// The React Native test environment, keeping Node's own fetch for the contract tests: the React
// Native and Expo set-up files replace the global fetch with polyfills that cannot reach a
// network. nodeFetch.ts puts Node's back once the set-up files have run.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class ContractEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = { fetch: globalThis.fetch };
  }
};
