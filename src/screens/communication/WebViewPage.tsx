import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getIt } from '@/app/getIt';
import { PortalWebView } from '@/platform/webView';
import { ToolboxFontWrapper } from '@/util/toolbox_utils/ToolboxFontWrapper';
import { TopBar } from '@/widgets/TopBar';

import { ToolboxThemeController } from '../toolbox/ToolboxThemeController';

export interface WebViewPageProps {
  url: string;
  title: string;
}

/**
 * A page of the backend's portal in the in-app web view, under the top bar with its title. The
 * back arrow (and the system back gesture) closes the whole page.
 */
export function WebViewPage({ url, title }: WebViewPageProps) {
  const [themeController] = useState(() => getIt.get(ToolboxThemeController));
  const insets = useSafeAreaInsets();
  return (
    // The portal page ends above the home indicator and the gesture bar.
    <View
      style={[
        styles.screen,
        { paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right },
      ]}
      testID="web-view-page"
    >
      <TopBar
        title={title}
        titleStyle={ToolboxFontWrapper.buildFontWrapper({}, themeController.themeName)}
      />
      <View style={styles.content}>
        <PortalWebView url={url} title={title} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flex: 1, marginTop: 8 },
});
