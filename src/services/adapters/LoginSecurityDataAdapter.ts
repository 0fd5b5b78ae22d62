/**
 * LoginSecurityDataAdapter: type id 0 (value code 32), six fields: 0 `accessToken`,
 * 1 `tokenType`, 2 `expiresIn` (integer), 3 `refreshToken`, 4 `scope`, 5 `userGuid`, each
 * optional. `error` is not stored: a record read back has none.
 */

import { LoginSecurityData } from '@/models/LoginSecurityData';
import { FieldRecordAdapter, type FieldSpec } from '@/services/box/FieldRecordAdapter';

export class LoginSecurityDataAdapter extends FieldRecordAdapter<LoginSecurityData> {
  readonly typeId = 0;
  readonly recordType = LoginSecurityData;

  protected readonly fields: readonly FieldSpec<LoginSecurityData>[] = [
    { index: 0, name: 'accessToken', kind: 'optionalText', get: (r) => r.accessToken },
    { index: 1, name: 'tokenType', kind: 'optionalText', get: (r) => r.tokenType },
    { index: 2, name: 'expiresIn', kind: 'optionalInteger', get: (r) => r.expiresIn },
    { index: 3, name: 'refreshToken', kind: 'optionalText', get: (r) => r.refreshToken },
    { index: 4, name: 'scope', kind: 'optionalText', get: (r) => r.scope },
    { index: 5, name: 'userGuid', kind: 'optionalText', get: (r) => r.userGuid },
  ];

  protected build(values: ReadonlyMap<number, unknown>): LoginSecurityData {
    const text = (i: number) => values.get(i) as string | null;
    return new LoginSecurityData(
      text(0),
      text(1),
      values.get(2) as number | null,
      text(3),
      text(4),
      text(5),
    );
  }
}
