/** @jest-environment node */
import path from 'node:path';

/**
 * Jest lifts `jest.mock` calls above the file's other statements and lets their factory use an
 * outer variable only if its name starts with `mock`, so the prefix must stay.
 */
const mockExpoTransform = jest.fn((..._args: unknown[]) => 'transformed');
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock(require('expo/metro-config').unstable_transformerPath, () => ({
  getCacheKey: () => 'expo',
  // The wrapper looks the mock up at call time, not while the factory runs.
  transform: (...args: unknown[]) => mockExpoTransform(...args),
}));

// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('./metro.config.js');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const transformer = require('./metro.transformer.js');

const fileSystemEntry = path.join(__dirname, 'node_modules/expo-file-system/src/index.ts');

// The rows change one condition at a time: the stub is emptied only when both the requested name
// and the importing file match; otherwise the context's own resolver answers.
describe('module resolution', () => {
  test.each([
    ['the file system entry', './legacyWarnings', { type: 'empty' }, fileSystemEntry],
    ['the file system entry', './File', 'resolved', fileSystemEntry],
    ['another module', './legacyWarnings', 'resolved', path.join(__dirname, 'src/x.ts')],
  ])('from %s, %s resolves to %j', (_case, moduleName, expected, originModulePath) => {
    const context = { originModulePath, resolveRequest: jest.fn(() => 'resolved') };
    expect(config.resolver.resolveRequest(context, moduleName, 'android')).toEqual(expected);
  });
});

describe('the transformer', () => {
  test.each([
    ['android', 'false'],
    ['ios', 'false'],
    ['web', undefined],
  ])('on %s, the live bindings option is %s', (platform, liveBindings) => {
    // `engine` is there to show that the phone's added option is merged into the existing ones
    // rather than replacing them.
    const options = { platform, customTransformOptions: { engine: 'hermes' } };
    expect(transformer.transform({}, '/root', 'a.ts', Buffer.from(''), options)).toBe(
      'transformed',
    );
    // Index 4 is the options argument. Call 0 belongs to this row because `clearMocks` in the Jest
    // config empties the call list between tests.
    const given = mockExpoTransform.mock.calls[0][4] as typeof options;
    expect(given.customTransformOptions).toEqual(
      liveBindings === undefined ? { engine: 'hermes' } : { engine: 'hermes', liveBindings },
    );
    expect(transformer.getCacheKey()).toBe('expo');
  });
});
