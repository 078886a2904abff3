/**
 * The preview's side of the failure mark: its service worker (public/preview_sw.js) answers a
 * page-frame navigation that got no answer, or an error answer with an empty body, with a
 * document holding only `<meta name="vorn-page-load-failure" content="…">`. Used by the preview's
 * web view only.
 */
import type { PageLoadFailure } from './web_view_engine';

const FAILURE_MARK = 'vorn-page-load-failure';

/** The failure the document in the frame stands for, or null for a page (or one out of reach). */
export function loadFailureIn(document: Document, url: string): PageLoadFailure | null {
  const content = document.querySelector(`head > meta[name="${FAILURE_MARK}"]`)?.getAttribute('content');
  if (content == null) return null;
  const http = /^http (\d{3})$/.exec(content);
  if (http) return { url, kind: 'http', status: Number(http[1]), detail: 'an error answer with an empty body' };
  return { url, kind: 'connection', detail: 'no answer from the backend' };
}
