import {
  CameraView,
  useCameraPermissions,
  type BarcodeScanningResult,
  type BarcodeType,
  type PermissionResponse,
} from 'expo-camera';
import { useCallback, useEffect } from 'react';
import { Linking, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '@/core/AppLocalizationsContext';
import { interFamily } from '@/core/fonts';
import { getScreenScale } from '@/core/screenScale';
import { useRouter } from '@/core/RouterContext';
import { useObservable } from '@/util/useObservable';
import { Assets } from '@/widgets/Assets';
import { BlueButton } from '@/widgets/BlueButton';
import { useScaledSize } from '@/widgets/fontScale';
import { palette } from '@/core/palette';
import { LoadingIndicator } from '@/widgets/LoadingIndicator';
import { ClearOfInsets } from '@/widgets/ScreenFrame';
import { SnackBar, useSnackBar } from '@/widgets/SnackBar';
import { BackArrow } from '@/widgets/TopBar';

import { prepareQrDecoder } from './prepareQrDecoder';
import { useQrScanController } from './QrScanController';

/** 0xFFF5F5F5, the light grey of the heading box. */
const ERROR_SNACK_BAR_MS = 13_000;

/** The scanner looks for every format it knows: the whole text of any code is the key. */
const ALL_BARCODE_TYPES: BarcodeType[] = [
  'qr',
  'aztec',
  'datamatrix',
  'pdf417',
  'ean13',
  'ean8',
  'upc_a',
  'upc_e',
  'code39',
  'code93',
  'code128',
  'codabar',
  'itf14',
];

// The web reader's WebAssembly file is served by the app itself; set that up before any scan.
prepareQrDecoder();

/**
 * "/qr": signs a resident in with the personal QR code held in front of the back camera. Every
 * code the camera recognises goes to the controller, which handles one at a time; a sign-in
 * replaces this screen with the toolbox home, a failure shows "Please try again".
 */
export function QrScanScreen() {
  const router = useRouter();
  const localizations = useAppLocalizations();
  // The same controller on every render and every visit.
  const qrScanController = useQrScanController();
  const isLoading = useObservable(qrScanController.isLoading);
  const { message, show, onDismiss } = useSnackBar();
  const [permission, requestPermission] = useCameraPermissions();
  const scaled = useScaledSize();
  // The screen opens only from its address, so it is mostly alone on the stack: back then leads
  // to the start, which opens the login screen or the toolbox home.
  const back = () => {
    if (router.canPop()) router.pop();
    else router.go('/splash');
  };

  useEffect(() => {
    const controller = qrScanController;
    const pleaseTryAgain = localizations.pleaseTryAgain;
    controller.attach({
      navigateToLogin: () => router.pushReplacement('/toolboxHome'),
      showErrorSnackBar: () => show(pleaseTryAgain, ERROR_SNACK_BAR_MS),
    });
    return () => controller.reset();
  }, [qrScanController, router, show, localizations]);

  // Ask for the camera once when the screen opens, as the system asks for it the first time.
  const status = permission?.status;
  const canAskAgain = permission?.canAskAgain ?? false;
  useEffect(() => {
    if (status === 'undetermined' && canAskAgain) void requestPermission();
  }, [status, canAskAgain, requestPermission]);

  const onBarcodeScanned = useCallback(
    (result: BarcodeScanningResult) => {
      // Results without text are ignored; the text goes on exactly as scanned.
      if (result.data) void qrScanController.onQRScanned(result.data);
    },
    [qrScanController],
  );

  const granted = permission?.granted ?? false;
  return (
    <View style={styles.screen} testID="qr-scanner">
      {granted && (
        <CameraView
          style={StyleSheet.absoluteFill}
          facing="back"
          barcodeScannerSettings={{ barcodeTypes: ALL_BARCODE_TYPES }}
          onBarcodeScanned={onBarcodeScanned}
        />
      )}
      {/* One scroll view with the way back in it: in a short window (a phone held sideways, a
          page at 400 % zoom) the heading scrolls away with the rest, and the keyboard that
          scrolls it has a control in it to start from. */}
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.column}
        pointerEvents="box-none"
      >
        {/* The camera runs under the status bar; the heading starts 16 below it. */}
        <ClearOfInsets edges={{ top: 16 }} pointerEvents="box-none" />
        <View style={styles.headingRow}>
          <View style={styles.backPlate}>
            <BackArrow onPress={back} testID="qr-back" />
          </View>
          <View style={styles.headingBox}>
            <Text
              accessibilityRole="header"
              aria-level={1}
              style={[styles.headingText, { fontSize: scaled(21 * getScreenScale()) }]}
            >
              {localizations.loginWithQrCode.toUpperCase()}
            </Text>
          </View>
        </View>
        <View style={styles.body}>
          {permission === null ? null : !granted ? (
            <CameraPermissionPanel permission={permission} onAllow={requestPermission} />
          ) : isLoading ? (
            <View style={styles.indicator}>
              <LoadingIndicator />
            </View>
          ) : (
            <View style={styles.frame} testID="qr-frame">
              {Assets.svg.qrFrame.svg()}
              <Text style={[styles.instruction, { fontSize: scaled(18) }]}>
                {localizations.qrInstruction}
              </Text>
            </View>
          )}
        </View>
      </ScrollView>
      <SnackBar message={message} onDismiss={onDismiss} />
    </View>
  );
}

