import { AccessibilityInfo, type View } from 'react-native';

/**
 * Moves the screen reader's focus to `target` (a drawn element), as when a control the
 * resident used goes away and the focus must land on what replaces it. Nothing when the
 * element is gone. The web build has its own version (moveFocus.web.ts): the keyboard focus.
 */
export function moveFocusTo(target: View | null): void {
  if (target === null) return;
  AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
}

/**
 * Moves the focus to the first heading inside `container`; whether there was one. On the phone a
 * screen reader finds a view that announces itself (a live region) on its own; nothing is moved
 * here.
 */
export function moveFocusToHeadingIn(_container: View | null): boolean {
  return true;
}

/**
 * Moves the focus to the first control inside `container` (a page drawn in place of the view
 * the resident used); whether there was one. On the phone the screen reader goes on from where
 * it was; nothing moves.
 */
export function moveFocusToFirstControlIn(_container: View | null): boolean {
  return true;
}
