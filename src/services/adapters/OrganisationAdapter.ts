/**
 * OrganisationAdapter: type id 2 (value code 34), thirteen required text fields at the odd
 * indices 1, 3, ..., 25 (not 0 to 12), both when writing and when reading.
 */

import { Organisation } from '@/models/Organisation';
import { FieldRecordAdapter, type FieldSpec } from '@/services/box/FieldRecordAdapter';

/**
 * Position i is stored at index 2 * i + 1: `organisationId` (i = 0) at 1, `organisationName` at 3,
 * `organisationTypeName` (i = 12) at 25. Reordering the names changes the meaning of records
 * already stored.
 */
const FIELDS = [
  'organisationId',
  'organisationName',
  'organisationKvkNumber',
  'organisationEmail',
  'organisationPhone',
  'organisationVatNumber',
  'organisationCountry',
  'organisationCity',
  'organisationZipCode',
  'organisationAddressLine1',
  'organisationAddressLine2',
  'organisationTypeId',
  'organisationTypeName',
] as const;

export class OrganisationAdapter extends FieldRecordAdapter<Organisation> {
  readonly typeId = 2;
  readonly recordType = Organisation;

  protected readonly fields: readonly FieldSpec<Organisation>[] = FIELDS.map((name, i) => ({
    index: 2 * i + 1,
    name,
    kind: 'text' as const,
    get: (r: Organisation) => r[name],
  }));

  protected build(values: ReadonlyMap<number, unknown>): Organisation {
    // Must use the same formula as `fields`. With plain `i`, the lookup for `organisationId` would
    // find nothing at 0, and `organisationName` would receive the id stored at 1.
    const init = Object.fromEntries(FIELDS.map((name, i) => [name, values.get(2 * i + 1)]));
    return new Organisation(init as unknown as ConstructorParameters<typeof Organisation>[0]);
  }
}
