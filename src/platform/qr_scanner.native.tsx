import { Camera, CameraView, type BarcodeScanningResult } from 'expo-camera';
import { useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';

import { debugLog, errorText } from './debug_log';
import type { QrScanner } from './ports';
import { ScannerOverlay } from './scanner_overlay';
import { ScanSession } from './scan_session';

const session = new ScanSession();

/** How long a successful system scan may take to deliver its content event. */
const RESULT_EVENT_WAIT_MS = 500;

function codeOf(error: unknown): string {
  return typeof error === 'object' && error !== null && 'code' in error ? String((error as { code: unknown }).code) : '';
}

const isCancelled = (error: unknown): boolean => /CANCELLED/.test(codeOf(error));

// The system code scanner reads every format when the list is empty. Its promise carries no
// content: that comes as an event, sent just before the promise settles.
function systemScan(): Promise<string> {
  return new Promise((resolve, reject) => {
    let settled = false;
    const settle = (answer: () => void) => {
      if (settled) return;
      settled = true;
      subscription.remove();
      answer();
    };
    const subscription = CameraView.onModernBarcodeScanned((event) => settle(() => resolve(event.data)));
    CameraView.launchScanner({ barcodeTypes: [] }).then(
      () => setTimeout(() => settle(() => resolve('')), RESULT_EVENT_WAIT_MS),
      (error: unknown) => settle(() => (isCancelled(error) ? resolve('') : reject(error))),
    );
  });
}

// Without the system scanner (no Play services) the camera is shown inside the app.
async function inAppScan(): Promise<string> {
  const permission = await Camera.requestCameraPermissionsAsync();
  if (!permission.granted) throw new Error('Camera permission was refused');
  return session.start();
}

function InAppScanner() {
  const active = useSyncExternalStore(session.subscribe, session.isActive);
  if (!active) return null;
  const onScanned = (result: BarcodeScanningResult) => session.finish(result.data);
  return (
    <ScannerOverlay onCancel={() => session.finish('')}>
      <CameraView testID="qr-camera-view" style={StyleSheet.absoluteFill} facing="back" onBarcodeScanned={onScanned} />
    </ScannerOverlay>
  );
}

export const qrScanner: QrScanner = {
  async scan() {
    if (!CameraView.isModernBarcodeScannerAvailable) return inAppScan();
    try {
      return await systemScan();
    } catch (error) {
      debugLog('The system code scanner failed, scanning in the app instead: ' + errorText(error));
      // Every failure of the system scanner comes as one generic error, also while its module
      // is still being downloaded: the camera inside the app reads the code instead.
      return inAppScan();
    }
  },
  Surface: InAppScanner,
};

