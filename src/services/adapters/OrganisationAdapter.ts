/**
 * OrganisationAdapter: the store adapter of `Organisation`, type id 2 (value code 34), laid out by
 * the record's own description (its fields' store indices).
 */

import { Organisation } from '@/models/Organisation';

import { DescribedRecordAdapter } from './DescribedRecordAdapter';

export class OrganisationAdapter extends DescribedRecordAdapter<Organisation> {
  constructor() {
    super(Organisation, 2);
  }
}
