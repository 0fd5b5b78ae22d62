/**
 * NotificationMetadata: the category of a message and, for a form message, its form. JSON keys
 * (lower camel case), in this order: "notificationCategory" (required text), "formDetails"
 * (a `FormDetails` object, or null / absent for none).
 */

import { FormDetails } from './FormDetails';
import { RecordFields } from './RecordFields';
import { JsonObject } from './json/JsonValue';
import { JsonReader } from './json/JsonReader';

export class NotificationMetadata {
  readonly notificationCategory: string;
  readonly formDetails: FormDetails | null;

  constructor(init: RecordFields<NotificationMetadata>) {
    this.notificationCategory = init.notificationCategory;
    this.formDetails = init.formDetails;
  }

  static fromJson(json: unknown): NotificationMetadata {
    const r = JsonReader.of('NotificationMetadata', json);
    return new NotificationMetadata({
      notificationCategory: r.text('notificationCategory'),
      formDetails: r.optObject('formDetails', FormDetails.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      notificationCategory: this.notificationCategory,
      formDetails: this.formDetails === null ? null : this.formDetails.toJson(),
    };
  }
}
