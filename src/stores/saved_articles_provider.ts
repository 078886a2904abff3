/*
 * Reads the stored articles once, at construction, and keeps that result; later saves through
 * `AppState` do not reach it. The list is empty until a successful read notifies the listeners.
 */
import { debugLog, errorText } from '../platform/debug_log';
import type { PreferenceStore } from '../platform/ports';
import type { Article } from './article_class_file';
import { ChangeNotifier } from './change_notifier';
import { readSavedArticlesWithRetries } from './saved_articles_storage';

/** A read-only copy of the saved articles. */
export class SavedArticlesProvider extends ChangeNotifier {
  private _savedArticles: Article[] = [];

  constructor(private readonly preferences: PreferenceStore) {
    super();
    void this._loadSavedArticles();
  }

  get savedArticles(): readonly Article[] {
    return this._savedArticles;
  }

  private async _loadSavedArticles(): Promise<void> {
    try {
      const stored = await readSavedArticlesWithRetries(this.preferences);
      // With nothing stored the empty list is already right, so no redraw is asked for.
      if (stored === null) return;
      this._savedArticles = stored;
      this.notifyListeners();
    } catch (error) {
      // Reached after the last retry; the constructor ignores the promise, so the error must end
      // here.
      debugLog('Could not load saved articles: ' + errorText(error));
    }
  }
}
