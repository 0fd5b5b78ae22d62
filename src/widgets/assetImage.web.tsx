import { Asset } from 'expo-asset';
import { useId } from 'react';
import { View } from 'react-native';

import type { AssetImageProps } from './assetImage';

/**
 * The web's drawing of the app's own image files: the page's <img> in a box of the given style,
 * fitted and centred, tinted through an SVG colour filter, loaded once the screen is drawn. The
 * app's files need no image library's loading, caching or transitions on the web.
 */
export function AssetImage({ source, style, tint }: AssetImageProps) {
  const filterId = `asset-tint-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const uri =
    typeof source === 'number'
      ? Asset.fromModule(source).uri
      : typeof source === 'string'
        ? source
        : (source.uri ?? '');
  return (
    <View style={style} aria-hidden>
      {tint === undefined ? null : (
        <svg width={0} height={0} style={{ position: 'absolute' }} aria-hidden>
          <filter id={filterId}>
            <feFlood floodColor={tint} />
            <feComposite in2="SourceAlpha" operator="atop" />
          </filter>
        </svg>
      )}
      <img
        src={uri}
        alt=""
        draggable={false}
        decoding="async"
        loading="lazy"
        style={{
          width: '100%',
          height: '100%',
          objectFit: 'contain',
          display: 'block',
          filter: tint === undefined ? undefined : `url(#${filterId})`,
        }}
      />
    </View>
  );
}
