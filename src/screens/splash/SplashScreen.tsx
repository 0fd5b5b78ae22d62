import { useEffect, useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { setScreenScaleFromWidth } from '@/core/screenScale';
import { useRouter } from '@/core/RouterContext';
import type { Router } from '@/core/routes';
import { getAppVersion } from '@/platform/appVersion';
import { takeFirstFrameAge } from '@/platform/firstFrame';
import { lockPortraitUp } from '@/platform/orientation';
import { useObservable } from '@/util/useObservable';
import { whenIdle } from '@/util/whenIdle';
import { Assets } from '@/widgets/Assets';
import { useColumnWidth } from '@/widgets/column';
import { useScaledSize } from '@/widgets/fontScale';
import { ClearOfInsets } from '@/widgets/ScreenFrame';
import { palette } from '@/core/palette';
import { SlowWaitMessage, useSlowWait } from '@/widgets/SlowWait';

import { useSplashController, type SplashController } from './SplashController';
import { useAppLocalizations } from '@/core/AppLocalizationsContext';

/** The first screen of every start: the logo and version while the countdown runs. */
export function SplashScreen() {
  const router = useRouter();
  // The width of the app's column: the window's on a phone, at most a phone's on the web.
  const width = useColumnWidth();
  const scaled = useScaledSize();
  const texts = useAppLocalizations();
  const [versionText, setVersionText] = useState('');
  const splashController = useSplashController();
  const slow = useSlowWait(useObservable(splashController.isRestoring));
  setScreenScaleFromWidth(width);

  useEffect(() => {
    splashController.attach({
      navigateToQR: () => router.pushReplacement('/loginScreen'),
      navigateToToolbox: () => router.pushReplacement('/toolboxHome'),
    });
    // The first showing counts from the page's own first frame of the splash (on the web).
    splashController.startTimer(takeFirstFrameAge());
    let shown = true;
    void Promise.resolve(getAppVersion()).then(({ version, buildNumber }) => {
      if (shown) setVersionText(buildNumber === '' ? version : `${version}+${buildNumber}`);
    });
    void lockPortraitUp().catch(() => {});
    const cancelPreload = preloadLoginWhenIdle(router, splashController);
    return () => {
      shown = false;
      cancelPreload();
      splashController.reset();
    };
  }, [router, splashController]);

  const logoWidth = Math.min(width * 0.5, Assets.svg.logoWhite.width);
  return (
    <View style={styles.screen} testID="splash-screen">
      <View
        style={styles.logo}
        accessible
        accessibilityRole="header"
        aria-level={1}
        accessibilityLabel={texts.appName}
      >
        {Assets.svg.logoWhite.svg({ width: logoWidth })}
      </View>
      {slow ? (
        <View style={styles.working}>
          <SlowWaitMessage tone="light" offerBack={false} />
        </View>
      ) : null}
      {/* The blue fills the whole screen; the version keeps above the home indicator. */}
      <ClearOfInsets edges={{ right: 0, bottom: 0 }} style={styles.versionBox}>
        <Text
          style={[styles.version, { fontSize: scaled(11) }]}
          accessibilityLabel={versionText === '' ? undefined : texts.versionLabel(versionText)}
        >
          {versionText}
        </Text>
      </ClearOfInsets>
    </View>
  );
}

/**
 * The web: once the page is idle while the countdown runs, the login screen that its end opens is
 * drawn hidden below the splash, so that it is there at once when the countdown ends. Only when
 * no sign-in is stored (nothing to restore, so the login screen follows for sure). Returns the
 * cancelling of a preload not done yet.
 */
function preloadLoginWhenIdle(router: Router, splashController: SplashController): () => void {
  if (Platform.OS !== 'web') return () => {};
  let cancelIdle = () => {};
  let cancelled = false;
  // After the splash's frame is painted, then when the page is idle.
  requestAnimationFrame(() =>
    setTimeout(() => {
      if (cancelled) return;
      cancelIdle = whenIdle(() => {
        if (splashController.endsAtLogin) router.preload('/loginScreen');
      });
    }, 0),
  );
  return () => {
    cancelled = true;
    cancelIdle();
  };
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.blue },
  logo: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  working: { position: 'absolute', left: 0, right: 0, bottom: 72, alignItems: 'center' },
  versionBox: { alignSelf: 'flex-end' },
  version: { color: palette.white, margin: 16 },
});
