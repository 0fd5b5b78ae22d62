/** @jest-environment node */
import { assert, property, string } from 'fast-check';

import { buildRequestUrl } from './buildRequestUrl';

describe('buildRequestUrl', () => {
  test.each([
    [
      'https://host.example',
      '/api//resident/filled-forms',
      'https://host.example/api/resident/filled-forms',
    ],
    ['https://host.example/', '/api/x', 'https://host.example/api/x'],
    ['https://host.example', '/api///x', 'https://host.example/api//x'],
    ['https://host.example', '/api/a/../b/./c', 'https://host.example/api/b/c'],
    ['https://host.example', '/../x', 'https://host.example/x'],
    // Two ":/" in the joined text: slashes are left alone.
    [
      'https://host.example',
      '/redirect/https://other//x',
      'https://host.example/redirect/https://other//x',
    ],
    ['', '/api//x', '/api//x'],
  ])('%s + %s', (base, path, expected) => {
    // A doubled slash shrinks by one, so three become two, and only when the joined text holds a
    // single ":/"; with an empty base there is none and the path stays as it is. A ".." at the
    // root has nothing to climb and disappears.
    expect(buildRequestUrl(base, path)).toBe(expected);
  });

  test('appends the query in insertion order, form-encoded', () => {
    // A space turns into "+", so a literal "+" has to become %2B; "é" is escaped as its two UTF-8
    // bytes.
    expect(
      buildRequestUrl('https://h', '/api/auth/resident', [
        ['Userid', 'a b&c=d/é+'],
        ['Startdate', '2024-01-01 10:00'],
        ['Abc', "*-._!'()~"],
      ]),
    ).toBe(
      'https://h/api/auth/resident?Userid=a+b%26c%3Dd%2F%C3%A9%2B&Startdate=2024-01-01+10%3A00&Abc=*-._%21%27%28%29%7E',
    );
  });

  test('uses "&" when the URL already has a query, and leaves query text alone', () => {
    // Dot segments are resolved only before the "?": "/p/../q" becomes "/q", while "/./" in the
    // query stays.
    expect(buildRequestUrl('https://h', '/p/../q?x=/./y', [['a', '1']])).toBe(
      'https://h/q?x=/./y&a=1',
    );
  });

  test('form encoding matches URLSearchParams for any text', () => {
    // The value may hold any Unicode character. Either string may be empty, and an empty pair must
    // still give "?=".
    assert(
      property(string({ unit: 'binary' }), string(), (value, key) => {
        const url = buildRequestUrl('https://h', '/p', [[key, value]]);
        const expected = new URLSearchParams([[key, value]]).toString();
        expect(url).toBe(`https://h/p?${expected}`);
      }),
    );
  });
});
