/** FormDetails: the form that a form message refers to. */

import { defineRecord, int, text } from './defineRecord';

export const FormDetails = defineRecord('FormDetails', {
  formMode: text('formMode'),
  formInstanceId: int('formInstanceId'),
  formReferenceName: text('formReferenceName'),
});
export type FormDetails = InstanceType<typeof FormDetails>;
