/**
 * Request: one form that the resident has filled in. The filled-forms answer is an array of
 * these, read entry by entry (`JsonReader.readableListOf`): an entry that cannot be read is left
 * out, the others are kept.
 */

import { dateTime, defineRecord, int, text } from './defineRecord';

export const Request = defineRecord('Request', {
  formId: int('FormId'),
  formInstanceId: int('FormInstanceId'),
  formReferenceName: text('FormReferenceName'),
  formTitle: text('FormTitle'),
  formFilledDate: dateTime('FormFilledDate'),
  formVersionNumber: int('FormVersionNumber'),
  formFilledBy: text('FormFilledBy'),
});
export type Request = InstanceType<typeof Request>;
