/**
 * The article reader's state: the related-article chain, the pager and the pages' hosts. The
 * chain starts with the opened article and grows from the backend's related lists and from the
 * article references in the shown page.
 */
import { fetchArticleUrl, fetchRelatedArticles, getArticleUrl } from '../../backend/api_service';
import { debugLog, errorText } from '../../platform/debug_log';
import type { ShareSheet } from '../../platform/ports';
import type { PageLoadFailure, WebViewController } from '../../platform/web_view_engine';
import type { FontSizeProvider } from '../../stores/font_size_provider';
import type { SavedCopies } from '../../stores/saved_copies';
import { ScreenState } from '../../stores/screen_state';
import type { MessageService } from '../../ui/messages';
import { fullAddressDataUrl } from '../../webcontent/data_address';
import { FontSizeRequests } from '../../webcontent/font_size_requests';
import { copyToShow } from '../saved/article_copy';
import { nearestPage, PageController } from './page_controller';
import { pageHtmlFromResult, parseRelatedArticleIds } from './related_article_ids';

export const PAGE_HTML_SCRIPT = 'document.documentElement.outerHTML';

/** One page of the pager: its host's identity, the controller it last reported, and whether it is shown. */
export interface PageKey {
  readonly id: string;
  controller: WebViewController | null;
  shown: boolean;
  /** Counts the page's builds, so an answer meant for an earlier one is told apart. */
  builds: number;
  /** The saved copy's `data:` address while the page shows the copy in place of its own. */
  copy: string | null;
}

export interface BuiltPage {
  key: PageKey;
  url: string;
  /** The page shows the article's saved copy. */
  copy: boolean;
}

const listText = (ids: readonly number[]): string => '[' + ids.join(', ') + ']';

export class ArticleViewState extends ScreenState {
  /** The chain; it holds the opened article from the first frame on. */
  relatedArticleIds: number[];
  currentIndex = 0;
  currentWebController: WebViewController | null = null;
  pageController = new PageController();
  readonly webViewKeys = new Map<number, PageKey>();
  /** The size every shown page sets on itself; a request (even of the same size) redraws no page. */
  readonly fontSizeRequests = new FontSizeRequests();
  /**
   * Each article's lookup: concurrent asks share one request chain, and a related list that holds
   * the article is kept for the reader's life, so a swipe asks nothing again. A failed lookup, or
   * one that found no list with the article (a menu may have failed), is forgotten, so a later
   * page build asks the backend afresh.
   */
  private readonly lookups = new Map<number, Promise<number[]>>();
  /** The chain as a page build last reached for the next article; builds of it again start nothing. */
  private reachedFrom: string | null = null;
  private collectionStarted = false;

  constructor(
    readonly articleId: number,
    private readonly fontSizes: FontSizeProvider,
    private readonly copies: SavedCopies,
  ) {
    super();
    this.relatedArticleIds = [articleId];
  }

  protected override onStart(): void {
    if (this.collectionStarted) return;
    this.collectionStarted = true;
    void this._fetchRelatedArticles();
  }

  async _fetchRelatedArticles(): Promise<void> {
    try {
      let current: number | null = this.articleId;
      for (let pass = 0; pass < 2; pass++) {
        if (current === null) throw new Error('no article to continue the chain from');
        const next = await this.fetchNextRelatedArticle(current);
        if (next !== null) {
          // A page build may have added it meanwhile: the chain holds no id twice.
          this.append(next);
          current = next;
          continue;
        }
        current = null;
        const controller = this.currentWebController;
        if (!controller) continue;
        const html = pageHtmlFromResult(await controller.runJavaScriptReturningResult(PAGE_HTML_SCRIPT));
        if (html === null) continue;
        for (const id of await parseRelatedArticleIds(html)) this.append(id);
        break;
      }
      debugLog('Fetched related articles: ' + listText(this.relatedArticleIds));
      // The fresh controller is where the pager is, so neither the pager nor the bar moves.
      this.pageController = new PageController(0, this.pageController.page);
      this.notifyListeners();
    } catch (error) {
      debugLog('Error fetching related articles: ' + errorText(error));
    }
  }

  async fetchNextRelatedArticle(id: number): Promise<number | null> {
    try {
      const related = await this.relatedArticlesOf(id);
      const at = related.indexOf(id);
      return at >= 0 && at < related.length - 1 ? (related[at + 1] ?? null) : null;
    } catch (error) {
      debugLog('Error fetching next related article: ' + errorText(error));
      return null;
    }
  }

  /** Extends the chain by the successor of the article at `currentIndex`, at most one id. */
  async _loadNextArticle(): Promise<void> {
    try {
      const id = this.relatedArticleIds[this.currentIndex];
      if (id === undefined) throw new Error('no article at page ' + this.currentIndex);
      const fetched = await this.relatedArticlesOf(id);
      debugLog('Fetched next related articles: ' + listText(fetched));
      const at = fetched.indexOf(id);
      const next = at >= 0 ? fetched[at + 1] : undefined;
      if (next === undefined) {
        debugLog('No next article found for article ' + id);
        return;
      }
      if (!this.active) return;
      // Taken from the chain as it is now, after the wait, so concurrent calls lose nothing.
      const chain = new Set(this.relatedArticleIds).add(next);
      this.relatedArticleIds = [...chain];
      if (this.currentIndex < this.relatedArticleIds.length - 1) this.currentIndex++;
      this.notifyListeners();
    } catch (error) {
      debugLog('Error fetching next related articles: ' + errorText(error));
      // The next build of the page asks again.
      this.reachedFrom = null;
    }
  }

