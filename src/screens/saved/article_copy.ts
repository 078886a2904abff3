/**
 * The offline copy of a saved article as the screens use it: made from the backend when the fan
 * saves, read back as a card for the saved page and as a document for the reader.
 */
import { toBase64 } from '@exodus/bytes/base64.js';

import { decodeBody } from '../../backend/charset';
import { fetchPagePicture, fetchSavedPage } from '../../backend/api_service';
import { isSuccess } from '../../backend/http';
import { debugLog, errorText } from '../../platform/debug_log';
import { pictureTypeOf } from '../../platform/picture_type';
import type { ArticleCopy, CopiedPicture, SavedCopies } from '../../stores/saved_copies';
import { readArticleData, type ArticleData } from './article_data';

const SVG_TYPE = 'image/svg+xml';

/** The type a picture's bytes are drawn as: a raster format by its bytes, or SVG as the backend names it; null for anything else. */
function pictureType(bytes: Uint8Array, contentType: string | null): string | null {
  const raster = pictureTypeOf(bytes);
  if (raster) return raster;
  return contentType?.split(';', 1)[0]?.trim().toLowerCase() === SVG_TYPE ? SVG_TYPE : null;
}

async function fetchPicture(src: string, pageUrl: string): Promise<CopiedPicture | null> {
  let address: URL;
  try {
    address = new URL(src, pageUrl);
  } catch {
    return null;
  }
  // A picture written into the page (data:) is in the page's copy already.
  if (address.protocol !== 'https:' && address.protocol !== 'http:') return null;
  try {
    const answer = await fetchPagePicture(address.href);
    const type = isSuccess(answer) ? pictureType(answer.bytes, answer.contentType) : null;
    if (type) return { url: src, bytes: answer.bytes, contentType: type };
    debugLog('The picture ' + address.href + ' is no picture to keep (status ' + answer.status + ', ' + (answer.contentType ?? 'no type') + ')');
  } catch (error) {
    debugLog('Could not fetch the picture ' + address.href + ': ' + errorText(error));
  }
  return null;
}

/** The page at `url` and its card's picture, plainly (no token: a copy holds nothing of the fan's). Raises when the page does not come. */
export async function fetchArticleCopy(url: string): Promise<ArticleCopy> {
  const page = await fetchSavedPage(url);
  if (!isSuccess(page)) throw new Error('the page answered ' + page.status);
  const { imageUrl } = readArticleData(page.text());
  return { url, page: { bytes: page.bytes, contentType: page.contentType }, picture: imageUrl === '' ? null : await fetchPicture(imageUrl, url) };
}

function pictureAddress(picture: CopiedPicture): string {
  return 'data:' + (picture.contentType ?? SVG_TYPE) + ';base64,' + toBase64(picture.bytes);
}

const pageHtml = (copy: ArticleCopy): string => decodeBody(copy.page.bytes, copy.page.contentType);

/** The card the copy gives: its page's date and title, and the kept picture. */
export function cardFromCopy(copy: ArticleCopy): ArticleData {
  const data = readArticleData(pageHtml(copy));
  return copy.picture ? { ...data, imageUrl: pictureAddress(copy.picture) } : data;
}

/**
 * A picture larger than this stays out of the shown copy: the reader shows a copy through a
 * `data:` address, and the web view takes addresses of about 2 MB at most.
 */
export const INLINE_PICTURE_LIMIT = 1024 * 1024;

const escapeRegExp = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The copy's page, with its kept picture written in wherever a quoted attribute names the picture's address. */
export function documentFromCopy(copy: ArticleCopy): string {
  const html = pageHtml(copy);
  if (!copy.picture) return html;
  const inline = pictureAddress(copy.picture);
  if (inline.length > INLINE_PICTURE_LIMIT) return html;
  const named = [...new Set([copy.picture.url, copy.picture.url.replace(/&/g, '&amp;')])].map(escapeRegExp).join('|');
  return html.replace(new RegExp(`(["'])(?:${named})\\1`, 'g'), (_whole, quote: string) => quote + inline + quote);
}

/** The document of saved article `id`'s copy, to show in place of its page; null when it has none. */
export async function copyToShow(copies: SavedCopies, id: number): Promise<string | null> {
  const copy = await copies.read(id);
  if (!copy) return null;
  debugLog('Article ' + id + ' did not load: showing its offline copy');
  return documentFromCopy(copy);
}
