/**
 * ContentLayout: one content page, its blocks top to bottom and its buttons (null when the
 * backend sent none). A block or button that cannot be read is left out (`leftOutOf(page)` tells
 * which); the others are kept.
 */

import { Content } from './Content';
import { Cta } from './Cta';
import { defineRecord, optReadableList, readableList, text } from './defineRecord';

export const ContentLayout = defineRecord('ContentLayout', {
  pageName: text('PageName'),
  pageId: text('PageId'),
  content: readableList('Content', Content),
  cta: optReadableList('Cta', Cta),
});
export type ContentLayout = InstanceType<typeof ContentLayout>;
