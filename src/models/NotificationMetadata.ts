/** NotificationMetadata: the category of a message and, for a form message, its form. */

import { FormDetails } from './FormDetails';
import { defineRecord, optObject, text } from './defineRecord';

export const NotificationMetadata = defineRecord('NotificationMetadata', {
  notificationCategory: text('notificationCategory'),
  formDetails: optObject('formDetails', FormDetails),
});
export type NotificationMetadata = InstanceType<typeof NotificationMetadata>;
