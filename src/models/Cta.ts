/**
 * Cta: one call-to-action button of a content page. JSON keys, in this order: "CtaType"
 * ("Phone", "Email", "Form", "SiteUrl"), "CtaLabel", "CtaAction", "CtaBGColor" (all required
 * text), "IsFullWidth", "IsImageButton" (boolean, null or absent). A null flag counts as false
 * where it is used; the record keeps null so that it writes back what it read.
 */

import { RecordFields } from './RecordFields';
import { JsonObject } from './json/JsonValue';
import { JsonReader } from './json/JsonReader';

export class Cta {
  readonly ctaType: string;
  readonly ctaLabel: string;
  readonly ctaAction: string;
  readonly ctaBgColor: string;
  readonly isFullWidth: boolean | null;
  readonly isImageButton: boolean | null;

  constructor(init: RecordFields<Cta>) {
    this.ctaType = init.ctaType;
    this.ctaLabel = init.ctaLabel;
    this.ctaAction = init.ctaAction;
    this.ctaBgColor = init.ctaBgColor;
    this.isFullWidth = init.isFullWidth;
    this.isImageButton = init.isImageButton;
  }

  static fromJson(json: unknown): Cta {
    const r = JsonReader.of('Cta', json);
    return new Cta({
      ctaType: r.text('CtaType'),
      ctaLabel: r.text('CtaLabel'),
      ctaAction: r.text('CtaAction'),
      ctaBgColor: r.text('CtaBGColor'),
      isFullWidth: r.optBool('IsFullWidth'),
      isImageButton: r.optBool('IsImageButton'),
    });
  }

  toJson(): JsonObject {
    return {
      CtaType: this.ctaType,
      CtaLabel: this.ctaLabel,
      CtaAction: this.ctaAction,
      CtaBGColor: this.ctaBgColor,
      IsFullWidth: this.isFullWidth,
      IsImageButton: this.isImageButton,
    };
  }
}
