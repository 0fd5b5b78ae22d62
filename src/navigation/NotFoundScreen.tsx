/*
 * Draws a centred heading with the given path below it, as plain text with no link or button to
 * leave the page.
 */
import { StyleSheet, Text, View } from 'react-native';

import { palette } from '@/widgets/palette';

/** The router's own screen for a location that matches no route. */
export function NotFoundScreen({ path }: { path: string }) {
  // The path is shown exactly as passed in, so an empty string leaves a blank line under the
  // heading.
  return (
    <View style={styles.screen} testID="not-found-screen">
      <Text accessibilityRole="header" style={styles.title}>
        Page not found
      </Text>
      <Text style={styles.body}>{path}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontFamily: 'Inter_700Bold', fontSize: 24, color: palette.darkBlue, marginBottom: 12 },
  body: {
    fontFamily: 'Inter_400Regular',
    fontSize: 18,
    color: palette.darkBlue,
    textAlign: 'center',
  },
});
