// The phone's random source, as index.ts installs it first (Hermes has no `crypto`).
import 'react-native-get-random-values';
import * as fc from 'fast-check';
// The package the app's ids were made with before: what it made is stored and sent.
import { v1 as packageV1, v5 as packageV5 } from 'uuid';

import { URL_NAMESPACE, uuidV1, uuidV1Of, uuidV4, uuidV5 } from './uuid';

const DNS_NAMESPACE = '6ba7b810-9dad-11d1-80b4-00c04fd430c8';

describe('uuidV5', () => {
  // A row with null has no fixed answer and is held against the package alone. The last row needs
  // two, four and three UTF-8 bytes for its non-ASCII characters.
  test.each([
    // RFC 9562, A.4.
    ['www.example.com', DNS_NAMESPACE, '2ed6657d-e927-568b-95e1-2665a8aea6a2'],
    ['hello.example.com', DNS_NAMESPACE, 'fdda765f-fc57-5604-a269-52a7df8164ec'],
    ['http://localhost:8080/api/resident/theme?Locationid=7', URL_NAMESPACE, null],
    ['', URL_NAMESPACE, null],
    ['https://b\u00fccher.example/\u{1f600}?q=\u20ac', URL_NAMESPACE, null],
  ])('%j', (name, namespace, expected) => {
    const id = uuidV5(name, namespace);
    expect(id).toBe(packageV5(name, namespace));
    if (expected !== null) expect(id).toBe(expected);
  });

  test('gives the key the package gave for any text, of any length', () => {
    // Length matters for SHA-1's padding: 16 namespace bytes, the name and 9 more must fit blocks
    // of 64, so a 39-byte name takes one block and a 40-byte name two.
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme', maxLength: 300 }), (name) => {
        expect(uuidV5(name, URL_NAMESPACE)).toBe(packageV5(name, URL_NAMESPACE));
      }),
      { numRuns: 2000 },
    );
  });

  test('a text with a lone surrogate cannot be written in UTF-8 and is refused, as before', () => {
    expect(() => packageV5('a\ud800', URL_NAMESPACE)).toThrow(URIError);
    // After the high surrogate the text ends, so `charCodeAt` gives NaN, which fails the
    // low-surrogate range check.
    expect(() => uuidV5('a\ud800', URL_NAMESPACE)).toThrow(URIError);
  });
});

describe('uuidV1', () => {
  test('RFC 9562 A.1', () => {
    // `Date.UTC` counts months from 0, so 1 is February. The variant bit goes on top of the clock
    // sequence: 0x33 | 0x80 is 0xb3, hence "b3c8" in the text.
    const id = uuidV1Of({
      msecs: Date.UTC(2022, 1, 22, 19, 22, 22),
      nsecs: 0,
      clockseq: 0x33c8,
      node: [0x9f, 0x6b, 0xde, 0xce, 0xd8, 0x46],
    });
    expect(id).toBe('c232ab00-9414-11ec-b3c8-9f6bdeced846');
  });

  test('lays out any time, clock sequence and node as the package did', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: Date.UTC(9999, 0, 1) }),
        fc.integer({ min: 0, max: 9999 }),
        fc.integer({ min: 0, max: 0x3fff }),
        fc.uint8Array({ minLength: 6, maxLength: 6 }),
        (msecs, nsecs, clockseq, node) => {
          expect(uuidV1Of({ msecs, nsecs, clockseq, node })).toBe(
            packageV1({ msecs, nsecs, clockseq, node }),
          );
        },
      ),
    );
  });

  test('takes node and clock sequence from the random bytes, and counts ids within a millisecond', () => {
    const random = Uint8Array.from({ length: 16 }, (_, i) => i * 17);
    const now = Date.UTC(2025, 2, 15, 10);
    const first = uuidV1(now, random);
    expect(first).toBe(packageV1({ msecs: now, nsecs: 0, random }));
    // Bytes 10 to 15 are aa bb cc dd ee ff; setting the lowest bit of the first turns aa into ab.
    expect(first.slice(-12)).toBe('abbbccddeeff');
    // The node's multicast bit marks it as no hardware address.
    expect(parseInt(first.slice(24, 26), 16) & 1).toBe(1);
    const other = Uint8Array.from({ length: 16 }, () => 7);
    // The module keeps its state between calls, so these lines depend on their order: `other` is
    // ignored while the run has a node, and only the count goes to 1. A later millisecond sets it
    // back to 0.
    expect(uuidV1(now, other)).toBe(packageV1({ msecs: now, nsecs: 1, random }));
    expect(uuidV1(now + 1, other)).toBe(packageV1({ msecs: now + 1, nsecs: 0, random }));
    // A clock that goes back takes a new node and clock sequence.
    expect(uuidV1(now - 5, other)).toBe(packageV1({ msecs: now - 5, nsecs: 0, random: other }));
  });

  test('the ids of one run differ, with the random source of the phone', () => {
    // Ids made within one millisecond differ by their count, the others by their time.
    const ids = new Set(Array.from({ length: 50 }, () => uuidV1()));
    expect(ids.size).toBe(50);
    for (const id of ids)
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-/);
  });
});

test('uuidV4 is random, of version 4 and the RFC variant', () => {
  const ids = new Set(Array.from({ length: 50 }, () => uuidV4()));
  expect(ids.size).toBe(50);
  // The variant digit is 8, 9, a or b because its top two bits are fixed at 10 and the lower two
  // are random.
  for (const id of ids)
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
});
