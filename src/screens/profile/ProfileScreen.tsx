/*
 * Draws the profile page and connects its buttons to the shared profile controller, the router and
 * the logout manager. Edit mode, the unsaved picture and a failed upload live in the controller;
 * the page itself keeps only which dialog is open. A new photo goes from the sheet to
 * `selectImage`, then to the picker, and into the controller as the temporary picture, until the
 * check mark in the top bar saves it. Every dialog is opened and closed by setting `dialog`.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '@/core/AppLocalizationsContext';
import { interFamily } from '@/core/fonts';
import { logger } from '@/core/logger';
import { useLogoutManager } from '@/managers/LogoutManager';
import { useRouter } from '@/core/RouterContext';
import { pickImage, type ImageSource } from '@/platform/imagePicker';
import { useObservable } from '@/util/useObservable';
import { Assets } from '@/widgets/Assets';
import { Dialog } from '@/widgets/Dialog';
import { useScaledSize } from '@/widgets/fontScale';
import { pressableStyle } from '@/widgets/focusRing';
import { palette } from '@/core/palette';
import { ProfileImage } from '@/widgets/ProfileImage';
import { SnackBar, useSnackBar } from '@/widgets/SnackBar';
import { ScreenFrame } from '@/widgets/ScreenFrame';
import { MaterialIcons } from '@/widgets/icons';

import { ImageSourceSelector } from './ImageSourceSelector';
import { LanguageSetting } from './LanguageSetting';
import { useUserProfileController } from './UserProfileController';

/**
 * Side of the square photo area. Half of it, 80, is the corner radius that makes the pressable
 * photo round.
 */
const PHOTO = 160;
/** A failed photo upload's message stays long enough to be read slowly. */
const UPLOAD_FAILED_SNACK_BAR_MS = 10_000;

/**
 * One value rather than a flag per dialog, so two of them cannot be open at the same time.
 */
type OpenDialog = 'none' | 'imageSource' | 'unsavedChanges' | 'logout';

/**
 * The resident's profile: photo and name, the photo edit flow, the way to the password change and
 * the logout. Leaving the page in any way discards a picture that was not saved.
 */
