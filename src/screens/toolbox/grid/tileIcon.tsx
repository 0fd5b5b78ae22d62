import { View } from 'react-native';

import { cssColor, type ArgbColor } from '@/util/TileColorParser';
import { TileIconImage } from './tileIconImage';
import { toolboxIconAssets, toolboxIconSize } from './toolboxIconAssets';

type IconStyle = keyof typeof toolboxIconAssets;

const ICON_SIZE = toolboxIconSize;

/** The icon style a theme name selects: its lower-cased form when it names a style. */
function iconStyleOf(style: string): IconStyle {
  return style === 'retro' || style === 'modern' ? style : 'minimalistic';
}

/** The asset path of an icon, as the tile icon sets lay their files out. */
function toolboxIconPath(iconName: string, style: string): string {
  return `assets/svg/app_toolbox/${iconStyleOf(style)}/${iconName}.svg`;
}

const iconBox = { width: ICON_SIZE, height: ICON_SIZE };

/** The file of an icon in `style`; undefined for "", "icon-name" and names without a file. */
function tileIconSource(iconName: string, style: string): number | undefined {
  if (iconName === '' || iconName === 'icon-name') return undefined;
  return toolboxIconAssets[iconStyleOf(style)][iconName];
}

/**
 * A tile's icon, one SVG per icon name and style drawn in one colour: nothing for "" and
 * "icon-name"; otherwise the icon of `style` ("minimalistic" unless it is "retro" or "modern"),
 * every painted pixel in `color`. A name without an icon file draws an empty box of the icon's
 * size: the tile itself is still drawn.
 */
export function tileIcon(color: ArgbColor, iconName: string, style: string) {
  if (iconName === '' || iconName === 'icon-name') return null;
  const source = tileIconSource(iconName, style);
  if (source === undefined) return <View style={iconBox} />;
  return (
    <TileIconImage
      source={source}
      iconName={iconName}
      iconStyle={iconStyleOf(style)}
      size={ICON_SIZE}
      tint={cssColor(color)}
      testID={`tile-icon:${toolboxIconPath(iconName, style)}`}
    />
  );
}
