/**
 * ContentLayout: one content page. JSON keys, in this order: "PageName" (required text),
 * "PageId" (required text), "Content" (required list of `Content` objects, top to bottom),
 * "Cta" (list of `Cta` objects, or null / absent for no buttons). A block or button that cannot
 * be read is left out (`leftOutOf(page)` tells which); the others are kept.
 */

import { Content } from './Content';
import { Cta } from './Cta';
import { RecordFields } from './RecordFields';
import { JsonObject } from './json/JsonValue';
import { JsonReader } from './json/JsonReader';

export class ContentLayout {
  readonly pageName: string;
  readonly pageId: string;
  readonly content: readonly Content[];
  /** The buttons, or null when the backend sent none. */
  readonly cta: readonly Cta[] | null;

  constructor(init: RecordFields<ContentLayout>) {
    this.pageName = init.pageName;
    this.pageId = init.pageId;
    this.content = init.content;
    this.cta = init.cta;
  }

  static fromJson(json: unknown): ContentLayout {
    const r = JsonReader.of('ContentLayout', json);
    return r.finish(
      new ContentLayout({
        pageName: r.text('PageName'),
        pageId: r.text('PageId'),
        content: r.readableObjectList('Content', Content.fromJson),
        cta: r.optReadableObjectList('Cta', Cta.fromJson),
      }),
    );
  }

  toJson(): JsonObject {
    return {
      PageName: this.pageName,
      PageId: this.pageId,
      Content: this.content.map((c) => c.toJson()),
      Cta: this.cta === null ? null : this.cta.map((c) => c.toJson()),
    };
  }
}
