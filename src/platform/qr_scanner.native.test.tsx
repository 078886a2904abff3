import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { CodedError } from 'expo-modules-core';

import { debugLogLines } from './debug_log';
import type { NativeEvents } from './testing/native_modules';

// Only the camera's native module and native view are stubbed; expo-camera's JavaScript runs.
jest.mock('expo-camera/build/ExpoCameraManager', () => {
  // Jest lifts `jest.mock` above the imports, so the factory loads what it needs itself instead of
  // using an imported name.
  const { expoNativeModule } = jest.requireActual<typeof import('./testing/native_modules')>('./testing/native_modules');
  return {
    __esModule: true,
    default: expoNativeModule({ isModernBarcodeScannerAvailable: true, launchScanner: jest.fn(), requestCameraPermissionsAsync: jest.fn() }),
  };
});
jest.mock('expo-camera/build/ExpoCamera', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { __esModule: true, default: View };
});

interface CameraModule extends NativeEvents {
  isModernBarcodeScannerAvailable: boolean;
  launchScanner: jest.Mock;
  requestCameraPermissionsAsync: jest.Mock;
}

/**
 * Looked up on every call because the module registry decides which instance comes back: inside
 * `jest.isolateModules` it is a different object from the one outside.
 */
const native = (): CameraModule => jest.requireMock<{ default: CameraModule }>('expo-camera/build/ExpoCameraManager').default;

function loadScanner() {
  return jest.requireActual<typeof import('./qr_scanner.native')>('./qr_scanner.native').qrScanner;
}

const GRANTED = { granted: true, status: 'granted', canAskAgain: true, expires: 'never' };

// `mockReset` also drops implementations, so permission is granted again by default and a fallback
// reaches the camera unless a test refuses it.
beforeEach(() => {
  native().launchScanner.mockReset();
  native().requestCameraPermissionsAsync.mockReset().mockResolvedValue(GRANTED);
});

/** The system scanner reads a code: its event, then its promise. */
function systemScannerReads(type: string, data: string) {
  // The event is emitted while `launchScanner` is still being called. The scanner has to be
  // subscribed before launching, or the code would be lost and the scan would end empty after its
  // wait.
  native().launchScanner.mockImplementation(async () => native().emit('onModernBarcodeScanned', { type, data }));
}

/**
 * The code alone decides the route: one containing CANCELLED ends the scan with an empty text, any
 * other leads to the in-app camera. The message only shows up in the debug log.
 */
function systemScannerFails(code: string) {
  native().launchScanner.mockRejectedValue(new CodedError(code, 'scanner says no'));
}

/** Starts a scan that the camera inside the app answers: `answer` acts on the shown camera. */
async function scanInApp(answer: () => void): Promise<string> {
  const scanner = loadScanner();
  render(<scanner.Surface />);
  const result = scanner.scan();
  // The empty async `act` lets the launch failure, the permission answer and the session start run
  // one after another and the Surface render again. Without it the camera view would not be there
  // yet when `answer` looks for it.
  await act(async () => {});
  act(answer);
  return result;
}

/** The camera view's native side reports a code. */
const cameraReads = (data: string) => () =>
  fireEvent(screen.getByTestId('qr-camera-view'), 'barcodeScanned', { nativeEvent: { type: 'qr', data } });

describe('the Android QR scanner', () => {
  it.each([
    ['a QR code', 'qr', 'https://club.test/qr/7'],
    ['a barcode that is not a QR code', 'ean13', '3838989512346'],
  ])('answers %s read by the system scanner, asking for every format', async (_case, type, data) => {
    systemScannerReads(type, data);
    await expect(loadScanner().scan()).resolves.toBe(data);
    expect(native().launchScanner).toHaveBeenCalledWith({ barcodeTypes: [] });
    expect(native().requestCameraPermissionsAsync).not.toHaveBeenCalled();
  });

  it('answers empty when the person cancels the system scanner', async () => {
    systemScannerFails('ERR_BARCODE_SCANNING_CANCELLED');
    await expect(loadScanner().scan()).resolves.toBe('');
    expect(native().requestCameraPermissionsAsync).not.toHaveBeenCalled();
  });

  it.each(['ERR_BARCODE_SCANNING_FAILED', 'ERR_GOOGLE_PLAY_SERVICES_UNAVAILABLE', 'ERR_M_L_KIT_UNAVAILABLE'])(
    'falls back to the camera inside the app when the system scanner fails with %s',
    async (code) => {
      systemScannerFails(code);
      await expect(scanInApp(cameraReads('https://club.test/qr/8'))).resolves.toBe('https://club.test/qr/8');
      expect(native().requestCameraPermissionsAsync).toHaveBeenCalledTimes(1);
      expect(debugLogLines()).toEqual(['The system code scanner failed, scanning in the app instead: scanner says no']);
      // Finishing clears the pending scan and notifies the Surface before the promise resolves, so
      // the overlay is already gone here.
      expect(screen.queryByTestId('qr-camera')).toBeNull();
    },
  );

  it('answers empty when the person closes the camera inside the app', async () => {
    systemScannerFails('ERR_BARCODE_SCANNING_FAILED');
    await expect(scanInApp(() => fireEvent.press(screen.getByText('Cancel')))).resolves.toBe('');
  });

  // The refusal is thrown before a session starts, so no Surface has to be rendered for this scan
  // to end.
  it('fails when the camera permission is refused', async () => {
    systemScannerFails('ERR_BARCODE_SCANNING_FAILED');
    native().requestCameraPermissionsAsync.mockResolvedValue({ ...GRANTED, granted: false, status: 'denied' });
    await expect(loadScanner().scan()).rejects.toThrow('Camera permission was refused');
  });

  it('goes straight to the camera inside the app on a phone without the system scanner', async () => {
    let scan: Promise<string> = Promise.resolve('');
    // Keeps hold of the mock from the isolated registry. After the block `native()` returns the
    // outer instance again, whose calls would say nothing about this scan.
    let isolated = native();
    // The library reads the scanner's availability once, when it loads.
    jest.isolateModules(() => {
      isolated = native();
      isolated.isModernBarcodeScannerAvailable = false;
      isolated.requestCameraPermissionsAsync.mockResolvedValue({ ...GRANTED, granted: false, status: 'denied' });
      // The flag has to be changed before this first load. Refusing permission makes the scan
      // settle by itself, and its promise is awaited outside because the `isolateModules` callback
      // is synchronous.
      scan = loadScanner().scan();
    });
    await expect(scan).rejects.toThrow('Camera permission was refused');
    expect(isolated.requestCameraPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(isolated.launchScanner).not.toHaveBeenCalled();
  });
});