/** Shown instead of the camera while the app may not use it. */
function CameraPermissionPanel({
  permission,
  onAllow,
}: {
  permission: PermissionResponse;
  onAllow: () => Promise<unknown>;
}) {
  const settingsOnly = !permission.canAskAgain;
  const scaled = useScaledSize();
  const texts = useAppLocalizations();
  const text = [styles.permissionText, { fontSize: scaled(19), lineHeight: scaled(27) }];
  return (
    <View style={styles.permissionPanel} testID="camera-permission">
      <Text
        accessibilityRole="header"
        aria-level={2}
        style={[styles.permissionTitle, { fontSize: scaled(24) }]}
      >
        {texts.cameraNeeded}
      </Text>
      <Text style={text}>{settingsOnly ? texts.cameraTurnedOff : texts.allowCameraQuestion}</Text>
      {permission.status === 'denied' && Platform.OS === 'web' && (
        <Text style={text}>{texts.allowCameraInBrowser}</Text>
      )}
      <View style={styles.permissionButton}>
        {settingsOnly ? (
          Platform.OS !== 'web' && (
            <BlueButton label={texts.openSettings} onTap={() => void Linking.openSettings()} />
          )
        ) : (
          <BlueButton label={texts.allowCamera} onTap={() => void onAllow()} />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  column: { flexGrow: 1, paddingHorizontal: 16, pointerEvents: 'box-none' },
  headingRow: { flexDirection: 'row', alignItems: 'center', gap: 8, pointerEvents: 'box-none' },
  headingBox: {
    flex: 1,
    backgroundColor: palette.lightGrey,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 16,
    alignItems: 'center',
  },
  headingText: { color: palette.black, fontFamily: interFamily(500), textAlign: 'center' },
  // A light plate keeps the dark arrow visible on any camera picture.
  backPlate: { backgroundColor: palette.lightGrey, borderRadius: 28, padding: 4 },
  scroll: { flex: 1 },
  body: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'flex-start',
    paddingTop: 16,
    paddingBottom: 96,
    pointerEvents: 'box-none',
  },
  frame: { alignItems: 'center', alignSelf: 'stretch' },
  instruction: {
    marginTop: 16,
    alignSelf: 'stretch',
    backgroundColor: palette.lightGrey,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    color: palette.black,
    fontFamily: interFamily(500),
    textAlign: 'center',
  },
  indicator: { paddingTop: 24 },
  permissionPanel: {
    alignSelf: 'stretch',
    backgroundColor: palette.white,
    borderRadius: 16,
    padding: 24,
    gap: 16,
  },
  permissionTitle: { color: palette.darkBlue, fontFamily: interFamily(700) },
  permissionText: { color: palette.ink, fontFamily: interFamily(400) },
  permissionButton: { marginTop: 8 },
});
