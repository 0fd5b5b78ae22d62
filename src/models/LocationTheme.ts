/**
 * LocationTheme: the theme of the resident's location; "ThemeName" selects the tile font and
 * icon style. Each key may be null or absent: `{}` gives a theme of nulls.
 */

import { defineRecord, optInt, optText } from './defineRecord';

export const LocationTheme = defineRecord('LocationTheme', {
  themeId: optText('ThemeId'),
  themeName: optText('ThemeName'),
  themeFontFamily: optText('ThemeFontFamily'),
  themeFontSize: optInt('ThemeFontSize'),
});
export type LocationTheme = InstanceType<typeof LocationTheme>;
