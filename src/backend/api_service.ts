/** The content endpoints: settings, menus, articles, reels, the search page, and the shared operations on them. */
import { debugLog } from '../platform/debug_log';
import { callEndpoint, endpointAddress } from './client';
import { isJsonObject, isSuccess, readJsonObject, sendRequest, type BackendResponse, type JsonObject } from './http';
import { topMenu, type SettingsDocument } from './settings_document';

export function getArticleUrl(id: number): string {
  return endpointAddress('getArticlePage', { ids: { id } });
}

export function getmenuUrl(id: number): string {
  return endpointAddress('getMenuPage', { ids: { id } });
}

/** The search form and its results are a backend page; the query is left empty for the page to ask. */
export function searchPageUrl(): string {
  return endpointAddress('getSearch', { query: '' });
}

/** The settings document's answer, whatever its status: a fresh request on every use. */
export function requestSettings(): Promise<BackendResponse> {
  return callEndpoint('getSettings', {});
}

/** The settings document; raises "Failed to load data" on any status but 200. */
export async function fetchData(): Promise<SettingsDocument> {
  const response = await requestSettings();
  if (!isSuccess(response)) throw new Error('Failed to load data');
  return readJsonObject(response);
}

export async function fetchReelData(id: number): Promise<JsonObject> {
  const response = await callEndpoint('gridReels', { ids: { id } });
  if (!isSuccess(response)) throw new Error('Failed to load article data');
  return readJsonObject(response);
}

export interface ArticleAddress {
  url: string;
  title: string;
}

const textOrEmpty = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The article's page address and title; both "" when the backend refuses. */
export async function fetchArticleUrl(id: number): Promise<ArticleAddress> {
  const response = await callEndpoint('getArticle', { ids: { id } });
  if (!isSuccess(response)) {
    debugLog('API returned status code ' + response.status + ' for article ' + response.url);
    return { url: '', title: '' };
  }
  const result = readJsonObject(response).result;
  if (!isJsonObject(result)) throw new Error('Article answer for ' + id + ' has no result');
  return { url: textOrEmpty(result.url), title: textOrEmpty(result.title) };
}

/**
 * A page the app holds the address of (a saved article's), whatever its status. It goes without
 * the token, so it may follow a redirect.
 */
export function fetchSavedPage(url: string): Promise<BackendResponse> {
  return sendRequest(url, { limit: 'standard', redirect: 'follow' });
}

/** A picture a saved article's page names, from wherever it is kept; without the token, as a page's picture loads. */
export function fetchPagePicture(url: string): Promise<BackendResponse> {
  return sendRequest(url, { limit: 'standard', redirect: 'follow' });
}

const MENU_IN_PAGE_ADDRESS = /getMenu\/(\d+)\/html/;

/** The menu a page address names, as a number, so its path reads "getMenu/7" for ".../getMenu/007/html". */
function menuIdInPageAddress(url: unknown): number | null {
  const digits = typeof url === 'string' ? MENU_IN_PAGE_ADDRESS.exec(url)?.[1] : undefined;
  const id = digits === undefined ? NaN : Number(digits);
  return Number.isSafeInteger(id) ? id : null;
}

/**
 * The related-article list of the first top-menu menu that lists `articleId`, asked menu by
 * menu in top-menu order; an empty list when none does.
 */
export async function fetchRelatedArticles(articleId: number): Promise<number[]> {
  const entries = topMenu(await fetchData());
  if (!entries) throw new Error('Settings document has no top menu');
  for (const entry of entries) {
    const menuId = menuIdInPageAddress(isJsonObject(entry) ? entry.url : undefined);
    if (menuId === null) continue;
    const response = await callEndpoint('getMenu', { ids: { id: menuId } });
    if (!isSuccess(response)) {
      debugLog('API returned status code ' + response.status + ' for menu ' + response.url);
      continue;
    }
    const result = readJsonObject(response).result;
    const related = isJsonObject(result) ? result.related_articles : undefined;
    if (!Array.isArray(related)) continue;
    const ids = related.filter((id): id is number => Number.isInteger(id));
    if (ids.includes(articleId)) return ids;
  }
  debugLog('No related articles found for article ' + articleId);
  return [];
}
