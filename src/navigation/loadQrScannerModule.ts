/**
 * The QR screen's module, loaded on first use: the web build fetches it as a file of its own.
 * (Jest runs no dynamic import; `test/setup.tsx` stands in for this with a require.)
 */
export function loadQrScannerModule(): Promise<typeof import('@/screens/qrScan/QrScanScreen')> {
  return import('@/screens/qrScan/QrScanScreen');
}
