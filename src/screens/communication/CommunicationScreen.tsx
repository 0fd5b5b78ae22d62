/*
 * Draws a page with two wide tiles, each of which pushes another page on the router when tapped.
 * The first opens the portal's filled forms in the web view, passing address and title along as
 * parameters; the second goes to the activity page, which needs none.
 */
import { ScrollView, StyleSheet } from 'react-native';

import { PortalAddresses } from '@/managers/PortalAddresses';
import { useRouter } from '@/core/RouterContext';
import { WebViewParams } from '@/core/WebViewParams';
import { APP_BLUE } from '@/util/TileColorParser';
import { WideTile } from '@/widgets/WideTile';
import { ScreenFrame } from '@/widgets/ScreenFrame';
import { MaterialIcons } from '@/widgets/icons';
import { useAppLocalizations } from '@/core/AppLocalizationsContext';
import { palette } from '@/core/palette';

const TILE_HEIGHT = 150;
const ICON_SIZE = 48;

/** Two large entries: the resident's filled forms on the portal, and My activity. */
export function CommunicationScreen() {
  const router = useRouter();
  const texts = useAppLocalizations();
  // On Android a scroll view inside another one that scrolls the same way moves only with
  // `nestedScrollEnabled`, which matters in a low window.
  return (
    <ScreenFrame topBar={{ title: texts.communication }}>
      <ScrollView nestedScrollEnabled style={styles.page} contentContainerStyle={styles.content}>
        <WideTile
          title={texts.myForms}
          color={APP_BLUE}
          height={TILE_HEIGHT}
          icon={<MaterialIcons name="notes" size={ICON_SIZE} color={palette.white} />}
          // The address is built at the tap, with the token and backend in use at that moment.
          onTap={() =>
            router.push('/webView', new WebViewParams(PortalAddresses.filledForms(), texts.myForms))
          }
        />
        <WideTile
          title={texts.notifications}
          color={APP_BLUE}
          height={TILE_HEIGHT}
          icon={<MaterialIcons name="chat" size={ICON_SIZE} color={palette.white} />}
          onTap={() => router.push('/myActivity')}
        />
      </ScrollView>
    </ScreenFrame>
  );
}

/**
 * The two tiles take 300 and the padding 44, so the content is at least 344 high and scrolls where
 * less is left.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingTop: 20, paddingBottom: 24 },
});
