// Every document kind the backend sends, against arbitrary JSON: a document either decodes to a
// record whose JSON form reads back to an equal record, or fails with JsonFormatError; nothing
// else may escape. Runs under TZ=UTC and TZ=Europe/Amsterdam (the dates are local or UTC values).
import * as fc from 'fast-check';

import { ApiError } from './ApiError';
import { ContentLayout } from './ContentLayout';
import { LocationTheme } from './LocationTheme';
import { LoginSecurityData } from './LoginSecurityData';
import { Notification } from './Notification';
import { Request } from './Request';
import { Resident } from './Resident';
import { ResidentEvent } from './ResidentEvent';
import { ToolboxLayout } from './ToolboxLayout';
import { JsonFormatError } from './json/JsonFormatError';
import { JsonReader } from './json/JsonReader';
import { JsonValue } from './json/JsonValue';

type Arb = fc.Arbitrary<unknown>;

const junk = fc.jsonValue({ maxDepth: 2 });

/** Mostly a valid value, now and then any JSON value or an absent key (undefined). */
const nearly = (valid: Arb): Arb =>
  fc.oneof(
    { weight: 80, arbitrary: valid },
    { weight: 1, arbitrary: junk },
    { weight: 1, arbitrary: fc.constant(undefined) },
  );

/** An object close to the given shape, with a few unknown keys besides. */
function doc(shape: Record<string, Arb>): Arb {
  // Each field goes wrong on its own in 2 of 82 draws: one part junk and one part undefined
  // against 80 parts valid. The chances add up with the number of fields, so a resident with its
  // 19 fields is left undisturbed in about 0.976 to the power 19, or 63 percent, of the documents.
  const fields: Record<string, Arb> = {};
  for (const [key, arb] of Object.entries(shape)) fields[key] = nearly(arb);
  return fc
    .tuple(fc.record(fields), fc.dictionary(fc.string({ maxLength: 6 }), junk, { maxKeys: 2 }))
    .map(([known, extra]) => {
      // The unknown keys go in first so that a known key of the same name overwrites them.
      const out: Record<string, unknown> = { ...extra };
      for (const [key, value] of Object.entries(known)) {
        // An undefined draw stands for an absent key, so the key is removed altogether, even when
        // the extra dictionary happened to supply it.
        if (value === undefined) delete out[key];
        else out[key] = value;
      }
      return out;
    });
}

const text = fc.string({ maxLength: 8 });
const optText = fc.option(text);
/**
 * Whole and fractional numbers are mixed because int fields take both and truncate. NaN and the
 * infinities are kept out since JSON cannot write them.
 */
const num = fc.oneof(
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true, min: -1e6, max: 1e6 }),
);
const optNum = fc.option(num);
const optBool = fc.option(fc.boolean());
/**
 * Unlike in doc, an undefined drawn here stays in the array, so the readers also meet an entry
 * without a value. The limit of two elements keeps a generated toolbox page to at most 2 x 2 = 4
 * tiles.
 */
const list = (element: Arb) => fc.array(nearly(element), { maxLength: 2 });
const optList = (element: Arb) => fc.option(list(element));
const two = (max: number, min = 0) =>
  fc.integer({ min, max }).map((n) => String(n).padStart(2, '0'));

/** ISO 8601 texts in every accepted form, with an occasional day that does not exist. */
const dateText = fc
  .record({
    year: fc.integer({ min: 0, max: 9999 }).map((n) => String(n).padStart(4, '0')),
    month: two(12, 1),
    day: two(31, 1),
    time: fc.option(
      fc.record({
        sep: fc.constantFrom('T', ' '),
        hour: two(23),
        minute: two(59),
        second: fc.option(
          fc.record({ s: two(59), fraction: fc.option(fc.stringMatching(/^[.,]\d{1,9}$/)) }),
        ),
        zone: fc.option(
          fc.oneof(
            fc.constant('Z'),
            fc
              .tuple(fc.constantFrom('+', '-'), two(23), two(59))
              .map((p) => `${p[0]}${p[1]}:${p[2]}`),
          ),
        ),
      }),
    ),
  })
  .map(({ year, month, day, time }) => {
    let out = `${year}-${month}-${day}`;
    // Seconds are nested in the time and the fraction in the seconds, so the text never has a
    // fraction without seconds or a zone without a time. For example, a blank, hour 09, minute 05,
    // second 30, fraction ',25' and zone '+02:00' add ' 09:05:30,25+02:00' to the day.
    if (time !== null) {
      out += `${time.sep}${time.hour}:${time.minute}`;
      if (time.second !== null) out += `:${time.second.s}${time.second.fraction ?? ''}`;
      out += time.zone ?? '';
    }
    return out;
  });

const apiError = doc({ message: text, code: text });
const loginSecurityData = doc({
  access_token: optText,
  token_type: optText,
  expires_in: optNum,
  refresh_token: optText,
  scope: optText,
  user_guid: optText,
  error: fc.option(apiError),
});

const residentShape: Record<string, Arb> = {};
for (const key of [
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
  'ResidentGUID',
  'ResidentTypeId',
  'ResidentTypeName',
  'MedicalIndicationId',
  'MedicalIndicationName',
])
  residentShape[key] = text;
const resident = doc({ ...residentShape, ResidentBirthDate: dateText, ResidentImage: optText });

const tileAction = doc({ ObjectType: text, ObjectId: text, ObjectUrl: optText });
const purpleTile = doc({
  TileId: text,
  TileName: text,
  TileText: text,
  TileTextColor: text,
  TileTextAlignment: text,
  TileIcon: text,
  TileIconColor: text,
  TileIconAlignment: text,
  TileBGColor: text,
  TileBGImageUrl: text,
  TileBGImageOpacity: num,
  TileAction: tileAction,
});
/**
 * A fault inside a tile costs its cell and not the page, so even these deeply nested documents
 * often decode.
 */
