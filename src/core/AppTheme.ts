import { DefaultTheme, type Theme } from '@react-navigation/native';

import { palette } from '@/core/palette';

/**
 * The application theme: the navigator's default light theme with the screen background
 * 0xFFEFEEEC. There is no dark variant, so the light theme is used whatever the system mode.
 */
export class AppTheme {
  readonly theme: Theme = {
    ...DefaultTheme,
    dark: false,
    colors: { ...DefaultTheme.colors, background: palette.background, primary: palette.blue },
  };

  /** Background of every screen. */
  get screenBackground(): string {
    return this.theme.colors.background;
  }
}
