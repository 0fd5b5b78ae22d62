/*
 * Checks that a theme can be read with its keys absent, null or filled, and that wrong types are
 * rejected. Each reading case lists the four expected values in key order, and the same list is
 * compared with the fields and with the written JSON.
 */
import { LocationTheme } from './LocationTheme';
import { JsonFormatError } from './json/JsonFormatError';

describe('LocationTheme.fromJson', () => {
  test.each<[string, unknown, unknown[]]>([
    ['an empty object', {}, [null, null, null, null]],
    [
      'every key null',
      { ThemeId: null, ThemeName: null, ThemeFontFamily: null, ThemeFontSize: null },
      [null, null, null, null],
    ],
    [
      'a full theme',
      {
        ThemeId: 't',
        ThemeName: 'Retro',
        ThemeFontFamily: 'Roboto',
        ThemeFontSize: 14.9,
        Other: 1,
      },
      ['t', 'Retro', 'Roboto', 14],
    ],
  ])('reads %s', (_name, json, expected) => {
    const theme = LocationTheme.fromJson(json);
    expect([theme.themeId, theme.themeName, theme.themeFontFamily, theme.themeFontSize]).toEqual(
      expected,
    );
    // This relies on the written key order: the size 14.9 is read as 14 and must come last.
    expect(Object.values(theme.toJson())).toEqual(expected);
    // The exact key list also proves that the unknown key Other is not written back.
    expect(Object.keys(theme.toJson())).toEqual([
      'ThemeId',
      'ThemeName',
      'ThemeFontFamily',
      'ThemeFontSize',
    ]);
  });

  test.each<[unknown, string]>([
    [{ ThemeName: 5 }, 'LocationTheme.ThemeName: expected text or null, got number'],
    [{ ThemeFontSize: '14' }, 'LocationTheme.ThemeFontSize: expected number or null, got text'],
    ['Retro', 'LocationTheme: expected object, got text'],
  ])('rejects %j', (json, message) => {
    expect(() => LocationTheme.fromJson(json)).toThrow(JsonFormatError);
    expect(() => LocationTheme.fromJson(json)).toThrow(message);
  });
});
