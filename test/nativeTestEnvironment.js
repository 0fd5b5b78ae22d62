// The Jest environment of the phone's code: React Native's, without the web's `crypto` and
// without `Intl.Locale`, which Hermes does not provide (or not fully). Code that relies on them
// fails here as it would on a phone. Tests that need Node's globals say `@jest-environment node`.
// Like a phone's runtime, it can call native modules synchronously (the hook a remote debugger
// over the bridge lacks): without it, `react-native-get-random-values` believes such a debugger
// runs the code and takes its insecure Math.random fallback instead of the native generator.
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class NativeTestEnvironment extends ReactNativeEnvironment {
  async setup() {
    await super.setup();
    // Jest's native modules are JavaScript stand-ins (test/nativeModules.js, the presets' mocks);
    // nothing reaches native code through the hook itself.
    this.global.nativeCallSyncHook = () => {
      throw new Error('No native side under Jest: give the module a stand-in.');
    };
    delete this.global.crypto;
    if (this.global.Intl !== undefined) delete this.global.Intl.Locale;
  }
};
