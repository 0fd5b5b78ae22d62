import { Pressable, StyleSheet, Text, View } from 'react-native';

import { interFamily } from '@/app/fonts';
import { getScreenScale } from '@/app/screenScale';

import { Assets } from './Assets';
import { palette } from './palette';

export interface ErrorPageProps {
  message: string;
  onRetry: () => void;
}

/** Shown in place of a page whose content failed to load, with a button that fetches it again. */
export function ErrorPage({ message, onRetry }: ErrorPageProps) {
  return (
    <View style={styles.page} testID="error-page">
      {Assets.svg.errorPage.svg({ height: 200 })}
      <Text style={styles.heading} accessibilityRole="header">
        Error!
      </Text>
      <Text style={styles.body}>{message}</Text>
      <Pressable
        onPress={onRetry}
        accessibilityRole="button"
        accessibilityLabel="Try again"
        style={({ pressed }) => [styles.button, pressed && { opacity: 0.85 }]}
      >
        <Text style={[styles.buttonText, { fontSize: 18 * getScreenScale() }]}>
          {'Try again'.toUpperCase()}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 70 },
  heading: { marginTop: 24, color: palette.darkBlue, fontFamily: interFamily(700), fontSize: 22 },
  body: {
    marginTop: 12,
    marginHorizontal: 24,
    textAlign: 'center',
    color: palette.slate,
    fontFamily: interFamily(400),
    fontSize: 18,
  },
  button: {
    marginTop: 32,
    alignSelf: 'stretch',
    marginHorizontal: 15,
    height: 61,
    borderRadius: 50,
    backgroundColor: palette.blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: palette.white, fontFamily: interFamily(400) },
});
