import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { HOME_PAGE_KEY } from '@/managers/ToolboxManager';
import { useUserManager } from '@/managers/UserManager';
import { useRouter } from '@/core/RouterContext';
import { pendingPicture } from '@/platform/imagePicker';
import { ToolboxTileBuilder } from '@/screens/toolbox/grid/ToolboxTileBuilder';
import { homeReading } from '@/screens/read_aloud/readingOrder';
import { ReadAloud } from '@/screens/read_aloud/ReadAloud';
import { useObservable } from '@/util/useObservable';
import { pressableStyle } from '@/widgets/focusRing';
import { HeaderAndBody } from '@/widgets/HeaderAndBody';
import { palette } from '@/core/palette';
import { ProfileImage } from '@/widgets/ProfileImage';
import { QuenvarIcon } from '@/widgets/QuenvarIcon';
import { MaterialIcons } from '@/widgets/icons';

import { useUserProfileController } from '../user_profile/UserProfileController';
import { takePreloadedHome } from './homePreload';
import { ToolboxPageBody } from './ToolboxPageBody';
import { useToolboxThemeController } from './ToolboxThemeController';
import { useToolboxPage } from './useToolboxPage';
import { useAppLocalizations } from '@/core/AppLocalizationsContext';

export interface ToolboxHomePageProps {
  /** Given by the route; the home screen does not show it. */
  title: string;
}

/** The resident's home screen: the location's "Home" tile page under the app mark and photo. */
export function ToolboxHomePage(_props: ToolboxHomePageProps) {
  const router = useRouter();
  const texts = useAppLocalizations();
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
  const insets = useSafeAreaInsets();

  // A notification opened before sign-in is acted on once the home screen has been drawn.
  useEffect(() => {
    const frame = requestAnimationFrame(() => controller.handleOpenedNotification());
    return () => cancelAnimationFrame(frame);
  }, [controller]);

  // A photo taken while Android had closed the app (which then starts again at the splash
  // screen and comes home): the profile page it was taken for shows it.
  const profileController = useUserProfileController();
  useEffect(() => {
    void profileController.pickUpPendingPicture(pendingPicture);
  }, [profileController]);
  const waitingPicture = useObservable(profileController.pendingPicture);
  useEffect(() => {
    if (waitingPicture !== null) router.push('/profile');
  }, [waitingPicture, router]);

  return (
    <HeaderAndBody
      testID="toolbox-home"
      header={
        // Just below the status bar: its distances count from the safe area's top.
        <View
          style={[
            styles.topBar,
            {
              paddingTop: 16 + insets.top,
              paddingLeft: insets.left,
              paddingRight: 12 + insets.right,
            },
          ]}
        >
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
          <ReadAloud read={(table) => homeReading(table, layout)} style={styles.readAloud} />
        ) : null}
        {ToolboxTileBuilder.build(router, page.document, themeController)}
      </ToolboxPageBody>
    </HeaderAndBody>
  );
}

/** The 52 x 52 control that opens the profile: the resident's photo, or a person icon. */
function ProfileControl({ onPress }: { onPress: () => void }) {
  const profileController = useUserProfileController();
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
          pickedImage={profileController.mainImage}
          imageUrl={profileController.residentImageUrl()}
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
