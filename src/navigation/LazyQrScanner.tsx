import { lazy, Suspense, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { ErrorPage } from '@/widgets/ErrorPage';
import { LoadingIndicator } from '@/widgets/LoadingIndicator';

import { loadQrScannerModule } from './loadQrScannerModule';
import { useAppLocalizations } from '@/core/AppLocalizationsContext';

type Screen = ComponentType<{ onRetry: () => void }>;

/**
 * The QR reader (camera, barcode reader and its WebAssembly module) is used by "/qr" alone, so
 * that screen's code is loaded when the route is first built, not at start. While it loads, the
 * loading indicator shows; when it cannot be loaded (the web build's file did not arrive), the
 * error view offers a retry, which loads it again.
 */
function lazyScreen() {
  return lazy<Screen>(() =>
    loadQrScannerModule().then(
      (module) => ({ default: module.QrScanScreen }),
      () => ({ default: QrScannerNotLoaded }),
    ),
  );
}

let shared = lazyScreen();

function QrScannerNotLoaded({ onRetry }: { onRetry: () => void }) {
  const texts = useAppLocalizations();
  return <ErrorPage message={texts.qrReaderNotLoaded} onRetry={onRetry} />;
}

export function QrScanScreen() {
  const [LoadedScreen, setLoadedScreen] = useState(() => shared);
  const retry = () => {
    shared = lazyScreen();
    setLoadedScreen(() => shared);
  };
  return (
    <Suspense
      fallback={
        <View style={styles.loading} testID="qr-loading">
          <LoadingIndicator />
        </View>
      }
    >
      <LoadedScreen onRetry={retry} />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
