/**
 * ResidentAdapter: type id 1 (value code 33), nineteen fields at indices 0 to 18 in the order of
 * the resident's fields; 12 `residentBirthDate` is a date and time (code 18: milliseconds and the
 * UTC flag, microseconds dropped), 18 `residentImage` optional text, all others required text.
 */

import { Resident } from '@/models/Resident';
import type { DateTimeValue } from '@/models/date/DateTimeValue';
import { FieldRecordAdapter, type FieldSpec } from '@/services/box/FieldRecordAdapter';

/**
 * These twelve names take indices 0 to 11 by position. One more would land on 12, which belongs to
 * the birth date.
 */
const TEXT_FIELDS = [
  'residentId',
  'locationId',
  'organisationId',
  'residentSalutation',
  'residentBsnNumber',
  'residentGivenName',
  'residentLastName',
  'residentInitials',
  'residentEmail',
  'residentGender',
  'residentAddress',
  'residentPhone',
] as const;

/**
 * Counted from 13, after the birth date: `residentGuid` is 13 + 0 = 13 and `medicalIndicationName`
 * is 13 + 4 = 17. A sixth name would collide with the image at 18.
 */
const LATER_TEXT_FIELDS = [
  'residentGuid',
  'residentTypeId',
  'residentTypeName',
  'medicalIndicationId',
  'medicalIndicationName',
] as const;

export class ResidentAdapter extends FieldRecordAdapter<Resident> {
  readonly typeId = 1;
  readonly recordType = Resident;

  protected readonly fields: readonly FieldSpec<Resident>[] = [
    ...TEXT_FIELDS.map((name, index) => ({
      index,
      name,
      kind: 'text' as const,
      get: (r: Resident) => r[name],
    })),
    {
      index: 12,
      name: 'residentBirthDate',
      kind: 'dateTime',
      get: (r) => r.residentBirthDate,
    },
    ...LATER_TEXT_FIELDS.map((name, i) => ({
      index: 13 + i,
      name,
      kind: 'text' as const,
      get: (r: Resident) => r[name],
    })),
    { index: 18, name: 'residentImage', kind: 'optionalText', get: (r) => r.residentImage },
  ];

  /**
   * The indices are written out here and not taken from the name lists above, so a change to
   * either list has to be repeated by hand. If the two drift apart, texts land in the wrong fields
   * without a type error, as they are all strings.
   */
  protected build(values: ReadonlyMap<number, unknown>): Resident {
    // The cast checks nothing at run time; it relies on `values` already holding a text at each of
    // these indices.
    const text = (i: number) => values.get(i) as string;
    return new Resident({
      residentId: text(0),
      locationId: text(1),
      organisationId: text(2),
      residentSalutation: text(3),
      residentBsnNumber: text(4),
      residentGivenName: text(5),
      residentLastName: text(6),
      residentInitials: text(7),
      residentEmail: text(8),
      residentGender: text(9),
      residentAddress: text(10),
      residentPhone: text(11),
      residentBirthDate: values.get(12) as DateTimeValue,
      residentGuid: text(13),
      residentTypeId: text(14),
      residentTypeName: text(15),
      medicalIndicationId: text(16),
      medicalIndicationName: text(17),
      residentImage: values.get(18) as string | null,
    });
  }
}
