/*
 * Checks how a page's buttons are split into lines. Sets of flags become buttons labelled b1, b2
 * and so on, `groupCtas` groups them, and the result is flattened to short strings that show both
 * order and grouping.
 */
import { Cta } from '@/models/Cta';

import { groupCtas } from './ctaRows';

const R = { IsFullWidth: null, IsImageButton: null };
const F = { IsFullWidth: true, IsImageButton: false };
const B = { IsFullWidth: true, IsImageButton: true };

function ctas(...flags: object[]) {
  return flags.map((f, i) =>
    Cta.fromJson({ CtaType: 'Phone', CtaLabel: `b${i + 1}`, CtaAction: '1', CtaBGColor: '', ...f }),
  );
}

/**
 * A round row becomes its labels joined by "+", so 'b1+b2+b3' is one line of three; a wide button
 * is prefixed with its kind.
 */
function shape(lines: ReturnType<typeof groupCtas>) {
  return lines.map((line) =>
    line.kind === 'round'
      ? line.buttons.map((b) => b.ctaLabel).join('+')
      : `${line.kind}:${line.button.ctaLabel}`,
  );
}

test.each([
  ['four round', ctas(R, R, R, R), ['b1+b2+b3', 'b4']],
  ['five round', ctas(R, R, R, R, R), ['b1+b2+b3', 'b4+b5']],
  ['round, round, full-width, round', ctas(R, R, F, R), ['b1+b2', 'fullWidth:b3', 'b4']],
  ['both flags: the image button', ctas(B), ['image:b1']],
  ['none', null, []],
])('%s', (_name, list, expected) => {
  expect(shape(groupCtas(list))).toEqual(expected);
});
