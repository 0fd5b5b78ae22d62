// Native modules that Jest has no phone for, standing in the way the phone provides them.
const { NativeModules } = require('react-native');

// The random source behind `react-native-get-random-values` (the phone's secure generator).
NativeModules.RNGetRandomValues ??= {
  getRandomBase64: (byteLength) => require('crypto').randomBytes(byteLength).toString('base64'),
};
