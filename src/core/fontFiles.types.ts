/** The font families the screens name (src/core/fonts.ts), each with its file's asset module. */
export type FontFamily =
  | 'Inter_400Regular'
  | 'Inter_500Medium'
  | 'Inter_700Bold'
  | 'Roboto_400Regular'
  | 'Roboto_500Medium'
  | 'Roboto_700Bold'
  | 'OpenSans_400Regular'
  | 'OpenSans_600SemiBold'
  | 'OpenSans_700Bold'
  | 'segoeUI';

export type FontFiles = Record<FontFamily, number>;