export function ProfileScreen() {
  const router = useRouter();
  const texts = useAppLocalizations();
  const controller = useUserProfileController();
  const logoutManager = useLogoutManager();
  const editMode = useObservable(controller.editMode);
  const [dialog, setDialog] = useState<OpenDialog>('none');
  const scaled = useScaledSize();

  // The clean-up does the discarding when the page is unmounted, so it also covers ways out that
  // never pass through `onBackPressed`. Without it an unsaved picture would stay in the
  // controller, which outlives the page.
  useEffect(() => {
    controller.openPage();
    return () => controller.discardEdit();
  }, [controller]);

  // A failed upload is told here, also one that ended while the page was closed.
  const snackBar = useSnackBar();
  const uploadFailure = useObservable(controller.uploadFailure);
  const showSnackBar = snackBar.show;
  // Shows the failure, then sets it back to null so that the next visit does not show it again.
  // That change runs the effect once more, and the null check ends it. The message stays on screen
  // because the snack bar holds its own text.
  useEffect(() => {
    if (uploadFailure === null) return;
    showSnackBar(uploadFailure.text, UPLOAD_FAILED_SNACK_BAR_MS);
    controller.uploadFailure.set(null);
  }, [uploadFailure, controller, showSnackBar]);

  // When the profile is the only page on the stack there is nothing to pop, so home is opened
  // instead.
  const closePage = () => {
    if (router.canPop()) router.pop();
    else router.go('/toolboxHome');
  };

  // Runs for the arrow in the top bar. The controller decides whether there is something to lose;
  // only then is the resident asked before the page closes.
  const onBackPressed = () => {
    if (controller.shouldShowPopup()) setDialog('unsavedChanges');
    else closePage();
  };

  // A cancelled picker gives null and leaves an earlier picked picture in place. A failure is
  // caught and logged here, so the caller can drop the promise without an unhandled rejection.
  const selectImage = async (source: ImageSource) => {
    try {
      const file = await pickImage(source);
      if (file !== null) controller.setTempImage(file);
    } catch (error) {
      logger.error('The image picker failed', error);
    }
  };

  // Pushed, not replaced, so that going back from the password page leads here again.
  const openChangePassword = () => router.push('/changePassword');
  const openLogoutDialog = () => setDialog('logout');

  // The logout is started but not awaited, so the page changes at once while the clearing runs on.
  // The profile is popped first and the page below it is then replaced: `loginScreen, profile`
  // becomes `loginScreen`, then `splash`. If the profile stands alone, it is itself replaced.
  // Without the pop, the page below would still be there under the splash screen.
  const logout = () => {
    void logoutManager.logout();
    setDialog('none');
    if (router.canPop()) router.pop();
    router.pushReplacement('/splash');
  };

  // Only a resident signed in during this run has a photo to show.
  const signedIn = useObservable(controller.userManager.signedIn);
  // `tempImage` is passed as the observable, not as its value; this page does not subscribe to it,
  // so following a newly picked picture is left to `ProfileImage`. `signedIn` is observed here, so
  // a logout swaps the photo for the symbol.
  const photo = signedIn ? (
    <ProfileImage
      pickedImage={controller.tempImage}
      imageUrl={controller.residentImageUrl()}
      size={PHOTO}
    />
  ) : (
    <MaterialIcons name="person" size={150} color={palette.grey} />
  );

  // The top bar button has two roles: outside edit mode it starts editing, in edit mode it saves,
  // and its icon and spoken label change with it. The photo can be pressed only in edit mode. The
  // sheet and both dialogs stay in the tree and are shown through `visible`.
  return (
    <ScreenFrame
      headerScrollsAway={false}
      topBar={{
        title: '',
        onBack: onBackPressed,
        trailing: (
          <Pressable
            onPress={() => void controller.onTrailingIconPressed()}
            accessibilityRole="button"
            accessibilityLabel={editMode ? texts.savePhoto : texts.editPhoto}
            style={pressableStyle(styles.editButton, styles.pressed)}
            testID="profile-edit"
          >
            <MaterialIcons name={editMode ? 'check' : 'edit'} size={24} color={palette.blue} />
          </Pressable>
        ),
      }}
    >
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.photoArea} testID="profile-page-photo">
          {editMode ? (
            <Pressable
              onPress={() => setDialog('imageSource')}
              accessibilityRole="button"
              accessibilityLabel={texts.changePhoto}
              style={pressableStyle([styles.photoArea, styles.round])}
              testID="profile-photo-button"
            >
              {photo}
              <View style={styles.badge} testID="profile-photo-badge">
                <MaterialIcons name="add-a-photo" size={22} color={palette.blue} />
              </View>
            </Pressable>
          ) : (
            photo
          )}
        </View>
        <Text
          style={[styles.name, { fontSize: scaled(22) }]}
          accessibilityRole="header"
          aria-level={1}
        >
          {controller.getUserFullName()}
        </Text>
        {/* Drawn as text links; they open a page and a dialog, so they are buttons. */}
        <Pressable
          onPress={openChangePassword}
          accessibilityRole="button"
          accessibilityLabel={texts.changePassword}
          style={pressableStyle(styles.link, styles.pressed)}
        >
          <Text style={[styles.linkText, { fontSize: scaled(18) }]}>{texts.changePassword}</Text>
        </Pressable>
        <Pressable
          onPress={openLogoutDialog}
          accessibilityRole="button"
          accessibilityLabel={texts.logout}
          style={pressableStyle(styles.link, styles.pressed)}
        >
          <Text style={[styles.linkText, { fontSize: scaled(18) }]}>{texts.logout}</Text>
        </Pressable>
        <LanguageSetting />

        <View style={styles.footer}>
          <View style={styles.line} />
          <View accessible accessibilityRole="image" accessibilityLabel={texts.appName}>
            {Assets.svg.profileLogo.svg({ height: 37 })}
          </View>
          <Text style={[styles.privacy, { fontSize: scaled(14) }]}>{texts.privacyPolicy}</Text>
          <View style={styles.rights}>
            {Assets.svg.copyright.svg({ height: 14, tint: palette.darkBlue })}
            <Text style={[styles.rightsText, { fontSize: scaled(12) }]}>
              {texts.allRightsReserved}
            </Text>
          </View>
        </View>
      </ScrollView>

      <ImageSourceSelector
        visible={dialog === 'imageSource'}
        onClose={() => setDialog('none')}
        onSelect={(source) => void selectImage(source)}
      />
      <Dialog
        visible={dialog === 'unsavedChanges'}
        onDismiss={() => setDialog('none')}
        actions={[
          { label: texts.cancel, onPress: () => setDialog('none') },
          {
            label: texts.discard,
            // Calls `closePage` directly, as `onBackPressed` would ask the same question again.
            // The picture is not dropped here: the effect's clean-up does that when the page goes.
            onPress: () => {
              setDialog('none');
              closePage();
            },
          },
        ]}
        testID="unsaved-changes-dialog"
        labelledBy="unsaved-changes-title"
        describedBy="unsaved-changes-text"
      >
        <Text
          nativeID="unsaved-changes-title"
          style={[styles.dialogTitle, { fontSize: scaled(20) }]}
          accessibilityRole="header"
          aria-level={2}
        >
          {texts.unsavedChanges}
        </Text>
        <Text nativeID="unsaved-changes-text" style={[styles.dialogText, { fontSize: scaled(16) }]}>
          {texts.discardChangesQuestion}
        </Text>
      </Dialog>
      <Dialog
        visible={dialog === 'logout'}
        onDismiss={() => setDialog('none')}
        actions={[
          { label: texts.cancel.toUpperCase(), onPress: () => setDialog('none') },
          { label: texts.logout.toUpperCase(), onPress: logout, style: styles.logoutAction },
        ]}
        testID="logout-dialog"
        labelledBy="logout-question"
      >
        <Text nativeID="logout-question" style={[styles.logoutQuestion, { fontSize: scaled(18) }]}>
          {texts.logoutQuestion}
        </Text>
        <View style={styles.divider} />
      </Dialog>
      <SnackBar message={snackBar.message} onDismiss={snackBar.onDismiss} />
    </ScreenFrame>
  );
}

