/**
 * FormDetails: the form that a form message refers to. JSON keys (lower camel case), in this
 * order, all required: "formMode" (text), "formInstanceId" (number, truncated toward zero),
 * "formReferenceName" (text).
 */

import { RecordFields } from './RecordFields';
import { JsonObject } from './json/JsonValue';
import { JsonReader } from './json/JsonReader';

export class FormDetails {
  readonly formMode: string;
  readonly formInstanceId: number;
  readonly formReferenceName: string;

  constructor(init: RecordFields<FormDetails>) {
    this.formMode = init.formMode;
    this.formInstanceId = init.formInstanceId;
    this.formReferenceName = init.formReferenceName;
  }

  static fromJson(json: unknown): FormDetails {
    const r = JsonReader.of('FormDetails', json);
    return new FormDetails({
      formMode: r.text('formMode'),
      formInstanceId: r.int('formInstanceId'),
      formReferenceName: r.text('formReferenceName'),
    });
  }

  toJson(): JsonObject {
    return {
      formMode: this.formMode,
      formInstanceId: this.formInstanceId,
      formReferenceName: this.formReferenceName,
    };
  }
}
