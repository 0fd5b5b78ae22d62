/**
 * AdapterRegistry: the record adapters of one box store, found by type id (reading) or by the
 * record's class (writing).
 */

import { BoxError } from './BoxError';
import type { RecordAdapter } from './RecordAdapter';
import { MAX_TYPE_ID } from './ValueCode';

export class AdapterRegistry {
  private readonly _byTypeId = new Map<number, RecordAdapter<object>>();
  private readonly _byClass = new Map<unknown, RecordAdapter<object>>();

  /** Registers `adapter`; a second adapter for the same type id is refused. */
  register<T extends object>(adapter: RecordAdapter<T>): void {
    const { typeId } = adapter;
    if (!Number.isInteger(typeId) || typeId < 0 || typeId > MAX_TYPE_ID) {
      throw new BoxError('value', `Type id ${typeId} is outside 0..${MAX_TYPE_ID}.`);
    }
    if (this._byTypeId.has(typeId)) {
      throw new BoxError('value', `An adapter for type id ${typeId} is already registered.`);
    }
    this._byTypeId.set(typeId, adapter as RecordAdapter<object>);
    this._byClass.set(adapter.recordType, adapter as RecordAdapter<object>);
  }

  isRegistered(typeId: number): boolean {
    return this._byTypeId.has(typeId);
  }

  byTypeId(typeId: number): RecordAdapter<object> | undefined {
    return this._byTypeId.get(typeId);
  }

  /** The adapter that writes `value`, or undefined when none does. */
  forValue(value: object): RecordAdapter<object> | undefined {
    const direct = this._byClass.get(value.constructor);
    if (direct !== undefined) return direct;
    for (const adapter of this._byTypeId.values()) if (adapter.handles(value)) return adapter;
    return undefined;
  }
}
