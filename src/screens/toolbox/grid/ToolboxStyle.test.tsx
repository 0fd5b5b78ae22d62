/*
 * Checks how a tile's keywords turn into looks: an alignment keyword into a place and a text
 * alignment, a theme name into an icon folder and a font. Alignment is matched case-sensitively,
 * so "Right" falls back to the start just as an empty keyword does.
 */
import { render, screen } from '@testing-library/react-native';

import { tileAlignment } from './ToolboxTile';
import { withThemeFont } from '@/widgets/themeFont';
import { tileIcon } from './tileIcon';

describe('alignment keywords', () => {
  test.each([
    ['right', 'flex-end', 'right'],
    ['center', 'center', 'center'],
    ['Right', 'flex-start', 'left'],
    ['', 'flex-start', 'left'],
  ])('"%s" places at %s and aligns %s', (keyword, place, textAlign) => {
    expect(tileAlignment(keyword)).toEqual({ place, textAlign });
  });
});

describe('the theme name selects the icon style and the font', () => {
  const base = { fontSize: 20, fontWeight: '500' as const, color: 'red' };
  // The icon lookup gets the name lower-cased, the font lookup gets it as written: "Retro" and
  // "retro" share the retro icons, yet "retro" keeps Inter.
  test.each([
    ['Retro', 'retro', 'Roboto_500Medium'],
    ['retro', 'retro', 'Inter_500Medium'],
    ['Modern', 'modern', 'segoeUI'],
    ['', 'minimalistic', 'Inter_500Medium'],
    ['Seaside', 'minimalistic', 'Inter_500Medium'],
  ])('"%s" → %s icons, %s', (themeName, style, fontFamily) => {
    render(<>{tileIcon(0xffffffff, 'chair', themeName.toLowerCase())}</>);
    expect(screen.getByTestId(`tile-icon:assets/svg/app_toolbox/${style}/chair.svg`)).toBeTruthy();
    expect(withThemeFont(base, themeName)).toEqual({ ...base, fontFamily });
  });

  test.each(['', 'icon-name'])('icon name "%s" draws no icon', (name) => {
    expect(tileIcon(0xffffffff, name, 'modern')).toBeNull();
  });
});
