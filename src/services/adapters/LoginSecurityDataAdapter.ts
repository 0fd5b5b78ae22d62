/**
 * LoginSecurityDataAdapter: the store adapter of `LoginSecurityData`, type id 0 (value code 32),
 * laid out by the record's own description (its fields' store indices).
 */

import { LoginSecurityData } from '@/models/LoginSecurityData';

import { DescribedRecordAdapter } from './DescribedRecordAdapter';

export class LoginSecurityDataAdapter extends DescribedRecordAdapter<LoginSecurityData> {
  constructor() {
    super(LoginSecurityData, 0);
  }
}
