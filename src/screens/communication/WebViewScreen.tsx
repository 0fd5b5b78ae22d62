import { StyleSheet, Text, View } from 'react-native';

import { interFamily } from '@/core/fonts';
import { canShowInWebView, PortalWebView } from '@/platform/webView';
import { withThemeFont } from '@/widgets/themeFont';
import { useScaledSize } from '@/widgets/fontScale';
import { palette } from '@/core/palette';
import { ScrollArea } from '@/widgets/ScrollArea';
import { ScreenFrame } from '@/widgets/ScreenFrame';

import { useToolboxThemeController } from '@/managers/ToolboxThemeController';
import { useAppLocalizations } from '@/core/AppLocalizationsContext';

export interface WebViewPageProps {
  url: string;
  title: string;
}

/**
 * A page of the backend's portal in the in-app web view, under the top bar with its title. The
 * back arrow (and the system back gesture) closes the whole page. An address the web view refuses
 * (in the browser: one that is not a web address) gets a message instead.
 */
export function WebViewScreen({ url, title }: WebViewPageProps) {
  const themeController = useToolboxThemeController();
  return (
    // The portal page keeps clear of the home indicator, the gesture bar and the sides' insets.
    <ScreenFrame
      headerScrollsAway={false}
      clearSides
      topBar={{
        title,
        titleStyle: withThemeFont({}, themeController.themeName),
      }}
      testID="web-view-page"
    >
      <View style={styles.content}>
        {canShowInWebView(url) ? <PortalWebView url={url} title={title} /> : <RefusedAddress />}
      </View>
    </ScreenFrame>
  );
}

function RefusedAddress() {
  const scaled = useScaledSize();
  const texts = useAppLocalizations();
  return (
    <ScrollArea
      label={texts.pageRefusedTitle}
      contentContainerStyle={styles.refused}
      testID="web-view-refused"
    >
      <Text
        accessibilityRole="header"
        aria-level={2}
        style={[styles.refusedTitle, { fontSize: scaled(22) }]}
      >
        {texts.pageRefusedTitle}
      </Text>
      <Text style={[styles.refusedBody, { fontSize: scaled(18) }]}>{texts.pageRefusedBody}</Text>
    </ScrollArea>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1 },
  refused: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  refusedTitle: {
    fontFamily: interFamily(700),
    color: palette.darkBlue,
    textAlign: 'center',
    marginBottom: 12,
  },
  refusedBody: { fontFamily: interFamily(400), color: palette.darkBlue, textAlign: 'center' },
});
