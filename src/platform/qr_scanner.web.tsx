/*
 * Shows the browser's camera while a scan is pending and tries its frames one by one until one
 * yields a text. `scan` opens the session, which makes the mounted Surface render the camera
 * component; its effect loads the decoder and opens the stream side by side. A decoded text, a
 * cancel or an error ends the session, and the camera component unmounts.
 */
import { useEffect, useRef, useSyncExternalStore } from 'react';

import type { QrScanner } from './ports';
import { ScannerOverlay } from './scanner_overlay';
import { ScanSession } from './scan_session';

const session = new ScanSession();

/** How often a camera frame is read while scanning. */
const FRAME_INTERVAL_MS = 150;

function CameraScanner() {
  const video = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    let stream: MediaStream | null = null;
    let timer: ReturnType<typeof setInterval> | undefined;
    let stopped = false;
    let decode: ((frame: ImageData) => string | null) | null = null;
    const canvas = document.createElement('canvas');
    const readFrame = () => {
      const element = video.current;
      // The timer may tick before the video knows its size or the decoder has loaded; such ticks
      // are skipped, since a canvas of width 0 has no pixels to read.
      if (!element || element.videoWidth === 0 || !decode) return;
      canvas.width = element.videoWidth;
      canvas.height = element.videoHeight;
      const context = canvas.getContext('2d', { willReadFrequently: true });
      if (!context) return;
      context.drawImage(element, 0, 0);
      const text = decode(context.getImageData(0, 0, canvas.width, canvas.height));
      // Null means no code was found in this frame, so the scan stays open and the next tick tries
      // again.
      if (text !== null) session.finish(text);
    };
    const fail = (error: unknown) => session.fail(error instanceof Error ? error : new Error(String(error)));
    // The decoder is most of the preview's script: it loads the first time the camera is asked for.
    import('./qr_frame_reader.web')
      .then(({ frameDecoder }) => {
        if (!stopped) decode = frameDecoder();
      })
      .catch(fail);
    navigator.mediaDevices
      .getUserMedia({ video: { facingMode: 'environment' }, audio: false })
      .then((media) => {
        stream = media;
        if (stopped || !video.current) return;
        video.current.srcObject = media;
        void video.current.play().catch(() => undefined);
        timer = setInterval(readFrame, FRAME_INTERVAL_MS);
      })
      .catch(fail);
    return () => {
      stopped = true;
      // The timer is still undefined if the scan ends before the camera opens; clearing that does
      // nothing.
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
    // Rejecting before `start` leaves no session pending, so the overlay never appears.
    if (!navigator.mediaDevices?.getUserMedia) return Promise.reject(new Error('This browser has no camera access'));
    return session.start();
  },
  Surface: BrowserScanner,
};
