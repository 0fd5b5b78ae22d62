/**
 * LocationAdapter: the store adapter of `Location`, type id 3 (value code 35), laid out by the
 * record's own description (its fields' store indices).
 */

import { Location } from '@/models/Location';

import { DescribedRecordAdapter } from './DescribedRecordAdapter';

export class LocationAdapter extends DescribedRecordAdapter<Location> {
  constructor() {
    super(Location, 3);
  }
}
