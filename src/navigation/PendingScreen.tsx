import { StyleSheet, Text, View } from 'react-native';

import { palette } from '@/widgets/palette';

/** Stands in for a route whose screen is not part of this version of the app yet. */
export function PendingScreen({ path }: { path: string }) {
  return (
    <View style={styles.screen} testID="pending-screen">
      <Text accessibilityRole="header" style={styles.title}>
        {path}
      </Text>
      <Text style={styles.body}>This screen is not available in this version of the app yet.</Text>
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
