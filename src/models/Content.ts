/**
 * Content: one block of a content page. "ContentType" is "Image" or "Description" (the screen
 * ignores other values); "ContentValue" is the image address or the description text.
 */

import { defineRecord, text } from './defineRecord';

export const Content = defineRecord('Content', {
  contentType: text('ContentType'),
  contentValue: text('ContentValue'),
});
export type Content = InstanceType<typeof Content>;
