import { debugLog, errorText } from '../../platform/debug_log';
import type { QrScanner } from '../../platform/ports';
import { ScreenState } from '../../stores/screen_state';
import type { MessageService } from '../../ui/messages';

/** No camera, a refused permission or a failing scanner: the fan would otherwise see nothing. Red, to show on the black page. */
export const CAMERA_FAILURE_TEXT = 'The camera could not be opened.';
const CAMERA_FAILURE_MS = 4000;

export class QRScannerPageState extends ScreenState {
  /** True while a scan runs, so a second tap does not start another. */
  _isScanning = false;

  constructor(
    private readonly scanner: QrScanner,
    private readonly messages: MessageService,
    /** Replaces the scanner with the result page for the scanned content. */
    readonly _navigateToWebView: (url: string) => void,
  ) {
    super();
  }

  async _scanQRCode(): Promise<void> {
    if (this._isScanning) return;
    this._isScanning = true;
    this.notifyListeners();
    try {
      const content = await this.scanner.scan();
      if (content !== '') {
        debugLog('QR Code found: ' + content);
        if (this.active) this._navigateToWebView(content);
      } else {
        debugLog('QR Code scan result is empty.');
      }
    } catch (error) {
      debugLog('Error scanning QR Code: ' + errorText(error));
      if (this.active) this.messages.showMessageBar(CAMERA_FAILURE_TEXT, { ms: CAMERA_FAILURE_MS, tone: 'refusal' });
    } finally {
      this._isScanning = false;
      this.notifyListeners();
    }
  }
}
