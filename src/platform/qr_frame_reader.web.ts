/** Reads QR and barcodes from camera frames in the preview (the scanner loads it on first use). */
import { BinaryBitmap, HybridBinarizer, MultiFormatReader, RGBLuminanceSource } from '@zxing/library';

function luminances({ data, width, height }: ImageData): Uint8ClampedArray {
  const out = new Uint8ClampedArray(width * height);
  for (let i = 0; i < out.length; i++) {
    const p = i * 4;
    out[i] = ((data[p] ?? 0) * 299 + (data[p + 1] ?? 0) * 587 + (data[p + 2] ?? 0) * 114) / 1000;
  }
  return out;
}

/** A reader of frames: the text of the first code in one (every format the reader knows), or null. */
export function frameDecoder(): (frame: ImageData) => string | null {
  const reader = new MultiFormatReader();
  return (frame) => {
    try {
      const source = new RGBLuminanceSource(luminances(frame), frame.width, frame.height);
      return reader.decode(new BinaryBitmap(new HybridBinarizer(source))).getText();
    } catch {
      return null;
    }
  };
}
