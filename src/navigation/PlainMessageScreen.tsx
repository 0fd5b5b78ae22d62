/*
 * Draws a centred message page with a single way out, a link to the start location, and builds the
 * "page not found" screen from it. The navigator hands over the unmatched path, which becomes the
 * body text under a translated heading. Colours and spacing are fixed in the style sheet, while
 * font sizes and safe-area margins are worked out on each render.
 */
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useScaledSize } from '@/widgets/fontScale';
import { pressableStyle } from '@/widgets/focusRing';
import { linkKeyPresses } from '@/widgets/keyboard';
import { palette } from '@/core/palette';

import { START_LOCATION } from '@/core/routes';
import { useRouter } from '@/core/RouterContext';
import { useAppLocalizations } from '@/core/AppLocalizationsContext';

/**
 * A screen of one heading, one line of text and a link to the start: the router's own pages
 * use it.
 */
function PlainMessageScreen({
  title,
  body,
  testID,
}: {
  title: string;
  body: string;
  testID: string;
}) {
  const router = useRouter();
  const texts = useAppLocalizations();
  // Font sizes come from this hook, so they are set inline and are absent from the style sheet,
  // which is built once outside any component.
  const scaled = useScaledSize();
  const insets = useSafeAreaInsets();
  // `go` replaces the whole stack, so this page does not stay beneath the start as it would after
  // a push. Pointer and key presses share this one handler.
  const goToStart = () => router.go(START_LOCATION);
  return (
    <ScrollView
      style={[styles.scroll, { marginTop: insets.top, marginBottom: insets.bottom }]}
      contentContainerStyle={styles.screen}
      testID={testID}
    >
      <Text
        accessibilityRole="header"
        aria-level={1}
        style={[styles.title, { fontSize: scaled(24) }]}
      >
        {title}
      </Text>
      <Text style={[styles.body, { fontSize: scaled(18) }]}>{body}</Text>
      <Pressable
        onPress={goToStart}
        {...linkKeyPresses(goToStart)}
        accessibilityRole="link"
        accessibilityLabel={texts.goToStart}
        style={pressableStyle(styles.link)}
        testID="go-to-start"
      >
        <Text style={[styles.linkText, { fontSize: scaled(18) }]}>{texts.goToStart}</Text>
      </Pressable>
    </ScrollView>
  );
}

/** The router's own screen for a location that matches no route. */
export function NotFoundScreen({ path }: { path: string }) {
  const texts = useAppLocalizations();
  // The path is shown as received; only the heading is translated.
  return <PlainMessageScreen title={texts.pageNotFound} body={path} testID="not-found-screen" />;
}

/**
 * `flexGrow` on the content centres a short message yet lets a long one, or enlarged text, grow
 * past the viewport and scroll.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1 },
  screen: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: {
    fontFamily: 'Inter_700Bold',
    color: palette.darkBlue,
    marginBottom: 12,
    textAlign: 'center',
  },
  body: { fontFamily: 'Inter_400Regular', color: palette.darkBlue, textAlign: 'center' },
  link: {
    marginTop: 24,
    minHeight: 48,
    minWidth: 48,
    paddingHorizontal: 16,
    justifyContent: 'center',
    borderRadius: 24,
  },
  linkText: {
    fontFamily: 'Inter_500Medium',
    color: palette.blue,
    textDecorationLine: 'underline',
    textAlign: 'center',
  },
});
