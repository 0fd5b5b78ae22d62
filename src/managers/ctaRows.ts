import type { Cta } from '@/models/Cta';

/** One line of a content page's buttons: a row of round buttons, or one wide button. */
export type CtaLine =
  | { kind: 'round'; buttons: Cta[] }
  | { kind: 'image'; button: Cta }
  | { kind: 'fullWidth'; button: Cta };

/**
 * Round buttons grouped three to a row in their order; a full-width or image button (the image
 * button wins when both flags are set) ends the pending row and takes a line of its own.
 */
export function groupCtas(ctas: readonly Cta[] | null): CtaLine[] {
  const lines: CtaLine[] = [];
  let pending: Cta[] = [];
  const flush = () => {
    if (pending.length > 0) lines.push({ kind: 'round', buttons: pending });
    pending = [];
  };
  for (const cta of ctas ?? []) {
    if (cta.isImageButton === true || cta.isFullWidth === true) {
      flush();
      lines.push({ kind: cta.isImageButton === true ? 'image' : 'fullWidth', button: cta });
    } else {
      pending.push(cta);
      if (pending.length === 3) flush();
    }
  }
  flush();
  return lines;
}