  /** What page `index` shows (drawing it starts nothing). */
  _buildPage(index: number): BuiltPage | null {
    const id = this.relatedArticleIds[index];
    if (id === undefined) return null;
    let key = this.webViewKeys.get(index);
    if (!key) {
      key = { id: 'article-page-' + index, controller: null, shown: false, builds: 0, copy: null };
      this.webViewKeys.set(index, key);
    }
    return { key, url: key.copy ?? getArticleUrl(id), copy: key.copy !== null };
  }

  /** Page `index` has been built: the second-to-last page reaches for the next article. */
  onPageBuilt(index: number): void {
    if (this.relatedArticleIds.length === index + 2) this.reachForNextArticle();
  }

  private append(id: number): void {
    if (!this.relatedArticleIds.includes(id)) this.relatedArticleIds.push(id);
  }

  private relatedArticlesOf(id: number): Promise<number[]> {
    let lookup = this.lookups.get(id);
    if (!lookup) {
      lookup = fetchRelatedArticles(id).then(
        (related) => {
          if (!related.includes(id)) this.lookups.delete(id);
          return related;
        },
        (error: unknown) => {
          this.lookups.delete(id);
          throw error;
        },
      );
      this.lookups.set(id, lookup);
    }
    return lookup;
  }

  /** Once per state of the chain: a page that is built again does not ask again. */
  private reachForNextArticle(): void {
    const state = this.currentIndex + ':' + this.relatedArticleIds.join(',');
    if (state === this.reachedFrom) return;
    this.reachedFrom = state;
    void this._loadNextArticle();
  }

  onPageChanged(index: number): void {
    this.pageController.attach(index);
    if (!this.active) return;
    this.currentIndex = index;
    const key = this.webViewKeys.get(index);
    this.currentWebController = key?.shown ? key.controller : null;
    this.notifyListeners();
  }

  onControllerReady = (controller: WebViewController): void => {
    this.currentWebController = controller;
  };

  /** Page `index`'s host reported its controller (it does so again and again). */
  onPageControllerReady(index: number, controller: WebViewController): void {
    const key = this.webViewKeys.get(index);
    if (key) key.controller = controller;
    this.onControllerReady(controller);
  }

  /** Page `index`'s host is shown (again, after StrictMode's second mount, or when the fan comes back to it). */
  onPageShown(index: number): void {
    const key = this.webViewKeys.get(index);
    if (!key) return;
    key.shown = true;
    key.builds++;
  }

  /** Page `index`'s own load failed: a saved article shows its copy in place of the host's error view. */
  onPageLoadFailed(index: number, failure: PageLoadFailure): void {
    const key = this.webViewKeys.get(index);
    const id = this.relatedArticleIds[index];
    if (!key || id === undefined || key.copy !== null || failure.url !== getArticleUrl(id)) return;
    const build = key.builds;
    void copyToShow(this.copies, id).then((copy) => {
      if (copy === null || !this.active || !key.shown || key.builds !== build) return;
      key.copy = fullAddressDataUrl(copy);
      this.notifyListeners();
    });
  }

  /**
   * Page `index`'s host has gone: nothing of it is kept (a page is built from its address again
   * when the fan comes back), and its controller is not the reader's to use.
   */
  onPageClosed(index: number): void {
    const key = this.webViewKeys.get(index);
    if (!key) return;
    key.shown = false;
    // StrictMode closes a page it has just shown and shows it again at once, in one go: only a
    // page still closed after that has really gone.
    queueMicrotask(() => {
      if (key.shown) return;
      key.copy = null;
      if (key.controller === this.currentWebController) this.currentWebController = null;
      key.controller = null;
    });
  }

  /** Any page started or finished: every live page gets the current size again, and nothing is redrawn. */
  onPageLoadStep = (): void => {
    if (this.active) this.fontSizeRequests.request(this.fontSizes.fontSize);
  };

  /** The pager moves: the bar acts for the page nearest to where it is, so it follows along. */
  onPagerMoved(position: number): void {
    const before = this.pageController.page;
    this.pageController.attach(position);
    if (!this.active) return;
    if (before === null || nearestPage(before) !== nearestPage(position)) this.notifyListeners();
  }

  getCurrentArticleId(): number {
    const page = this.pageController.page;
    const index = page === null ? 0 : nearestPage(page);
    // A chain that lost a duplicate can be shorter than the pager's last position.
    const last = this.relatedArticleIds.length - 1;
    return this.relatedArticleIds[Math.min(Math.max(index, 0), last)] ?? this.articleId;
  }

  /** True while the share action waits for the article's details: its button shows it is busy. */
  sharing = false;

  /** Shares title and address when the backend gives both; otherwise nothing happens. */
  async shareArticle(shareSheet: ShareSheet, messages: MessageService, id: number): Promise<void> {
    if (this.sharing) return;
    this.setSharing(true);
    let details: { url: string; title: string };
    try {
      details = await fetchArticleUrl(id);
    } catch {
      // The request logs what it can; the reader shows nothing for an unreachable backend.
      return;
    } finally {
      this.setSharing(false);
    }
    if (!this.active || details.url === '' || details.title === '') return;
    const text = details.title + '\n' + details.url;
    // Without a share sheet (a desktop browser) the text is shown to copy.
    if (!(await shareSheet.share(text, details.title)) && this.active) {
      messages.showDialog({ title: details.title, text, actions: [{ label: 'OK' }], dismissable: true });
    }
  }

  private setSharing(sharing: boolean): void {
    this.sharing = sharing;
    this.notifyListeners();
  }

  chooseFontSize(size: string): void {
    this.fontSizes.setFontSize(size).catch((error: unknown) => debugLog('Could not store the font size: ' + errorText(error)));
    this.fontSizeRequests.request(size);
  }
}
