import { Asset } from 'expo-asset';

/**
 * The web camera decodes codes with the ZXing reader compiled to WebAssembly (through the
 * `barcode-detector` package that the camera view loads). Its .wasm file is bundled with the app
 * as an asset and loaded from the app's own origin; without this the reader would fetch the file
 * from a public content network at the first scan.
 */
// eslint-disable-next-line @typescript-eslint/no-require-imports
const readerWasm: number | string = require('zxing-wasm/reader/zxing_reader.wasm');

let prepared = false;

/**
 * Points the reader at the bundled .wasm file. Runs before the first scan; repeats are no-ops.
 * The reader's package is imported the way the camera view imports it (on first use), so the web
 * build keeps it in a file of its own instead of the code every start loads.
 */
export function prepareQrDecoder(): void {
  if (prepared) return;
  prepared = true;
  const wasmUrl = Asset.fromModule(readerWasm).uri;
  import('barcode-detector').then(
    ({ setZXingModuleOverrides }) =>
      setZXingModuleOverrides({
        locateFile: (path: string, prefix: string) =>
          path.endsWith('.wasm') ? wasmUrl : prefix + path,
      }),
    () => {
      // The reader's file did not arrive; the camera view cannot scan either. Try again next time.
      prepared = false;
    },
  );
}
