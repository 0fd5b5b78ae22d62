/*
 * Checks reading and writing of the sign-in answer. The reading tests flatten a record into a list
 * of its six plain fields and compare the error apart from them. The rejection tests expect a
 * format error that names the key and the kind of value found, and one test makes sure the value
 * itself stays out of the message. The writing tests cover key order, nulls and the nested error.
 */
import { ApiError } from './ApiError';
import { LoginSecurityData } from './LoginSecurityData';
import { JsonFormatError } from './json/JsonFormatError';

/**
 * The order here must match the expected lists in the table below. The error is left out because
 * it is an object with its own column.
 */
const fields = (d: LoginSecurityData) => [
  d.accessToken,
  d.tokenType,
  d.expiresIn,
  d.refreshToken,
  d.scope,
  d.userGuid,
];

describe('LoginSecurityData.fromJson', () => {
  test.each<[string, unknown, unknown[], ApiError | null]>([
    [
      'only a token and "expires_in" 3600',
      { access_token: 'a', expires_in: 3600 },
      ['a', null, 3600, null, null, null],
      null,
    ],
    [
      'a fractional "expires_in"',
      { expires_in: 3599.9 },
      [null, null, 3599, null, null, null],
      null,
    ],
    ['a negative fraction', { expires_in: -0.5 }, [null, null, 0, null, null, null], null],
    [
      'every key null',
      {
        access_token: null,
        token_type: null,
        expires_in: null,
        refresh_token: null,
        scope: null,
        user_guid: null,
        error: null,
      },
      [null, null, null, null, null, null],
      null,
    ],
    [
      'only an error',
      { error: { message: 'Invalid login', code: '401.00' } },
      [null, null, null, null, null, null],
      new ApiError('Invalid login', '401.00'),
    ],
    [
      'unknown keys',
      {
        access_token: 'a',
        AccessToken: 5,
        extra: { x: 1 },
        error: { message: 'm', code: 'c', more: 1 },
      },
      ['a', null, null, null, null, null],
      new ApiError('m', 'c'),
    ],
    [
      'a full answer',
      {
        access_token: 'a',
        token_type: 'bearer',
        expires_in: 3600.0,
        refresh_token: 'r',
        scope: 's',
        user_guid: 'u',
      },
      ['a', 'bearer', 3600, 'r', 's', 'u'],
      null,
    ],
  ])('reads %s', (_name, json, expected, error) => {
    const data = LoginSecurityData.fromJson(json);
    // Numbers are compared as Object.is does, so 0 and -0 differ. The -0.5 case therefore demands
    // a plain 0, although Math.trunc(-0.5) alone gives -0.
    expect(fields(data)).toEqual(expected);
    // toEqual compares the error field by field, so the extra key "more" in the unknown-keys case
    // must not end up on it.
    expect(data.error).toEqual(error);
    // Reading alone attaches the record to no box, whatever the input held.
    expect(data.isInBox).toBe(false);
  });

  // Each row pairs one bad input with the expected message. A number such as 1e300 has the right
  // type but is still refused, since it lies beyond the safe integer range. Faults inside the
  // error object are reported under ApiError, with the outer key added in brackets.
  test.each<[string, unknown, string]>([
    [
      '"expires_in" as text',
      { expires_in: '3600' },
      'LoginSecurityData.expires_in: expected number or null, got text',
    ],
    [
      '"expires_in" as boolean',
      { expires_in: true },
      'LoginSecurityData.expires_in: expected number or null, got boolean',
    ],
    [
      '"expires_in" beyond exact integers',
      { expires_in: 1e300 },
      'LoginSecurityData.expires_in: expected number or null within the safe integer range, got number out of range',
    ],
    [
      'a token as a number',
      { access_token: 5 },
      'LoginSecurityData.access_token: expected text or null, got number',
    ],
    [
      'a scope as a list',
      { scope: ['a'] },
      'LoginSecurityData.scope: expected text or null, got list',
    ],
    [
      '"error" as text',
      { error: 'denied' },
      'LoginSecurityData.error: expected object or null, got text',
    ],
    [
      '"error" as a list',
      { error: [] },
      'LoginSecurityData.error: expected object or null, got list',
    ],
    [
      'an error code as a number',
      { error: { message: 'Invalid login', code: 401 } },
      'ApiError.code: expected text, got number (in LoginSecurityData.error)',
    ],
    [
      'an error without message',
      { error: { code: '401.00' } },
      'ApiError.message: expected text, got absent key (in LoginSecurityData.error)',
    ],
    [
      'an error with a null code',
      { error: { message: 'm', code: null } },
      'ApiError.code: expected text, got null (in LoginSecurityData.error)',
    ],
    [
      'a list instead of an object',
      [{ access_token: 'a' }],
      'LoginSecurityData: expected object, got list',
    ],
    ['null instead of an object', null, 'LoginSecurityData: expected object, got null'],
  ])('rejects %s', (_name, json, message) => {
    // The input is read twice because one assertion checks the error class and the other a part of
    // its message.
    expect(() => LoginSecurityData.fromJson(json)).toThrow(JsonFormatError);
    expect(() => LoginSecurityData.fromJson(json)).toThrow(message);
  });

  test('an error message names no value of the document', () => {
    // The same text is valid as a token and wrong as a number, so the read fails on expires_in
    // while holding a value that must not show up in the message.
    const read = () =>
      LoginSecurityData.fromJson({ access_token: 'secret-token', expires_in: 'secret-token' });
    expect(read).toThrow(JsonFormatError);
    // A negated toThrow with a pattern also passes when nothing is thrown, so the assertion before
    // it is needed to prove that the read fails.
    expect(read).not.toThrow(/secret-token/);
  });
});

describe('LoginSecurityData.toJson', () => {
  test('writes every key in order, absent values and a missing error as null', () => {
    const data = new LoginSecurityData('a', null, 3600, 'r', null, 'u');
    expect(JSON.stringify(data.toJson())).toBe(
      '{"access_token":"a","token_type":null,"expires_in":3600,"refresh_token":"r","scope":null,"user_guid":"u","error":null}',
    );
  });

  test('writes the error as its own object', () => {
    // The error is passed in the options object after the six positional fields; leaving the
    // options out gives a null error.
    const data = new LoginSecurityData(null, null, null, null, null, null, {
      error: new ApiError('Invalid login', '401.00'),
    });
    expect(data.toJson().error).toEqual({ message: 'Invalid login', code: '401.00' });
    // toEqual ignores key order, so the order of the error's own keys is checked separately here.
    expect(Object.keys(new ApiError('m', 'c').toJson())).toEqual(['message', 'code']);
  });
});
