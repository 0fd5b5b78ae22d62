/** @jest-environment node */
import { ZXING_WASM_SHA256 } from 'barcode-detector';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';

// The web build bundles the reader's .wasm file from the `zxing-wasm` package and serves it
// itself, while the reader's JavaScript half comes inlined in `barcode-detector`. The two must
// be the same build, or the reader fails at the first scan in the browser.
test('the bundled .wasm file is the build the QR reader expects', () => {
  const file = require.resolve('zxing-wasm/reader/zxing_reader.wasm');
  const digest = createHash('sha256').update(readFileSync(file)).digest('hex');
  expect(digest).toBe(ZXING_WASM_SHA256);
});
