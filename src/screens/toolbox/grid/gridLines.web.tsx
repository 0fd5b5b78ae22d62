import { StyleSheet, View } from 'react-native';

import type { GridLinesProps } from './gridLines.native';
import { WebTile } from './webTile';

/**
 * The rows of the grid on the web: each row is one line that the browser wraps, so a tile that
 * is narrower than its title's widest word (large text, long words, many tiles) goes onto a next
 * line, and the tiles of each line share its width. Nothing is measured by the app.
 */
export function GridLines({ rows }: GridLinesProps) {
  return (
    <>
      {rows.map((cols, rowIndex) => (
        <View key={rowIndex} style={styles.line} testID="toolbox-grid-line">
          {cols.map((tile, colIndex) => (
            <WebTile key={colIndex} {...tile} />
          ))}
        </View>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'stretch' },
});
