import { View } from 'react-native';

import { Assets } from './Assets';
import { useAppLocalizations } from '@/core/AppLocalizationsContext';

/** The program's logo mark, 52 high, at the top left, 12 in from the left edge. */
export function QuenvarIcon() {
  const texts = useAppLocalizations();
  return (
    <View
      style={{ alignSelf: 'flex-start', marginLeft: 12 }}
      accessible
      accessibilityRole="image"
      accessibilityLabel={texts.appName}
    >
      {Assets.svg.medal.svg({ height: 52 })}
    </View>
  );
}
