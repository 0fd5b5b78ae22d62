// Runs under TZ=UTC and TZ=Europe/Amsterdam (the filled date is a local or UTC value).
import { Request } from './Request';
import { JsonFormatError } from './json/JsonFormatError';

type Json = Record<string, unknown>;

/**
 * `changes` is spread last, so it overrides the valid defaults. An overridden key keeps its
 * original place, which the order check relies on.
 */
const requestJson = (changes: Json = {}): Json => ({
  FormId: 3,
  FormInstanceId: 41,
  FormReferenceName: 'intake',
  FormTitle: 'Intake form',
  FormFilledDate: '2024-05-01T09:30:00.5Z',
  FormVersionNumber: 2,
  FormFilledBy: 'J. Jansen',
  ...changes,
});

describe('Request.fromJson', () => {
  test('reads and writes back every key in order', () => {
    // 3.7 must come back as 3, the default form id, so the expected text needs a change for the
    // date only.
    const json = requestJson({ FormId: 3.7, FormVersionNumber: 2.0 });
    const written = Request.fromJson(json).toJson();
    // Comparing serialised texts checks key order as well as values. The fraction '.5' is written
    // back with three digits, '.500'.
    expect(JSON.stringify(written)).toBe(
      JSON.stringify(requestJson({ FormFilledDate: '2024-05-01T09:30:00.500Z' })),
    );
  });

  test.each<[string, Json, string]>([
    ['a form id as text', { FormId: '3' }, 'Request.FormId: expected number, got text'],
    [
      'a version that is null',
      { FormVersionNumber: null },
      'Request.FormVersionNumber: expected number, got null',
    ],
    ['a title as a number', { FormTitle: 1 }, 'Request.FormTitle: expected text, got number'],
    [
      'a date with a month 13',
      { FormFilledDate: '2024-13-01' },
      'Request.FormFilledDate: expected ISO 8601 date-time text, got invalid text (month out of range)',
    ],
  ])('rejects %s', (_name, changes, message) => {
    // Decoding runs twice because the two `toThrow` forms check different things: the error's
    // class, and a text its message must contain.
    expect(() => Request.fromJson(requestJson(changes))).toThrow(JsonFormatError);
    expect(() => Request.fromJson(requestJson(changes))).toThrow(message);
  });
});
