/**
 * Request: one form that the resident has filled in. JSON keys, in this order, all required:
 * "FormId", "FormInstanceId" (numbers, truncated toward zero), "FormReferenceName", "FormTitle"
 * (text), "FormFilledDate" (ISO 8601 text, read as `DateTimeValue`), "FormVersionNumber"
 * (number, truncated toward zero), "FormFilledBy" (text).
 * The filled-forms answer is an array of these, read entry by entry
 * (`JsonReader.readableListOf`): an entry that cannot be read is left out, the others are kept.
 */

import { RecordFields } from './RecordFields';
import { DateTimeValue } from './date/DateTimeValue';
import { JsonObject } from './json/JsonValue';
import { JsonReader } from './json/JsonReader';

export class Request {
  readonly formId: number;
  readonly formInstanceId: number;
  readonly formReferenceName: string;
  readonly formTitle: string;
  readonly formFilledDate: DateTimeValue;
  readonly formVersionNumber: number;
  readonly formFilledBy: string;

  constructor(init: RecordFields<Request>) {
    this.formId = init.formId;
    this.formInstanceId = init.formInstanceId;
    this.formReferenceName = init.formReferenceName;
    this.formTitle = init.formTitle;
    this.formFilledDate = init.formFilledDate;
    this.formVersionNumber = init.formVersionNumber;
    this.formFilledBy = init.formFilledBy;
  }

  static fromJson(json: unknown): Request {
    const r = JsonReader.of('Request', json);
    return new Request({
      formId: r.int('FormId'),
      formInstanceId: r.int('FormInstanceId'),
      formReferenceName: r.text('FormReferenceName'),
      formTitle: r.text('FormTitle'),
      formFilledDate: r.dateTime('FormFilledDate'),
      formVersionNumber: r.int('FormVersionNumber'),
      formFilledBy: r.text('FormFilledBy'),
    });
  }

  toJson(): JsonObject {
    return {
      FormId: this.formId,
      FormInstanceId: this.formInstanceId,
      FormReferenceName: this.formReferenceName,
      FormTitle: this.formTitle,
      FormFilledDate: this.formFilledDate.toIso8601String(),
      FormVersionNumber: this.formVersionNumber,
      FormFilledBy: this.formFilledBy,
    };
  }
}
