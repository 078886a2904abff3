import { BinaryBitmap, HybridBinarizer, MultiFormatReader, RGBLuminanceSource } from '@zxing/library';
import { useEffect, useRef, useSyncExternalStore } from 'react';

import type { QrScanner } from './ports';
import { ScannerOverlay } from './scanner_overlay';
import { ScanSession } from './scan_session';

const session = new ScanSession();

/** How often a camera frame is read while scanning. */
const FRAME_INTERVAL_MS = 150;

function luminances({ data, width, height }: ImageData): Uint8ClampedArray {
  const out = new Uint8ClampedArray(width * height);
  for (let i = 0; i < out.length; i++) {
    const p = i * 4;
    out[i] = ((data[p] ?? 0) * 299 + (data[p + 1] ?? 0) * 587 + (data[p + 2] ?? 0) * 114) / 1000;
  }
  return out;
}

/** The text of the first code in the frame (every format the reader knows), or null. */
function decodeFrame(reader: MultiFormatReader, frame: ImageData): string | null {
  try {
    const source = new RGBLuminanceSource(luminances(frame), frame.width, frame.height);
    return reader.decode(new BinaryBitmap(new HybridBinarizer(source))).getText();
  } catch {
    return null;
  }
}

function CameraScanner() {
  const video = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    let stream: MediaStream | null = null;
    let timer: ReturnType<typeof setInterval> | undefined;
    let stopped = false;
    const reader = new MultiFormatReader();
    const canvas = document.createElement('canvas');
    const readFrame = () => {
      const element = video.current;
      if (!element || element.videoWidth === 0) return;
      canvas.width = element.videoWidth;
      canvas.height = element.videoHeight;
      const context = canvas.getContext('2d', { willReadFrequently: true });
      if (!context) return;
      context.drawImage(element, 0, 0);
      const text = decodeFrame(reader, context.getImageData(0, 0, canvas.width, canvas.height));
      if (text !== null) session.finish(text);
    };
    navigator.mediaDevices
      .getUserMedia({ video: { facingMode: 'environment' }, audio: false })
      .then((media) => {
        stream = media;
        if (stopped || !video.current) return;
        video.current.srcObject = media;
        void video.current.play().catch(() => undefined);
        timer = setInterval(readFrame, FRAME_INTERVAL_MS);
      })
      .catch((error: unknown) => session.fail(error instanceof Error ? error : new Error(String(error))));
    return () => {
      stopped = true;
      clearInterval(timer);
      for (const track of stream?.getTracks() ?? []) track.stop();
    };
  }, []);
  return (
    <ScannerOverlay onCancel={() => session.finish('')}>
      <video ref={video} muted playsInline style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
    </ScannerOverlay>
  );
}

function BrowserScanner() {
  const active = useSyncExternalStore(session.subscribe, session.isActive);
  return active ? <CameraScanner /> : null;
}

// The browser's camera, read frame by frame inside the phone frame.
export const qrScanner: QrScanner = {
  scan: () => {
    if (!navigator.mediaDevices?.getUserMedia) return Promise.reject(new Error('This browser has no camera access'));
    return session.start();
  },
  Surface: BrowserScanner,
};