/**
 * `flexGrow` on the content and the automatic top margin of the footer work together: on a tall
 * screen the footer sits at the bottom, and with longer content it follows the text and scrolls.
 * Links have a minimum height instead of a fixed one, so enlarged text is not cut off. The badge
 * is placed 4 from the lower right corner of the photo area, over the photo. Round shapes use half
 * their size as radius, such as 24 for the edit button of 48; change both together.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, alignItems: 'center', paddingHorizontal: 24, paddingTop: 24 },
  editButton: {
    width: 48,
    height: 48,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: palette.blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: palette.pressedBlue },
  photoArea: { width: PHOTO, height: PHOTO, alignItems: 'center', justifyContent: 'center' },
  round: { borderRadius: PHOTO / 2 },
  badge: {
    position: 'absolute',
    right: 4,
    bottom: 4,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: `0 1px 4px ${palette.cardShadow}`,
  },
  name: {
    marginTop: 16,
    marginBottom: 16,
    fontFamily: interFamily(700),
    color: palette.darkBlue,
    textAlign: 'center',
  },
  link: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 16 },
  linkText: {
    fontFamily: interFamily(500),
    color: palette.blue,
    textAlign: 'center',
  },
  footer: { marginTop: 'auto', alignSelf: 'stretch', alignItems: 'center', paddingBottom: 24 },
  line: {
    alignSelf: 'stretch',
    height: 1,
    backgroundColor: palette.blue,
    marginTop: 32,
    marginBottom: 16,
  },
  privacy: { marginTop: 8, fontFamily: interFamily(400), color: palette.blue },
  rights: { flexDirection: 'row', alignItems: 'center', marginTop: 8, gap: 4 },
  rightsText: { flexShrink: 1, fontFamily: interFamily(400), color: palette.darkBlue },
  dialogTitle: {
    fontFamily: interFamily(700),
    color: palette.darkBlue,
    paddingHorizontal: 16,
  },
  dialogText: {
    marginTop: 12,
    fontFamily: interFamily(400),
    color: palette.darkBlue,
    paddingHorizontal: 16,
  },
  logoutQuestion: {
    fontFamily: interFamily(500),
    color: palette.darkBlue,
    textAlign: 'center',
    paddingHorizontal: 16,
    paddingBottom: 16,
  },
  divider: { height: 1, backgroundColor: palette.divider },
  logoutAction: { fontFamily: interFamily(700), color: palette.blue },
});
