import { Asset } from 'expo-asset';

import type { TileIconImageProps } from './tileIconImage.native';
import type { ToolboxIconStyle } from './toolboxIconAssets';

const SVG_NS = 'http://www.w3.org/2000/svg';
/** The colour filters made so far, by colour: one per colour for the whole page. */
const filters = new Map<string, string>();
let defs: SVGSVGElement | null = null;

/**
 * The id of a page-wide SVG filter that paints every pixel of an image in `tint` (its alpha
 * kept), made the first time a colour is asked for. The filters live outside the app's tree, in
 * one hidden element at the end of the page, so an icon is one plain image.
 */
function tintFilter(tint: string): string {
  let id = filters.get(tint);
  if (id !== undefined) return id;
  id = `tile-tint-${filters.size}`;
  if (defs === null) {
    defs = document.createElementNS(SVG_NS, 'svg');
    defs.setAttribute('width', '0');
    defs.setAttribute('height', '0');
    defs.setAttribute('aria-hidden', 'true');
    defs.style.position = 'absolute';
    document.body.appendChild(defs);
  }
  const filter = document.createElementNS(SVG_NS, 'filter');
  filter.setAttribute('id', id);
  filter.setAttribute('color-interpolation-filters', 'sRGB');
  const flood = document.createElementNS(SVG_NS, 'feFlood');
  flood.setAttribute('flood-color', tint);
  const composite = document.createElementNS(SVG_NS, 'feComposite');
  composite.setAttribute('in2', 'SourceAlpha');
  composite.setAttribute('operator', 'in');
  filter.append(flood, composite);
  defs.appendChild(filter);
  filters.set(tint, id);
  return id;
}

/**
 * Each style's sheet of icons: one SVG file with every icon of the style under a <view> named
 * after it. An image of one sheet is read once for the whole page, where a file per icon would be
 * read (as a document of its own) once per icon.
 */
const sheets: Record<ToolboxIconStyle, number> = {
  minimalistic: require('../../../../assets/svg/app_toolbox/sprites/minimalistic.svg'),
  modern: require('../../../../assets/svg/app_toolbox/sprites/modern.svg'),
  retro: require('../../../../assets/svg/app_toolbox/sprites/retro.svg'),
};

/** The address of each style's sheet, worked out once. */
const sheetUris = new Map<ToolboxIconStyle, string>();
function sheetUriOf(style: ToolboxIconStyle): string {
  let uri = sheetUris.get(style);
  if (uri === undefined) {
    uri = Asset.fromModule(sheets[style]).uri;
    sheetUris.set(style, uri);
  }
  return uri;
}

/**
 * A tile icon on the web: the page's own image of the icon's view in its style's sheet, tinted by
 * a shared filter.
 */
export function TileIconImage({ iconName, iconStyle, size, tint, testID }: TileIconImageProps) {
  return (
    <img
      src={`${sheetUriOf(iconStyle)}#${encodeURIComponent(iconName)}`}
      alt=""
      aria-hidden
      draggable={false}
      decoding="async"
      loading="lazy"
      data-testid={testID}
      width={size}
      height={size}
      style={{
        display: 'block',
        width: size,
        height: size,
        objectFit: 'contain',
        filter: `url(#${tintFilter(tint)})`,
      }}
    />
  );
}
