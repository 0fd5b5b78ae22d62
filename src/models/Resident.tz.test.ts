// Runs under TZ=UTC and TZ=Europe/Amsterdam (the birth date is a local or UTC value).
import { Resident } from './Resident';
import { JsonFormatError } from './json/JsonFormatError';

/**
 * Serves two purposes: it is the source of the sample document and the expected order of the
 * written keys, so its order must match `toJson`.
 */
const KEYS = [
  'ResidentId',
  'LocationId',
  'OrganisationId',
  'ResidentSalutation',
  'ResidentBsnNumber',
  'ResidentGivenName',
  'ResidentLastName',
  'ResidentInitials',
  'ResidentEmail',
  'ResidentGender',
  'ResidentAddress',
  'ResidentPhone',
  'ResidentBirthDate',
  'ResidentGUID',
  'ResidentTypeId',
  'ResidentTypeName',
  'MedicalIndicationId',
  'MedicalIndicationName',
  'ResidentImage',
];

/**
 * Builds a valid document and then applies the changes. A value of undefined removes the key,
 * which lets a test tell an absent key from a null one.
 */
function residentJson(changes: Record<string, unknown> = {}): Record<string, unknown> {
  const json: Record<string, unknown> = {};
  // Giving each key a text made from its own name means that a field read from the wrong key is
  // noticed.
  for (const key of KEYS) json[key] = `${key} value`;
  // The filler text would not parse as a date, so it is replaced. Assigning to an existing key
  // keeps its position in the object.
  json.ResidentBirthDate = '1985-07-01T00:00:00';
  json.ResidentImage = 'https://img.example/r.png';
  for (const [key, value] of Object.entries(changes)) {
    if (value === undefined) delete json[key];
    else json[key] = value;
  }
  return json;
}

describe('Resident.fromJson', () => {
  test('reads every key into its field and writes them back in order', () => {
    const json = residentJson();
    const resident = Resident.fromJson(json);

    expect(resident.residentPhone).toBe('ResidentPhone value');
    expect(resident.residentGuid).toBe('ResidentGUID value');
    expect(resident.residentImage).toBe('https://img.example/r.png');
    const written = resident.toJson();
    // Compares the key lists as arrays because the `toEqual` on the whole object would accept any
    // order.
    expect(Object.keys(written)).toEqual(KEYS);
    expect(written).toEqual({ ...json, ResidentBirthDate: '1985-07-01T00:00:00.000' });
  });

  test('a birth date without a zone keeps its local date and time', () => {
    const birth = Resident.fromJson(residentJson()).residentBirthDate;
    // Without a zone the value is local, so its parts must be the same in both time zones of the
    // run, while the instant differs.
    expect(birth.isUtc).toBe(false);
    expect([birth.year, birth.month, birth.day, birth.hour]).toEqual([1985, 7, 1, 0]);
    // Months count from 0 in the `Date` constructor but from 1 in `birth.month`, so 6 here is
    // July.
    expect(birth.millisecondsSinceEpoch).toBe(new Date(1985, 6, 1).getTime());
  });

  test.each([
    ['1950-03-04', '1950-03-04T00:00:00.000'],
    ['1950-03-04T00:00:00Z', '1950-03-04T00:00:00.000Z'],
    ['1950-03-04 13:14:15.000016+02:00', '1950-03-04T11:14:15.000016Z'],
  ])('birth date %s is written back as %s', (text, written) => {
    // In the third case the offset is taken off, 13:14:15 minus 2 hours giving 11:14:15 UTC. The
    // 16 microseconds survive, which a plain `Date` could not hold.
    expect(
      Resident.fromJson(residentJson({ ResidentBirthDate: text })).toJson().ResidentBirthDate,
    ).toBe(written);
  });

  test.each<[string, unknown]>([
    ['absent', undefined],
    ['null', null],
  ])('"ResidentImage" %s gives no image', (_name, value) => {
    // Both cases end up as null in the record and in the output, so the difference between absent
    // and null is not kept.
    const resident = Resident.fromJson(residentJson({ ResidentImage: value }));
    expect(resident.residentImage).toBeNull();
    expect(resident.toJson().ResidentImage).toBeNull();
  });

  test('unknown keys are ignored', () => {
    const plain = Resident.fromJson(residentJson());
    // The extras include near misses: `residentPhone` differs from the real key only in its first
    // letter and holds a number, which would be rejected if it were read as the phone.
    expect(
      Resident.fromJson(
        residentJson({ residentPhone: 1, Extra: [1, 2], ResidentPhoneNumber: null }),
      ),
    ).toStrictEqual(plain);
  });

  test.each<[string, unknown, string]>([
    ['ResidentPhone', undefined, 'Resident.ResidentPhone: expected text, got absent key'],
    ['ResidentPhone', null, 'Resident.ResidentPhone: expected text, got null'],
    ['ResidentPhone', 612345678, 'Resident.ResidentPhone: expected text, got number'],
    ['ResidentId', { id: 1 }, 'Resident.ResidentId: expected text, got object'],
    ['MedicalIndicationName', false, 'Resident.MedicalIndicationName: expected text, got boolean'],
    ['ResidentImage', 7, 'Resident.ResidentImage: expected text or null, got number'],
    [
      'ResidentBirthDate',
      undefined,
      'Resident.ResidentBirthDate: expected ISO 8601 date-time text, got absent key',
    ],
    [
      'ResidentBirthDate',
      null,
      'Resident.ResidentBirthDate: expected ISO 8601 date-time text, got null',
    ],
    [
      'ResidentBirthDate',
      481161600000,
      'Resident.ResidentBirthDate: expected ISO 8601 date-time text, got number',
    ],
    [
      'ResidentBirthDate',
      '01-07-1985',
      'Resident.ResidentBirthDate: expected ISO 8601 date-time text, got invalid text (not an ISO 8601 date-time)',
    ],
    [
      'ResidentBirthDate',
      '1985-02-29',
      'Resident.ResidentBirthDate: expected ISO 8601 date-time text, got invalid text (day out of range)',
    ],
  ])('rejects %s = %p', (key, value, message) => {
    // A function rather than a result, because `toThrow` has to make the call itself; it is run
    // once for the error class and once for the message.
    const read = () => Resident.fromJson(residentJson({ [key]: value }));
    expect(read).toThrow(JsonFormatError);
    expect(read).toThrow(message);
  });
});
