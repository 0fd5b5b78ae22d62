// The Jest environment of the phone's code: React Native's, without the web's `crypto` and
// without `Intl.Locale`, which Hermes does not provide (or not fully). Code that relies on them
// fails here as it would on a phone. Tests that need Node's globals say `@jest-environment node`.
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class NativeTestEnvironment extends ReactNativeEnvironment {
  async setup() {
    await super.setup();
    delete this.global.crypto;
    if (this.global.Intl !== undefined) delete this.global.Intl.Locale;
  }
};
