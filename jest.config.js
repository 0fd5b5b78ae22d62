/** Unit and component tests. Browser journeys (*.e2e.ts) run under Playwright instead. */
module.exports = {
  preset: 'jest-expo',
  // React Native's environment without web `crypto` and `Intl.Locale`, as on Hermes.
  testEnvironment: '<rootDir>/test/nativeTestEnvironment.js',
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|uuid)',
  ],
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/e2e/', '\\.e2e\\.ts$', '<rootDir>/build/'],
  modulePathIgnorePatterns: ['<rootDir>/build/'],
  setupFiles: ['<rootDir>/test/nativeModules.js'],
  setupFilesAfterEnv: ['<rootDir>/test/setup.tsx'],
  clearMocks: true,
  // Whole-app renders take a few seconds on a loaded machine; the default 5 s is too tight there.
  testTimeout: 20_000,
};
