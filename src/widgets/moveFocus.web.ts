import type { View } from 'react-native';

import { domNode } from './domNode';

const HEADING = 'h1, h2, h3, h4, h5, h6, [role="heading"]';

/**
 * In the browser a drawn element is an HTML element. One that is not a control (a heading, the
 * loading indicator) takes the focus when told but is no stop of the Tab key, and shows no
 * focus ring: it is where reading goes on, not something to press.
 */
function focus(element: HTMLElement | null): void {
  if (element === null || typeof element.focus !== 'function') return;
  if (element.tabIndex < 0 && !element.hasAttribute('tabindex')) {
    element.setAttribute('tabindex', '-1');
    element.style.outline = 'none';
  }
  element.focus();
}

export function moveFocusTo(target: View | null): void {
  focus(domNode(target));
}

export function moveFocusToHeadingIn(container: View | null): boolean {
  const heading = domNode(container)?.querySelector<HTMLElement>(HEADING) ?? null;
  focus(heading);
  return heading !== null;
}

const CONTROL = 'button, a[href], input, [role="button"], [role="link"], [tabindex="0"]';

export function moveFocusToFirstControlIn(container: View | null): boolean {
  const control = domNode(container)?.querySelector<HTMLElement>(CONTROL) ?? null;
  focus(control);
  return control !== null;
}
