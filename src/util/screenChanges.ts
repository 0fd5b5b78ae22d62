import { Observable } from './Observable';

/**
 * Counts the changes of the screen on top of the page stack in this run (a page pushed, popped
 * or replaced). What belongs to the screen that was on top, such as a page being read aloud,
 * ends at a change.
 */
export const screenChanges = new Observable(0);

export function reportScreenChange(): void {
  screenChanges.set(screenChanges.value + 1);
}
