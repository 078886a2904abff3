import { debugLog, errorText } from '../platform/debug_log';
import type { PreferenceStore } from '../platform/ports';
import type { Article } from './article_class_file';
import { ChangeNotifier } from './change_notifier';
import { readSavedArticlesWithRetries, writeSavedArticles } from './saved_articles_storage';

type ListChange = (list: Article[]) => Article[];

interface PendingChange {
  apply: ListChange;
  settle: (saved: boolean) => void;
}

/**
 * The saved articles and the highlighted drawer entry, shared by the whole app.
 *
 * The list shown is the stored list with the changes not yet written applied on top. Nothing is
 * written before the stored list has been read (a failed read is tried again first), so a save
 * never overwrites articles saved earlier; a change whose write fails is taken back.
 */
export class AppState extends ChangeNotifier {
  private _selectedDrawerIndex = 0;
  private _savedArticles: Article[] = [];
  /** What storage holds as far as we know; null until it has been read. */
  private stored: Article[] | null = null;
  private pending: PendingChange[] = [];
  private reading: Promise<boolean> | null = null;
  private writing = false;

  constructor(private readonly preferences: PreferenceStore) {
    super();
    void this._loadSavedArticles();
  }

  get selectedDrawerIndex(): number {
    return this._selectedDrawerIndex;
  }

  set selectedDrawerIndex(index: number) {
    this._selectedDrawerIndex = index;
    this.notifyListeners();
  }

  get savedArticles(): readonly Article[] {
    return this._savedArticles;
  }

  /** Resolves to whether the change reached storage. */
  addArticle(article: Article): Promise<boolean> {
    return this.change((list) => [...list, article]);
  }

  removeArticle(article: Article): Promise<boolean> {
    return this.change((list) => list.filter((saved) => saved.id !== article.id));
  }

  private change(apply: ListChange): Promise<boolean> {
    const saved = new Promise<boolean>((settle) => this.pending.push({ apply, settle }));
    this.showStoredWithPending();
    void this._saveArticles();
    return saved;
  }

  private showStoredWithPending(): void {
    this._savedArticles = this.pending.reduce((list, change) => change.apply(list), this.stored ?? []);
    this.notifyListeners();
  }

  /** Whether the stored list has been read; one read (with its retries) at a time. */
  private _loadSavedArticles(): Promise<boolean> {
    if (this.stored !== null) return Promise.resolve(true);
    this.reading ??= readSavedArticlesWithRetries(this.preferences).then(
      (list) => {
        this.stored = list ?? [];
        // Nothing stored and nothing changed: the list is as it was, no redraw.
        if (list !== null) this.showStoredWithPending();
        return true;
      },
      (error: unknown) => {
        debugLog('Could not load saved articles: ' + errorText(error));
        this.reading = null;
        return false;
      },
    );
    return this.reading;
  }

  /** Writes the pending changes one batch at a time, so no write overtakes another. */
  private async _saveArticles(): Promise<void> {
    if (this.writing) return;
    this.writing = true;
    try {
      while (this.pending.length > 0) {
        const batch = [...this.pending];
        let saved = false;
        if (await this._loadSavedArticles()) {
          const list = batch.reduce((current, change) => change.apply(current), this.stored ?? []);
          try {
            await writeSavedArticles(this.preferences, list);
            this.stored = list;
            saved = true;
          } catch (error) {
            debugLog('Could not save articles: ' + errorText(error));
          }
        }
        this.pending = this.pending.slice(batch.length);
        if (!saved) this.showStoredWithPending();
        batch.forEach((change) => change.settle(saved));
      }
    } finally {
      this.writing = false;
    }
  }
}
