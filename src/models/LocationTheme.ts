/**
 * LocationTheme: the theme of the resident's location. JSON keys, in this order, each may be
 * null or absent: "ThemeId", "ThemeName" (selects tile font and icon style), "ThemeFontFamily"
 * (text), "ThemeFontSize" (number, truncated toward zero). `{}` gives a theme of nulls.
 */

import { RecordFields } from './RecordFields';
import { JsonObject } from './json/JsonValue';
import { JsonReader } from './json/JsonReader';

export class LocationTheme {
  readonly themeId: string | null;
  readonly themeName: string | null;
  readonly themeFontFamily: string | null;
  readonly themeFontSize: number | null;

  constructor(init: RecordFields<LocationTheme>) {
    this.themeId = init.themeId;
    this.themeName = init.themeName;
    this.themeFontFamily = init.themeFontFamily;
    this.themeFontSize = init.themeFontSize;
  }

  static fromJson(json: unknown): LocationTheme {
    const r = JsonReader.of('LocationTheme', json);
    return new LocationTheme({
      themeId: r.optText('ThemeId'),
      themeName: r.optText('ThemeName'),
      themeFontFamily: r.optText('ThemeFontFamily'),
      themeFontSize: r.optInt('ThemeFontSize'),
    });
  }

  toJson(): JsonObject {
    return {
      ThemeId: this.themeId,
      ThemeName: this.themeName,
      ThemeFontFamily: this.themeFontFamily,
      ThemeFontSize: this.themeFontSize,
    };
  }
}
