/*
 * Feeds launch addresses to the phone's and the browser's `getInitialLocation` and compares the
 * location each gives. The phone's address comes from a mocked `Linking`, the browser's from a
 * replaced `window`.
 */
import { Linking } from 'react-native';

import { getInitialLocation as nativeInitialLocation } from './initialLocation.native';
import { getInitialLocation as webInitialLocation } from './initialLocation.web';

describe('the start location handed over by the platform', () => {
  test.each([
    [null, '/'],
    ['quenvar://qr', '/qr'],
    ['quenvar:///qr', '/qr'],
    ['quenvar://qr?code=1&code=2', '/qr?code=1&code=2'],
    ['quenvar://qr/', '/qr'],
    ['quenvar://', '/'],
    ['quenvar://splash/more', '/splash/more'],
    ['https://app.example.org/qr?x=1', '/qr?x=1'],
    ['exp://192.168.1.5:8081/--/qr', '/qr'],
  ])('on a phone, %s opens %s', async (url, location) => {
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url);
    expect(await nativeInitialLocation()).toBe(location);
  });

  test.each([
    ['/', '', '/'],
    ['/qr', '?x=1', '/qr?x=1'],
    ['', '', '/'],
  ])('in a browser, the address %s%s opens %s', async (pathname, search, location) => {
    const window = { location: { pathname, search } };
    // `configurable` lets the next row define `window` again; without it that would throw.
    Object.defineProperty(globalThis, 'window', { value: window, configurable: true });
    expect(await webInitialLocation()).toBe(location);
  });
});