const toolboxLayout = doc({
  PageId: text,
  PageName: text,
  Row: optList(doc({ Col: optList(doc({ Tile: purpleTile })) })),
});

const content = doc({ ContentType: text, ContentValue: text });
const cta = doc({
  CtaType: text,
  CtaLabel: text,
  CtaAction: text,
  CtaBGColor: text,
  IsFullWidth: optBool,
  IsImageButton: optBool,
});
const contentLayout = doc({
  PageName: text,
  PageId: text,
  Content: list(content),
  Cta: optList(cta),
});
const locationTheme = doc({
  ThemeId: optText,
  ThemeName: optText,
  ThemeFontFamily: optText,
  ThemeFontSize: optNum,
});

const residentEvent = doc({
  AgendaCalendarId: text,
  AgendaCalendarTitle: text,
  AgendaCalendarStartDate: dateText,
  AgendaCalendarEndDate: dateText,
  AgendaCalendarAllDay: fc.boolean(),
  AgendaCalendarType: text,
  AgendaCalendarRecurring: fc.boolean(),
  AgendaCalendarRecurringType: text,
  AgendaCalendarAddRSVP: fc.boolean(),
  LocationId: text,
  OrganisationId: text,
});
const formDetails = doc({ formMode: text, formInstanceId: num, formReferenceName: text });
const notification = doc({
  NotificationId: text,
  NotificationTitle: text,
  NotificationDescription: text,
  NotificationDate: dateText,
  NotificationTopic: text,
  NotificationMetadata: fc.option(
    doc({ notificationCategory: text, formDetails: fc.option(formDetails) }),
  ),
});
const request = doc({
  FormId: num,
  FormInstanceId: num,
  FormReferenceName: text,
  FormTitle: text,
  FormFilledDate: dateText,
  FormVersionNumber: num,
  FormFilledBy: text,
});

interface Kind {
  name: string;
  read: (json: unknown) => unknown;
  /**
   * A parameter of type never lets write functions for different record classes fit in one array;
   * the price is the cast to never in check.
   */
  write: (value: never) => JsonValue;
  near: Arb;
}

function single<T extends { toJson(): JsonValue }>(
  name: string,
  read: (json: unknown) => T,
  near: Arb,
): Kind {
  return { name, read, write: (value: T) => value.toJson(), near };
}

function listOf<T extends { toJson(): JsonValue }>(
  name: string,
  read: (json: unknown) => T,
  element: Arb,
): Kind {
  return {
    name: `${name} list`,
    // Entries that cannot be read are dropped here, so the read fails for a value that is not a
    // list rather than for a bad entry.
    read: (json) => JsonReader.readableListOf(name, json, read),
    write: (values: T[]) => values.map((v) => v.toJson()),
    near: fc.array(nearly(element), { maxLength: 3 }),
  };
}

const kinds: Kind[] = [
  single('ApiError', ApiError.fromJson, apiError),
  single('LoginSecurityData', LoginSecurityData.fromJson, loginSecurityData),
  single('Resident', Resident.fromJson, resident),
  single('ToolboxLayout', ToolboxLayout.fromJson, toolboxLayout),
  listOf('ToolboxLayout', ToolboxLayout.fromJson, toolboxLayout),
  single('ContentLayout', ContentLayout.fromJson, contentLayout),
  single('LocationTheme', LocationTheme.fromJson, locationTheme),
  listOf('ResidentEvent', ResidentEvent.fromJson, residentEvent),
  listOf('Notification', Notification.fromJson, notification),
  listOf('Request', Request.fromJson, request),
];

/** Runs the property and returns how many inputs decoded. */
function check(kind: Kind, arb: Arb, numRuns: number): number {
  // Shrinking a failing input would add to this count as well, but then the assertion throws and
  // the number is not returned.
  let decodedCount = 0;
  fc.assert(
    fc.property(arb, (json) => {
      let decoded: unknown;
      try {
        decoded = kind.read(json);
      } catch (error) {
        // A rejected input ends this run as a pass without being counted; another kind of error is
        // rethrown and fails the property together with the input that caused it.
        if (error instanceof JsonFormatError) return;
        throw error;
      }
      decodedCount += 1;
      // Going through real JSON text exposes values that the text would alter or lose, such as
      // undefined.
      const written = JSON.stringify(kind.write(decoded as never));
      // This read is outside the try, so a JsonFormatError here fails the property: what a record
      // writes must be readable. Equality is checked against the decoded record and not the input,
      // since truncated fractions, dropped entries and unknown keys do not come back.
      const again = kind.read(JSON.parse(written));
      expect(again).toStrictEqual(decoded);
      // Object equality ignores key order, so the two texts are compared as well.
      expect(JSON.stringify(kind.write(again as never))).toBe(written);
    }),
    { numRuns },
  );
  return decodedCount;
}

describe.each(kinds)('$name', (kind) => {
  test('any JSON value decodes and round-trips, or fails with JsonFormatError', () => {
    // The count is ignored: for a kind with many required keys, such as Resident, arbitrary JSON
    // can hardly be expected to decode.
    check(kind, fc.jsonValue(), 300);
  });

  test('near-valid documents decode and round-trip, or fail with JsonFormatError', () => {
    const runs = 400;
    // With 400 runs the bound below is 60, so at least 61 inputs must decode.
    const decoded = check(kind, kind.near, runs);
    // The generator must reach the success path often, or the round trip is barely tested.
    expect(decoded).toBeGreaterThan(runs * 0.15);
  });
});
