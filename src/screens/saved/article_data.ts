import { fetchSavedPage } from '../../backend/api_service';
import { isSuccess } from '../../backend/http';
import { debugLog, errorText } from '../../platform/debug_log';
import { firstElement } from './first_element';

/** What a saved-article card shows, read from the article's own page; each "" when not found. */
export interface ArticleData {
  imageUrl: string;
  date: string;
  title: string;
}

export const NO_ARTICLE_DATA: ArticleData = { imageUrl: '', date: '', title: '' };

/** Where an article page keeps what the card shows; the backend contract checker reads the same. */
export const ARTICLE_CARD_SELECTORS = { picture: 'img', date: '.date.article-date', title: '#title' } as const;

/** The card's picture, date and title as the page's HTML holds them. */
export function readArticleData(html: string): ArticleData {
  return {
    imageUrl: firstElement(html, ARTICLE_CARD_SELECTORS.picture)?.attribute('src') ?? '',
    date: firstElement(html, ARTICLE_CARD_SELECTORS.date)?.text ?? '',
    title: firstElement(html, ARTICLE_CARD_SELECTORS.title)?.text ?? '',
  };
}

/** A card read from the page at `url`, and whether the backend gave the page (a 200 answer). */
export interface FetchedCard {
  data: ArticleData;
  pageCame: boolean;
}

export async function fetchArticleCard(url: string): Promise<FetchedCard> {
  try {
    // Whatever the status, the body is read: an error page simply yields empty texts.
    const response = await fetchSavedPage(url);
    return { data: readArticleData(response.text()), pageCame: isSuccess(response) };
  } catch (error) {
    debugLog('Error extracting article data: ' + errorText(error));
    return { data: NO_ARTICLE_DATA, pageCame: false };
  }
}

/** Reads the card's picture, date and title from the page at `url`; never fails. */
export async function extractArticleData(url: string): Promise<ArticleData> {
  return (await fetchArticleCard(url)).data;
}

const TITLE_LIMIT = 35;

/** A title of 35 characters or more is cut to its first 35 before the ellipsis does the rest. */
export function cardTitle(title: string): string {
  return title.length >= TITLE_LIMIT ? title.substring(0, TITLE_LIMIT) : title;
}
