import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { interFamily } from '@/app/fonts';
import { useRouter } from '@/navigation/RouterContext';

import { Assets } from './Assets';
import { palette } from './palette';
import { touchArea } from './touchArea';

export interface TopBarProps {
  title: string;
  trailing?: ReactNode;
  /** Called by the back arrow; when absent the arrow pops the current page. */
  onBack?: () => void;
  /** The title's style (the location theme's font); size 23, weight 400 are always applied. */
  titleStyle?: TextStyle;
}

/** The back arrow's box is 40 wide; its touch area is grown to 48 x 48. */
const BACK_SIZE = 40;
const backArea = touchArea(BACK_SIZE, BACK_SIZE);

/** The row at the top of a page: back arrow, upper-cased title and an optional trailing element. */
export function TopBar({ title, trailing, onBack, titleStyle }: TopBarProps) {
  const router = useRouter();
  const back = () => {
    if (onBack !== undefined) onBack();
    else if (router.canPop()) router.pop();
  };
  return (
    <View style={styles.row}>
      <View style={styles.back}>
        <Pressable
          onPress={back}
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={backArea.hitSlop}
          style={backArea.style}
          testID="top-bar-back"
        >
          {Assets.svg.backIcon.svg({ width: BACK_SIZE })}
        </Pressable>
      </View>
      <Text
        accessibilityRole="header"
        numberOfLines={1}
        ellipsizeMode="clip"
        style={[styles.title, titleStyle, styles.titleSize]}
      >
        {title.toUpperCase()}
      </Text>
      {trailing !== undefined ? <View style={styles.trailing}>{trailing}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 45,
    paddingHorizontal: 12,
    minHeight: 48,
  },
  back: { width: BACK_SIZE, height: BACK_SIZE, marginRight: 10 },
  title: { flex: 1, fontFamily: interFamily(400), color: palette.darkBlue },
  titleSize: { fontSize: 23, fontWeight: '400' },
  trailing: { marginLeft: 8, alignItems: 'flex-end' },
});
