import { debugLog, errorText } from '../platform/debug_log';
import type { PreferenceStore } from '../platform/ports';
import { ChangeNotifier } from './change_notifier';

export const FONT_SIZE_KEY = 'fontSize';
export const NORMAL_FONT_SIZE = '18px';
export const BIG_FONT_SIZE = '21px';

const CSS_PIXELS = /^\d{1,3}(\.\d{1,2})?px$/;
/** Article text outside these bounds is unreadable: invisible or a few words a screen. */
export const MIN_FONT_PX = 10;
export const MAX_FONT_PX = 40;

/**
 * Whether `size` is a plain pixel length such as "21px" within a readable range: sizes are
 * written into page scripts.
 */
export function isPixelLength(size: string): boolean {
  if (!CSS_PIXELS.test(size)) return false;
  const pixels = Number.parseFloat(size);
  return pixels >= MIN_FONT_PX && pixels <= MAX_FONT_PX;
}

/** The article text size, a CSS length the reader writes into article pages. */
export class FontSizeProvider extends ChangeNotifier {
  private _fontSize = NORMAL_FONT_SIZE;
  private chosenBeforeLoad = false;

  constructor(private readonly preferences: PreferenceStore) {
    super();
    void this._loadFontSize();
  }

  get fontSize(): string {
    return this._fontSize;
  }

  async setFontSize(size: string): Promise<void> {
    this._fontSize = size;
    this.chosenBeforeLoad = true;
    this.notifyListeners();
    await this._saveFontSize(size);
  }

  private async _loadFontSize(): Promise<void> {
    let stored: string | null = null;
    try {
      stored = await this.preferences.getString(FONT_SIZE_KEY);
    } catch (error) {
      debugLog('Could not load the font size: ' + errorText(error));
    }
    if (stored !== null && !isPixelLength(stored)) {
      debugLog('Stored font size ' + JSON.stringify(stored) + ' is not a pixel length from ' + MIN_FONT_PX + ' to ' + MAX_FONT_PX + 'px; using ' + NORMAL_FONT_SIZE);
      stored = null;
    }
    // A size the user picked while the load was running wins over the stored one.
    if (!this.chosenBeforeLoad) this._fontSize = stored ?? NORMAL_FONT_SIZE;
    this.notifyListeners();
  }

  private async _saveFontSize(size: string): Promise<void> {
    await this.preferences.setString(FONT_SIZE_KEY, size);
  }
}
