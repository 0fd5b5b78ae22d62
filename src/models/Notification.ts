/**
 * Notification: one entry of the resident's message history. JSON keys, in this order:
 * "NotificationId", "NotificationTitle", "NotificationDescription" (required text),
 * "NotificationDate" (required ISO 8601 text, read as `DateTimeValue`), "NotificationTopic"
 * (required text), "NotificationMetadata" (a `NotificationMetadata` object, or null / absent).
 * The history answer is an array of these, read entry by entry
 * (`JsonReader.readableListOf`): an entry that cannot be read is left out, the others are kept.
 */

import { NotificationMetadata } from './NotificationMetadata';
import { RecordFields } from './RecordFields';
import { DateTimeValue } from './date/DateTimeValue';
import { JsonObject } from './json/JsonValue';
import { JsonReader } from './json/JsonReader';

export class Notification {
  readonly notificationId: string;
  readonly notificationTitle: string;
  readonly notificationDescription: string;
  readonly notificationDate: DateTimeValue;
  readonly notificationTopic: string;
  readonly notificationMetadata: NotificationMetadata | null;

  constructor(init: RecordFields<Notification>) {
    this.notificationId = init.notificationId;
    this.notificationTitle = init.notificationTitle;
    this.notificationDescription = init.notificationDescription;
    this.notificationDate = init.notificationDate;
    this.notificationTopic = init.notificationTopic;
    this.notificationMetadata = init.notificationMetadata;
  }

  static fromJson(json: unknown): Notification {
    const r = JsonReader.of('Notification', json);
    return new Notification({
      notificationId: r.text('NotificationId'),
      notificationTitle: r.text('NotificationTitle'),
      notificationDescription: r.text('NotificationDescription'),
      notificationDate: r.dateTime('NotificationDate'),
      notificationTopic: r.text('NotificationTopic'),
      notificationMetadata: r.optObject('NotificationMetadata', NotificationMetadata.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      NotificationId: this.notificationId,
      NotificationTitle: this.notificationTitle,
      NotificationDescription: this.notificationDescription,
      NotificationDate: this.notificationDate.toIso8601String(),
      NotificationTopic: this.notificationTopic,
      NotificationMetadata:
        this.notificationMetadata === null ? null : this.notificationMetadata.toJson(),
    };
  }
}
