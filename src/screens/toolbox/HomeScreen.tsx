import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { HOME_PAGE_KEY } from '@/managers/ToolboxManager';
import { useUserManager } from '@/managers/UserManager';
import { useRouter } from '@/core/RouterContext';
import { pendingPicture } from '@/platform/imagePicker';
import { TileGrid } from '@/screens/toolbox/grid/TileGrid';
import { homeReading } from '@/managers/readingOrder';
import { useObservable } from '@/util/useObservable';
import { pressableStyle } from '@/widgets/focusRing';
import { ScreenFrame } from '@/widgets/ScreenFrame';
import { palette } from '@/core/palette';
import { ProfileImage } from '@/widgets/ProfileImage';
import { QuenvarIcon } from '@/widgets/QuenvarIcon';
import { MaterialIcons } from '@/widgets/icons';

import { takePreloadedHome } from '@/managers/homePreload';
import { ToolboxPageBody } from './ToolboxPageBody';
import { useToolboxThemeController } from '@/managers/ToolboxThemeController';
import { useToolboxPage } from './useToolboxPage';
import { useAppLocalizations } from '@/core/AppLocalizationsContext';
import { useReadAloud } from '@/managers/useReadAloud';
import { useProfilePhotoManager } from '@/managers/ProfilePhotoManager';
import { ReadAloudButton } from '@/widgets/ReadAloudButton';

export interface ToolboxHomePageProps {
  /** Given by the route; the home screen does not show it. */
  title: string;
}

/** The resident's home screen: the location's "Home" tile page under the app mark and photo. */
export function HomeScreen(_props: ToolboxHomePageProps) {
  const router = useRouter();
  const texts = useAppLocalizations();
  const reader = useReadAloud(texts.localeName);
  const themeController = useToolboxThemeController();
  // The theme and the pages are fetched side by side, so that a network that never answers
  // keeps the resident waiting one time-out, not two; the grid is drawn once both are in. After
  // a password sign-in the fetch was started before this screen opened, and is taken over.
  const page = useToolboxPage(
    HOME_PAGE_KEY,
    (controller) => controller.fetchToolboxHomePage(themeController.fetchTheme()),
    (controller) => {
      const started = takePreloadedHome();
      return started === null ? null : controller.takeOverHomeFetch(started);
    },
  );
  const { controller, document: layout } = page;

  // A notification opened before sign-in is acted on once the home screen has been drawn.
  useEffect(() => {
    const frame = requestAnimationFrame(() => controller.handleOpenedNotification());
    return () => cancelAnimationFrame(frame);
  }, [controller]);

  // A photo taken while Android had closed the app (which then starts again at the splash
  // screen and comes home): the profile page it was taken for shows it.
  const photos = useProfilePhotoManager();
  useEffect(() => {
    void photos.pickUpPendingPicture(pendingPicture);
  }, [photos]);
  const waitingPicture = useObservable(photos.pendingPicture);
  useEffect(() => {
    if (waitingPicture !== null) router.push('/profile');
  }, [waitingPicture, router]);

  return (
    <ScreenFrame
      testID="toolbox-home"
      header={
        <View style={styles.topBar}>
          <QuenvarIcon />
          <Text accessibilityRole="header" aria-level={1} style={styles.hiddenHeading}>
            {texts.home}
          </Text>
          <ProfileControl onPress={() => router.push('/profile')} />
        </View>
      }
    >
      <ToolboxPageBody page={page} label={texts.home}>
        {layout !== null ? (
          <ReadAloudButton
            reader={reader}
            read={(table) => homeReading(table, layout)}
            style={styles.readAloud}
          />
        ) : null}
        <TileGrid router={router} layout={page.document} themeName={themeController.themeName} />
      </ToolboxPageBody>
    </ScreenFrame>
  );
}

/** The 52 x 52 control that opens the profile: the resident's photo, or a person icon. */
function ProfileControl({ onPress }: { onPress: () => void }) {
  const photos = useProfilePhotoManager();
  const texts = useAppLocalizations();
  // A start at this page restores the sign-in while it is shown: the photo follows.
  const isLoggedIn = useObservable(useUserManager().signedIn);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={texts.myProfile}
      style={pressableStyle(styles.profile, styles.pressed)}
      testID="home-profile"
    >
      {isLoggedIn ? (
        <ProfileImage
          pickedImage={photos.savedPhoto}
          imageUrl={photos.residentImageUrl()}
          size={50}
        />
      ) : (
        <MaterialIcons name="person" size={45} color={palette.grey} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingTop: 16,
    paddingRight: 12,
    paddingBottom: 8,
  },
  hiddenHeading: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
  },
  profile: {
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  readAloud: { marginHorizontal: 12, marginBottom: 8 },
});
