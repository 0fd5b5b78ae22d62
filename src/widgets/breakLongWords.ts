import { Platform, type TextStyle } from 'react-native';

/**
 * A word too long for its box (a long title, or a long Dutch word, at a large text size) breaks
 * inside the word, hyphenated where the browser knows how (by the page's language), rather than
 * run out of its box; the phone does so by itself.
 */
export const breakLongWords = (
  Platform.OS === 'web' ? { overflowWrap: 'anywhere', hyphens: 'auto' } : {}
) as TextStyle;
