import { Image } from 'expo-image';

import type { ToolboxLayout } from '@/models/ToolboxLayout';

import { ToolboxIconBuilder } from './ToolboxIconBuilder';

/** The address of a picture source when it is fetched from one (a bundled file has none). */
function addressOf(source: unknown): string | null {
  if (typeof source === 'string') return source;
  if (typeof source === 'object' && source !== null && 'uri' in source) {
    const { uri } = source as { uri: unknown };
    if (typeof uri === 'string') return uri;
  }
  return null;
}

/**
 * The addresses of the pictures the grid of `layout` draws with the theme `themeName`: the tile
 * backgrounds and, where the icons are fetched (the web), the icon files; each once.
 */
export function tilePictureAddresses(layout: ToolboxLayout, themeName: string): string[] {
  const addresses = new Set<string>();
  for (const row of layout.row ?? [])
    for (const { tile } of row.col ?? []) {
      if (tile.tileBgImageUrl !== '') addresses.add(tile.tileBgImageUrl);
      const icon = addressOf(ToolboxIconBuilder.iconSource(tile.tileIcon, themeName.toLowerCase()));
      if (icon !== null) addresses.add(icon);
    }
  return [...addresses];
}

/**
 * Starts loading the pictures of `layout`'s grid as soon as the page has arrived, so that they
 * are on their way while the grid is laid out. Nothing waits for it, and a picture that fails
 * here is fetched again (and fails visibly) by its tile.
 */
export function prefetchTilePictures(layout: ToolboxLayout | null, themeName: string): void {
  if (layout === null) return;
  const addresses = tilePictureAddresses(layout, themeName);
  if (addresses.length === 0) return;
  Image.prefetch(addresses).catch(() => {});
}
