/** The colours the shared screen elements and the screens draw with. */
export const palette = {
  blue: '#5068A8',
  darkBlue: '#455786',
  errorRed: '#CC0000',
  grey: '#848484',
  /**
   * 0xFF606267 at 93 % opacity: the design's 60 % gives 2.4:1 on the background, 93 % is the
   * least that gives 4.5:1.
   */
  slate: 'rgba(96, 98, 103, 0.93)',
  white: '#FFFFFF',
  background: '#EFEEEC',
} as const;

/** A colour given as `#RRGGBB` at the given opacity (0–1), as an `rgba()` text. */
export function withOpacity(hex: string, opacity: number): string {
  const value = hex.replace('#', '');
  const r = parseInt(value.slice(0, 2), 16);
  const g = parseInt(value.slice(2, 4), 16);
  const b = parseInt(value.slice(4, 6), 16);
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}
