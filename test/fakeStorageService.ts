import { registry } from '@/core/registry';
import type { LoginSecurityData } from '@/models/LoginSecurityData';
import type { Resident } from '@/models/Resident';
import type { RecordBox } from '@/models/StorableRecord';
import { StorageService } from '@/services/StorageService';

/**
 * An in-memory stand-in for the login part of `StorageService`, registered in the registry under
 * `StorageService`. A stored record is attached to a fake box, so `record.save()` works in place;
 * every save is kept as a JSON snapshot.
 */
export class FakeStorageService {
  private _record: LoginSecurityData | null = null;
  readonly saves: Record<string, unknown>[] = [];
  /** When set, the next saves fail with this error. */
  failSavesWith: Error | null = null;
  /** The stored resident; none unless a test puts one. */
  resident: Resident | null = null;

  private readonly _box: RecordBox<LoginSecurityData> = {
    name: 'StoreBoxes.loginDataBox',
    put: async (_key, value) => {
      if (this.failSavesWith !== null) throw this.failSavesWith;
      this.saves.push(value.toJson());
      this._record = value;
    },
  };

  static register(): FakeStorageService {
    const fake = new FakeStorageService();
    registry.registerSingleton(StorageService, fake as unknown as StorageService);
    return fake;
  }

  getResident(): Resident | null {
    return this.resident;
  }

  getSecurityData(): LoginSecurityData | null {
    return this._record;
  }

  putSecurityData(data: LoginSecurityData): void {
    this._record?.detachFromBox();
    data.attachToBox(this._box, 'loginData');
    this._record = data;
  }

  async clearBoxes(): Promise<void> {
    this._record?.detachFromBox();
    this._record = null;
  }
}
