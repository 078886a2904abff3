import { fetchData } from '../../backend/api_service';
import type { SettingsDocument } from '../../backend/settings_document';
import { debugLog, errorText } from '../../platform/debug_log';
import { ScreenState } from '../../stores/screen_state';
import { optionEnabled, topMenuEntries, type TopMenuEntry } from './top_menu';

export type AppBarColour = 'transparent' | 'white';

/** The bottom bar's fifth item, which opens the sheet of further pages. */
export const MORE_ITEM = 4;

export class HomePageState extends ScreenState {
  settings: SettingsDocument | null = null;
  _currentIndex = 0;
  appBarColour: AppBarColour = 'transparent';
  /** Renewing it builds the page body, and so the shown page's host, anew. */
  screenIdentity = 0;
  settingsFailed = false;
  moreSheetOpen = false;
  private loading = false;

  constructor(private readonly load: () => Promise<SettingsDocument> = fetchData) {
    super();
  }

  /** The settings are asked for once shown; a failure waits for the fan's retry. */
  protected override onStart(): void {
    if (!this.settings && !this.settingsFailed && !this.loading) void this.fetchSettings();
  }

  async fetchSettings(): Promise<void> {
    this.settingsFailed = false;
    this.loading = true;
    this.notifyListeners();
    try {
      const settings = await this.load();
      if (!this.active) return;
      this.settings = settings;
    } catch (error) {
      if (!this.active) return;
      debugLog('Could not load the settings: ' + errorText(error));
      this.settingsFailed = true;
    } finally {
      this.loading = false;
    }
    this.notifyListeners();
  }

  get entries(): TopMenuEntry[] {
    return topMenuEntries(this.settings);
  }

  get currentEntry(): TopMenuEntry | undefined {
    return this.entries[this._currentIndex];
  }

  get showsSearchButton(): boolean {
    return optionEnabled(this.settings, 'show_search_button');
  }

  get showsBottomBar(): boolean {
    return optionEnabled(this.settings, 'has_bottom') && this.entries.length >= 2;
  }

  /** Entries behind the first four bottom items (fewer when the menu is shorter). */
  get bottomEntries(): TopMenuEntry[] {
    return this.entries.slice(0, MORE_ITEM);
  }

  get moreEntries(): { index: number; entry: TopMenuEntry }[] {
    return this.entries.slice(MORE_ITEM).map((entry, offset) => ({ index: MORE_ITEM + offset, entry }));
  }

  /**
   * The body runs behind the bar except on the third page and on tabbed pages, whose strip
   * would otherwise lie under the bar out of reach.
   */
  get bodyBelowAppBar(): boolean {
    return this._currentIndex === 2 || this.bodyBelowLogo;
  }

  /** A tabbed page's strip starts below the logo too, so the logo leaves its labels free. */
  get bodyBelowLogo(): boolean {
    return (this.currentEntry?.rightMenu.length ?? 0) > 0;
  }

  /** "Više" is offered only when its sheet has something to show. */
  get showsMoreItem(): boolean {
    return this.entries.length > MORE_ITEM;
  }

  get highlightedItem(): number {
    return Math.min(this._currentIndex, MORE_ITEM);
  }

  _updateAppBar(): void {
    this.appBarColour = this._currentIndex === 0 ? 'transparent' : 'white';
  }

  _onScroll(offset: number): void {
    if (this._currentIndex !== 0) return;
    const colour: AppBarColour = offset > 50 ? 'white' : 'transparent';
    if (colour === this.appBarColour) return;
    this.appBarColour = colour;
    this.notifyListeners();
  }

  /** A bottom item: pages 0 to 3 are (re)built afresh, also the current one; 4 opens the sheet. */
  tapBottomItem(item: number): void {
    if (item === MORE_ITEM) {
      this._showMoreOptions();
      return;
    }
    this._currentIndex = item;
    this.screenIdentity++;
    this._updateAppBar();
    this.notifyListeners();
  }

  _showMoreOptions(): void {
    this.moreSheetOpen = true;
    this.notifyListeners();
  }

  closeMoreOptions(): void {
    this.moreSheetOpen = false;
    this.notifyListeners();
  }

  /** A sheet row: jumps to its page without renewing the screen, so the current page stays. */
  chooseMoreEntry(index: number): void {
    this.moreSheetOpen = false;
    this._currentIndex = index;
    this._updateAppBar();
    this.notifyListeners();
  }
}
