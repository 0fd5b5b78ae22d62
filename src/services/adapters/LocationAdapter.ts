/**
 * LocationAdapter: type id 3 (value code 35), eleven required text fields at indices 0 to 10 in
 * the order of the location's fields.
 */

import { Location } from '@/models/Location';
import { FieldRecordAdapter, type FieldSpec } from '@/services/box/FieldRecordAdapter';

/**
 * A name's position is its stored field index, so moving or inserting one would make existing
 * records load into the wrong fields. `as const` keeps the literal names that `r[name]` needs for
 * its type.
 */
const FIELDS = [
  'locationId',
  'organisationId',
  'locationName',
  'locationCountry',
  'locationCity',
  'locationZipCode',
  'locationAddressLine1',
  'locationAddressLine2',
  'locationEmail',
  'locationPhone',
  'locationDescription',
] as const;

export class LocationAdapter extends FieldRecordAdapter<Location> {
  readonly typeId = 3;
  readonly recordType = Location;

  protected readonly fields: readonly FieldSpec<Location>[] = FIELDS.map((name, index) => ({
    index,
    name,
    kind: 'text' as const,
    get: (r: Location) => r[name],
  }));

  protected build(values: ReadonlyMap<number, unknown>): Location {
    // Pairs each name with the value at its own position: index 2 becomes `locationName`. The cast
    // below hides a name missing from the list from the compiler.
    const init = Object.fromEntries(FIELDS.map((name, i) => [name, values.get(i)]));
    return new Location(init as unknown as ConstructorParameters<typeof Location>[0]);
  }
}
