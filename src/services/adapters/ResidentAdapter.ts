/**
 * ResidentAdapter: the store adapter of `Resident`, type id 1 (value code 33), laid out by the
 * record's own description (its fields' store indices).
 */

import { Resident } from '@/models/Resident';

import { DescribedRecordAdapter } from './DescribedRecordAdapter';

export class ResidentAdapter extends DescribedRecordAdapter<Resident> {
  constructor() {
    super(Resident, 1);
  }
}
