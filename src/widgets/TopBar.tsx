import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { interFamily } from '@/core/fonts';
import { useRouter } from '@/core/RouterContext';

import { Assets } from './Assets';
import { breakLongWords } from './breakLongWords';
import { useScaledSize } from './fontScale';
import { pressableStyle } from './focusRing';
import { palette } from '@/core/palette';
import { touchArea } from './touchArea';
import { useAppLocalizations } from '@/core/AppLocalizationsContext';

export interface TopBarProps {
  title: string;
  trailing?: ReactNode;
  /**
   * Called by the back arrow; when absent the arrow pops the current page, or, when the page is
   * the only one (opened by its address or reloaded), goes to the start.
   */
  onBack?: () => void;
  /** The title's style (the location theme's font); size 23, weight 400 are always applied. */
  titleStyle?: TextStyle;
  /**
   * The page's heading for a screen reader while `title` is still empty (a page whose title
   * arrives with its content), so that the page has a heading from its first frame.
   */
  waitingTitle?: string;
}

/** The back arrow's box is 40 wide; its touch area is grown to 48 x 48. */
const BACK_SIZE = 40;
const backArea = touchArea(BACK_SIZE, BACK_SIZE);
/** The row's distance from the top of the safe area, and its side padding. */
const TOP_GAP = 45;
const SIDE_GAP = 12;

/**
 * The row at the top of a page: back arrow, upper-cased title and an optional trailing element.
 * The title wraps rather than lose words: nothing of it is ever cut. It stands 45 below the
 * status bar (the safe area's top: a notch or camera cut-out included), and keeps clear of the
 * sides' insets.
 */
export function TopBar({ title, trailing, onBack, titleStyle, waitingTitle = '' }: TopBarProps) {
  const router = useRouter();
  const scaled = useScaledSize();
  const insets = useSafeAreaInsets();
  const back = () => {
    if (onBack !== undefined) onBack();
    else if (router.canPop()) router.pop();
    else router.go('/splash');
  };
  return (
    <View
      style={[
        styles.row,
        {
          marginTop: TOP_GAP + insets.top,
          paddingLeft: SIDE_GAP + insets.left,
          paddingRight: SIDE_GAP + insets.right,
        },
      ]}
    >
      <BackArrow onPress={back} style={styles.backGap} />
      {/* An empty title is no heading (unless a waiting title names the page meanwhile): the
          page's own heading names it then. */}
      <Text
        accessibilityRole={title === '' && waitingTitle === '' ? undefined : 'header'}
        aria-level={title === '' && waitingTitle === '' ? undefined : 1}
        accessibilityLabel={
          title === '' && waitingTitle !== '' ? waitingTitle.toUpperCase() : undefined
        }
        style={[
          styles.title,
          titleStyle,
          styles.titleWeight,
          breakLongWords,
          { fontSize: scaled(23) },
        ]}
        // A long (Dutch) word that must break is hyphenated by the phone's rules.
        android_hyphenationFrequency="normal"
      >
        {title.toUpperCase()}
      </Text>
      {trailing !== undefined ? <View style={styles.trailing}>{trailing}</View> : null}
    </View>
  );
}

/**
 * The back arrow, "assets/svg/back_icon.svg" in a 40 x 40 box with a 48 x 48 touch area; used by
 * the top bar and by screens that have no top bar.
 */
export function BackArrow({
  onPress,
  style,
  testID = 'top-bar-back',
}: {
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const texts = useAppLocalizations();
  return (
    <View style={[styles.back, style]}>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={texts.back}
        hitSlop={backArea.hitSlop}
        style={pressableStyle(backArea.style)}
        testID={testID}
      >
        {Assets.svg.backIcon.svg({ width: BACK_SIZE })}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
  },
  back: { width: BACK_SIZE, height: BACK_SIZE },
  backGap: { marginRight: 10 },
  title: { flex: 1, fontFamily: interFamily(400), color: palette.darkBlue },
  titleWeight: { fontWeight: '400' },
  trailing: { marginLeft: 8, alignItems: 'flex-end' },
});
