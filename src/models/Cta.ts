/**
 * Cta: one call-to-action button of a content page. "CtaType" is "Phone", "Email", "Form" or
 * "SiteUrl". A null flag counts as false where it is used; the record keeps null so that it
 * writes back what it read.
 */

import { defineRecord, optBool, text } from './defineRecord';

export const Cta = defineRecord('Cta', {
  ctaType: text('CtaType'),
  ctaLabel: text('CtaLabel'),
  ctaAction: text('CtaAction'),
  ctaBgColor: text('CtaBGColor'),
  isFullWidth: optBool('IsFullWidth'),
  isImageButton: optBool('IsImageButton'),
});
export type Cta = InstanceType<typeof Cta>;
