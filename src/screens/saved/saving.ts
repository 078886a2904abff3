/**
 * Saving an article for later, with its offline copy beside the saved list: the copy is made once
 * the list has been stored and goes when the article is removed. A copy that cannot be made never
 * undoes the save; the fan is told that the article is kept without it.
 */
import { getArticleUrl } from '../../backend/api_service';
import { debugLog, errorText } from '../../platform/debug_log';
import type { AppState } from '../../stores/app_state';
import { Article } from '../../stores/article_class_file';
import type { KeepOutcome, SavedCopies } from '../../stores/saved_copies';
import type { MessageService } from '../../ui/messages';
import { fetchArticleCopy } from './article_copy';

export const SAVED_WITHOUT_COPY = 'Članak je sačuvan, ali ga bez interneta nećete moći čitati.';
const COPY_MESSAGE_MS = 4000;

/** The bar that says older articles lost their copies to make room (the noun follows the count). */
export function droppedCopiesText(count: number): string {
  if (count === 1) return 'Zbog ograničenog prostora najstariji sačuvani članak više se ne može čitati bez interneta.';
  const one = count % 10 === 1 && count % 100 !== 11;
  const few = count % 10 >= 2 && count % 10 <= 4 && (count % 100 < 12 || count % 100 > 14);
  const articles = one ? 'najstariji sačuvani članak više se ne može' : few ? 'najstarija sačuvana članka više se ne mogu' : 'najstarijih sačuvanih članaka više se ne može';
  return `Zbog ograničenog prostora ${count} ${articles} čitati bez interneta.`;
}

export interface SavingContext {
  appState: AppState;
  copies: SavedCopies;
  messages: MessageService;
}

export function isSaved(appState: AppState, id: number): boolean {
  return appState.savedArticles.some((article) => article.id === id);
}

/** Saves article `id`, or removes it when it is saved. The star follows the list at once; the message waits for storage, so a failed write is never announced as done. */
export async function toggleSavedArticle(context: SavingContext, id: number): Promise<void> {
  const { appState, copies, messages } = context;
  const article = new Article(id, getArticleUrl(id));
  const removing = isSaved(appState, id);
  const stored = await (removing ? appState.removeArticle(article) : appState.addArticle(article));
  if (!stored) {
    messages.showMessageBar(removing ? 'Could not remove the article.' : 'Could not save the article.', { ms: 2000, tone: 'refusal' });
    return;
  }
  messages.showMessageBar(removing ? 'article removed!' : 'Saved for later in the main menu!', { ms: 600 });
  if (removing) await copies.drop(id);
  else await keepCopy(context, article);
}

async function keepCopy({ appState, copies, messages }: SavingContext, article: Article): Promise<void> {
  const stillSaved = (id: number) => isSaved(appState, id);
  let outcome: KeepOutcome;
  try {
    outcome = await copies.keep(article.id, await fetchArticleCopy(article.url), stillSaved);
  } catch (error) {
    debugLog('Could not copy article ' + article.id + ' for reading offline: ' + errorText(error));
    outcome = { kept: false, dropped: [] };
  }
  if (!outcome.kept && stillSaved(article.id)) messages.showMessageBar(SAVED_WITHOUT_COPY, { ms: COPY_MESSAGE_MS });
  if (outcome.dropped.length > 0) messages.showMessageBar(droppedCopiesText(outcome.dropped.length), { ms: COPY_MESSAGE_MS });
}
