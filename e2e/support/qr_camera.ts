/** A camera for Chromium's fake capture device that shows one QR code: a Y4M file made on the fly. */
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { BinaryBitmap, HybridBinarizer, MultiFormatReader, RGBLuminanceSource } from '@zxing/library';
import QRCode, { type QRCodeMaskPattern } from 'qrcode';

const WIDTH = 640;
const HEIGHT = 480;
const MASK_PATTERNS: readonly (QRCodeMaskPattern | undefined)[] = [undefined, 0, 2, 3, 4, 5, 6, 7, 1];

function lumaFrame(text: string, maskPattern: QRCodeMaskPattern | undefined): Buffer {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M', ...(maskPattern === undefined ? {} : { maskPattern }) });
  const scale = Math.floor(360 / (modules.size + 8));
  const side = scale * modules.size;
  const left = Math.floor((WIDTH - side) / 2);
  const top = Math.floor((HEIGHT - side) / 2);
  const luma = Buffer.alloc(WIDTH * HEIGHT, 235);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      if (modules.get(Math.floor(y / scale), Math.floor(x / scale))) luma[(top + y) * WIDTH + left + x] = 16;
    }
  }
  return luma;
}

function decodes(luma: Buffer, text: string): boolean {
  try {
    const source = new RGBLuminanceSource(new Uint8ClampedArray(luma), WIDTH, HEIGHT);
    return new MultiFormatReader().decode(new BinaryBitmap(new HybridBinarizer(source))).getText() === text;
  } catch {
    return false;
  }
}

/**
 * NOTE: the preview's decoder finds false finder patterns in about one code in fifty drawn with
 * mask pattern 1, even in a perfect frame, and the address holds the stand-in's random port: the
 * frame is checked with the same decoder, and another mask drawn when it does not read.
 */
export function qrCameraFile(text: string): string {
  const luma = MASK_PATTERNS.map((mask) => lumaFrame(text, mask)).find((candidate) => decodes(candidate, text));
  if (!luma) throw new Error('No mask pattern gives a frame the decoder reads: ' + text);
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const file = join(tmpdir(), `qr-camera-${process.pid}-${Date.now()}.y4m`);
  writeFileSync(file, Buffer.concat([Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`), frame, frame]));
  return file;
}

/** Chromium's flags for a camera that shows `text` as a QR code, granted without asking. */
export function qrCameraArgs(text: string): string[] {
  return ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', '--use-file-for-fake-video-capture=' + qrCameraFile(text)];
}
