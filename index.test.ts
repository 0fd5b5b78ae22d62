/*
 * Loads the app's entry with start-up mocked, then makes two version 1 UUIDs and checks that their
 * random bytes came from the phone's native generator. The first test shows that the runtime
 * offers no web crypto, which could otherwise supply the bytes and hide a missing polyfill.
 */
import { NativeModules } from 'react-native';
import { v1 as uuidV1 } from 'uuid';

jest.mock('@/root/startApplication', () => ({ startApplication: jest.fn(async () => {}) }));

describe('the entry on a phone', () => {
  test('the test runtime lacks what Hermes lacks: web crypto and Intl.Locale', () => {
    expect((globalThis as { crypto?: unknown }).crypto).toBeUndefined();
    expect((Intl as { Locale?: unknown }).Locale).toBeUndefined();
  });

  test("gives the app the phone's secure random source before start-up, for installation ids", () => {
    const secure = jest.spyOn(
      NativeModules.RNGetRandomValues as { getRandomBase64: (length: number) => string },
      'getRandomBase64',
    );
    const warn = jest.spyOn(console, 'warn');
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('./index');
    const { startApplication } = jest.requireMock<{ startApplication: jest.Mock }>(
      '@/root/startApplication',
    );
    expect(startApplication).toHaveBeenCalledTimes(1);
    const id = uuidV1();
    // The third group starts with 1, the UUID version; the fourth starts with 8, 9, a or b, the
    // variant bits 10.
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(uuidV1()).not.toBe(id);
    // The bytes came from the native generator, not from the library's Math.random fallback.
    expect(secure).toHaveBeenCalledWith(16);
    expect(warn).not.toHaveBeenCalled();
  });
});
