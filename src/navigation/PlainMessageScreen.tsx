import { StyleSheet, Text, View } from 'react-native';

import { palette } from '@/widgets/palette';

/** A screen of one heading and one line of text: the router's own pages use it. */
export function PlainMessageScreen({
  title,
  body,
  testID,
}: {
  title: string;
  body: string;
  testID: string;
}) {
  return (
    <View style={styles.screen} testID={testID}>
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      <Text style={styles.body}>{body}</Text>
    </View>
  );
}

/** Stands in for a route whose screen is not part of this version of the app yet. */
export function PendingScreen({ path }: { path: string }) {
  return (
    <PlainMessageScreen
      title={path}
      body="This screen is not available in this version of the app yet."
      testID="pending-screen"
    />
  );
}

/** The router's own screen for a location that matches no route. */
export function NotFoundScreen({ path }: { path: string }) {
  return <PlainMessageScreen title="Page not found" body={path} testID="not-found-screen" />;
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
