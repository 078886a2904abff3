import { debugLog } from '../platform/debug_log';
import type { PreferenceStore } from '../platform/ports';
import { Article } from './article_class_file';

export const SAVED_ARTICLES_KEY = 'saved_articles';

/**
 * The stored list, oldest first; null when nothing is stored. A value that is not an array of
 * {id: integer, url: text} reads as an empty list (and stays stored until the list changes).
 */
export async function readSavedArticles(preferences: PreferenceStore): Promise<Article[] | null> {
  const text = await preferences.getString(SAVED_ARTICLES_KEY);
  if (text === null) return null;
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    decoded = undefined;
  }
  if (!Array.isArray(decoded) || !decoded.every(Article.isArticleJson)) {
    debugLog('Stored saved articles are not a list of articles; showing none');
    return [];
  }
  return decoded.map(Article.fromJson);
}

export async function writeSavedArticles(preferences: PreferenceStore, articles: readonly Article[]): Promise<void> {
  await preferences.setString(SAVED_ARTICLES_KEY, JSON.stringify(articles.map((article) => article.toJson())));
}
