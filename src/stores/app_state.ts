import { debugLog, errorText } from '../platform/debug_log';
import type { PreferenceStore } from '../platform/ports';
import type { Article } from './article_class_file';
import { ChangeNotifier } from './change_notifier';
import { readSavedArticles, writeSavedArticles } from './saved_articles_storage';

type ListChange = (list: Article[]) => Article[];

/** The saved articles and the highlighted drawer entry, shared by the whole app. */
export class AppState extends ChangeNotifier {
  private _selectedDrawerIndex = 0;
  private _savedArticles: Article[] = [];
  // Changes made before the stored list has loaded are replayed on top of it, so neither is lost.
  private pendingChanges: ListChange[] | null = [];
  private readonly loaded: Promise<void>;

  constructor(private readonly preferences: PreferenceStore) {
    super();
    this.loaded = this._loadSavedArticles();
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

  addArticle(article: Article): void {
    this.change((list) => [...list, article]);
  }

  removeArticle(article: Article): void {
    this.change((list) => list.filter((saved) => saved.id !== article.id));
  }

  private change(apply: ListChange): void {
    this._savedArticles = apply(this._savedArticles);
    this.pendingChanges?.push(apply);
    void this._saveArticles();
    this.notifyListeners();
  }

  private async _loadSavedArticles(): Promise<void> {
    try {
      const stored = await readSavedArticles(this.preferences);
      const changes = this.pendingChanges ?? [];
      this.pendingChanges = null;
      if (stored === null) return;
      this._savedArticles = changes.reduce((list, apply) => apply(list), stored);
      this.notifyListeners();
    } catch (error) {
      this.pendingChanges = null;
      debugLog('Could not load saved articles: ' + errorText(error));
    }
  }

  private async _saveArticles(): Promise<void> {
    await this.loaded;
    try {
      await writeSavedArticles(this.preferences, this._savedArticles);
    } catch (error) {
      debugLog('Could not save articles: ' + errorText(error));
    }
  }
}
