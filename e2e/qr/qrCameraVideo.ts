import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * A camera video for Chromium's fake capture device (`--use-file-for-fake-video-capture`): a
 * YUV4MPEG2 file whose frames show one QR code, black on white, in the middle of the picture.
 */

const WIDTH = 640;
const HEIGHT = 480;
const MODULE_PX = 10;
const QUIET_ZONE_MODULES = 4;
const FRAMES = 3;

/** The modules of the QR code for `text`: `dark[y * size + x]`. */
async function qrModules(text: string): Promise<{ size: number; dark: boolean[] }> {
  // The writer half of the ZXing build that the web app reads codes with; its WebAssembly file is
  // read from the installed package, nothing is downloaded.
  const { prepareZXingModule, writeBarcode } = await import('zxing-wasm/writer');
  const wasmBinary = await readFile(require.resolve('zxing-wasm/writer/zxing_writer.wasm'));
  await prepareZXingModule({
    overrides: { wasmBinary: new Uint8Array(wasmBinary).buffer },
    fireImmediately: true,
  });
  const written = await writeBarcode(text, { format: 'QRCode' });
  if (written.error) throw new Error(`The QR code could not be made: ${written.error}`);
  const { width, height, data } = written.symbol;
  if (width !== height) throw new Error(`A QR symbol is square, not ${width}×${height}`);
  const dark = Array.from(data, (value) => value < 128);
  // The top-left finder pattern is dark at its corner; anything else means inverted data.
  if (!dark[0]) throw new Error('Unexpected QR symbol layout');
  return { size: width, dark };
}

/** One 4:2:0 frame: the luma plane with the code, then both chroma planes at neutral grey. */
function qrFrame(modules: { size: number; dark: boolean[] }): Buffer {
  const side = (modules.size + 2 * QUIET_ZONE_MODULES) * MODULE_PX;
  if (side > HEIGHT) throw new Error(`The code (${side} px) does not fit a ${HEIGHT} px frame`);
  const luma = Buffer.alloc(WIDTH * HEIGHT, 255);
  const left = Math.floor((WIDTH - modules.size * MODULE_PX) / 2);
  const top = Math.floor((HEIGHT - modules.size * MODULE_PX) / 2);
  for (let y = 0; y < modules.size; y++) {
    for (let x = 0; x < modules.size; x++) {
      if (!modules.dark[y * modules.size + x]) continue;
      for (let dy = 0; dy < MODULE_PX; dy++) {
        const row = (top + y * MODULE_PX + dy) * WIDTH + left + x * MODULE_PX;
        luma.fill(0, row, row + MODULE_PX);
      }
    }
  }
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  return Buffer.concat([Buffer.from('FRAME\n', 'ascii'), luma, chroma]);
}

/**
 * Writes a video showing the QR code of `text` into a new temporary folder; `remove` deletes
 * the folder again.
 */
export async function writeQrCameraVideo(
  text: string,
): Promise<{ path: string; remove: () => Promise<void> }> {
  const frame = qrFrame(await qrModules(text));
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`, 'ascii');
  const dir = await mkdtemp(join(tmpdir(), 'qr-camera-'));
  const path = join(dir, 'camera.y4m');
  await writeFile(path, Buffer.concat([header, ...Array<Buffer>(FRAMES).fill(frame)]));
  return { path, remove: () => rm(dir, { recursive: true, force: true }) };
}
