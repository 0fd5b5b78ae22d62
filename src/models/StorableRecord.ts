/**
 * StorableRecord: the base of a record that the box store keeps and that can save itself again
 * under its own key in its own box (`LoginSecurityData` is the one such record).
 *
 * Contract with the box store, which implements `RecordBox`:
 * - When the store puts a record into a box, or hands out a record it read from a box, it calls
 *   `record.attachToBox(box, key)`. Attaching a record that already belongs to another box
 *   (names compared without regard to case) or to another key throws: one record object lives
 *   under one key of one box.
 * - When the record is replaced under its key by another object, or its box is emptied, closed
 *   or deleted, the store calls `record.detachFromBox()`.
 * - `record.save()` calls `box.put(key, record)` on the box it is attached to and completes when
 *   that completes; a record in no box refuses with an error.
 *
 * The attachment is kept outside the record's own fields, so it never shows up in equality
 * checks, in `JSON.stringify` or in the record's JSON form.
 */

/** The part of an open box that a stored record needs. Implemented by the box store. */
export interface RecordBox<T> {
  /** The box's name, e.g. "StoreBoxes.loginDataBox". */
  readonly name: string;
  /** Stores `value` under `key` exactly as a put from outside would; resolves when written. */
  put(key: string, value: T): Promise<void>;
}

interface Attachment {
  box: RecordBox<never>;
  key: string;
}

const attachments = new WeakMap<StorableRecord, Attachment>();

export abstract class StorableRecord {
  /** The box this record is stored in, or null. */
  get box(): RecordBox<this> | null {
    return (attachments.get(this)?.box as RecordBox<this> | undefined) ?? null;
  }

  /** The key this record is stored under, or null. */
  get key(): string | null {
    return attachments.get(this)?.key ?? null;
  }

  get isInBox(): boolean {
    return attachments.has(this);
  }

  /** Called by the store when this record is put into or read from `box` under `key`. */
  attachToBox(box: RecordBox<this>, key: string): void {
    const current = attachments.get(this);
    if (
      current !== undefined &&
      (current.box.name.toLowerCase() !== box.name.toLowerCase() || current.key !== key)
    ) {
      throw new Error(
        `${this.constructor.name} is already stored under "${current.key}" in ${current.box.name}; ` +
          `it cannot also be stored under "${key}" in ${box.name}.`,
      );
    }
    attachments.set(this, { box: box as RecordBox<never>, key });
  }

  /** Called by the store when this record leaves its box (replaced, emptied, closed, deleted). */
  detachFromBox(): void {
    attachments.delete(this);
  }

  /** Writes this record again under its own key in its own box. */
  async save(): Promise<void> {
    const current = attachments.get(this);
    if (current === undefined) {
      throw new Error(`${this.constructor.name} is in no box and cannot be saved in place.`);
    }
    await (current.box as RecordBox<this>).put(current.key, this);
  }
}
