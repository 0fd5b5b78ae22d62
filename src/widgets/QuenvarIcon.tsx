import { View } from 'react-native';

import { Assets } from './Assets';

/** The program's logo mark, 52 high, at the top left, 12 in from the left edge. */
export function QuenvarIcon() {
  return (
    <View
      style={{ alignSelf: 'flex-start', marginLeft: 12 }}
      accessible
      accessibilityRole="image"
      accessibilityLabel="Quenvar"
    >
      {Assets.svg.medal.svg({ height: 52 })}
    </View>
  );
}
