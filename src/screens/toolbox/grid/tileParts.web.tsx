import { useState } from 'react';
import { Text, View } from 'react-native';

import type { ToolboxTileProps } from './ToolboxTile';
import { lineStyle, shadeStyle, tileAlignment, titlePlaces, type Place } from './tileTextStyles';

const cover = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  pointerEvents: 'none',
} as const;

/**
 * The background picture as the page's own image, scaled to cover the tile, with the tile
 * colour blended over it (its hue and saturation, the picture's own lightness). A picture that
 * cannot be loaded leaves the fill.
 */
export function TileBackground({ uri, colour }: { uri: string; colour: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  return (
    <>
      <img
        src={uri}
        alt=""
        aria-hidden
        draggable={false}
        decoding="async"
        loading="lazy"
        data-testid="tile-background"
        onError={() => setFailed(true)}
        style={{ ...cover, display: 'block', objectFit: 'cover' }}
      />
      <div style={{ ...cover, backgroundColor: colour, mixBlendMode: 'color' }} />
    </>
  );
}

/**
 * The title on the web: one block, which the browser wraps at its spaces to the width the tile
 * has as it is drawn (a word is broken only when it is wider than a whole line), placed by the
 * text alignment. The browser's own layout decides what fits: nothing is measured.
 */
export function TileText(props: ToolboxTileProps) {
  const { text, textStyle, textAlignment, titleShade, titleMaxWidth } = props;
  const alignment = tileAlignment(textAlignment);
  const block = (
    <Text
      style={[lineStyle(textStyle, alignment.textAlign), wrapping, { maxWidth: titleMaxWidth }]}
      testID="tile-text-block"
    >
      {text}
    </Text>
  );
  return (
    <View style={titlePlaces[alignment.place as Place]}>
      {titleShade ? (
        <View style={shadeStyle(titleShade)} testID="tile-title-shade">
          {block}
        </View>
      ) : (
        block
      )}
    </View>
  );
}

/** A word wider than a whole line is broken rather than cut. */
const wrapping = { overflowWrap: 'break-word' } as object;
