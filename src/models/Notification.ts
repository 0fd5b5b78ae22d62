/**
 * Notification: one entry of the resident's message history. The history answer is an array of
 * these, read entry by entry (`JsonReader.readableListOf`): an entry that cannot be read is left
 * out, the others are kept.
 */

import { NotificationMetadata } from './NotificationMetadata';
import { dateTime, defineRecord, optObject, text } from './defineRecord';

export const Notification = defineRecord('Notification', {
  notificationId: text('NotificationId'),
  notificationTitle: text('NotificationTitle'),
  notificationDescription: text('NotificationDescription'),
  notificationDate: dateTime('NotificationDate'),
  notificationTopic: text('NotificationTopic'),
  notificationMetadata: optObject('NotificationMetadata', NotificationMetadata),
});
export type Notification = InstanceType<typeof Notification>;
