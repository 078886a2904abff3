import { debugLog } from '../platform/debug_log';
import type { PreferenceStore } from '../platform/ports';
import { Article } from './article_class_file';

export const SAVED_ARTICLES_KEY = 'saved_articles';

/** How often a failing read is tried, and the pause before each further try. */
export const READ_ATTEMPTS = 3;
export const READ_RETRY_MS = 100;

function decodeList(text: string): Article[] {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    decoded = undefined;
  }
  if (!Array.isArray(decoded)) {
    debugLog('Stored saved articles are not a list; showing none');
    return [];
  }
  // One bad element costs only itself: the others are still the user's saved articles.
  const articles: Article[] = [];
  decoded.forEach((element: unknown, index) => {
    if (Article.isArticleJson(element)) articles.push(Article.fromJson(element));
    else debugLog('Dropped stored saved article ' + index + ': not {id, url}');
  });
  return articles;
}

/** The stored list, oldest first; null when nothing is stored. A failing read raises. */
export async function readSavedArticles(preferences: PreferenceStore): Promise<Article[] | null> {
  const text = await preferences.getString(SAVED_ARTICLES_KEY);
  return text === null ? null : decodeList(text);
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** `readSavedArticles`, tried again after a failure; the last failure is raised. */
export async function readSavedArticlesWithRetries(preferences: PreferenceStore): Promise<Article[] | null> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await readSavedArticles(preferences);
    } catch (error) {
      if (attempt >= READ_ATTEMPTS) throw error;
      await pause(READ_RETRY_MS * attempt);
    }
  }
}

export async function writeSavedArticles(preferences: PreferenceStore, articles: readonly Article[]): Promise<void> {
  await preferences.setString(SAVED_ARTICLES_KEY, JSON.stringify(articles.map((article) => article.toJson())));
}
