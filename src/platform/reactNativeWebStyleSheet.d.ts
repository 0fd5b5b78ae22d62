// react-native-web's StyleSheet module, imported by its path on the web (styleSheets.web.ts):
// the same API as React Native's StyleSheet.
declare module 'react-native-web/dist/exports/StyleSheet' {
  import type { StyleSheet as ReactNativeStyleSheet } from 'react-native';

  const StyleSheet: typeof ReactNativeStyleSheet;
  export default StyleSheet;
}
