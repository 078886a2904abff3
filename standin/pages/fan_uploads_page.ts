/** What fans sent through the upload page, newest first: the page the club's staff look at. */
import type { StoredUpload } from '../state';
import { html } from './html';
import { pageDocument } from './layout';

/**
 * Units step by 1024, with one decimal above bytes: 1023 gives "1023 B", 1536 gives "1.5 KB" and
 * 1048576 gives "1.0 MB".
 */
function size(bytes: number): string {
  return bytes < 1024 ? `${bytes} B` : bytes < 1024 * 1024 ? `${(bytes / 1024).toFixed(1)} KB` : `${(bytes / 1024 / 1024).toFixed(1)} MB`;
}

const UNTITLED = '(bez naslova)';

export function fanUploadsPage(origin: string, uploads: readonly StoredUpload[]): string {
  // `filter` returns a new array, so `reverse` leaves the caller's list untouched. Newest first
  // relies on uploads arriving in the order they were stored.
  const content = uploads.filter((upload) => upload.kind === 'content').reverse();
  // A title of blanks counts as missing. The time is shown in UTC, cut after the minutes, as in
  // "2026-03-01 14:05".
  const rows = content.map(
    (upload) => html`<section class="fan-upload">
<h2>${(upload.fields.title ?? '').trim() === '' ? UNTITLED : upload.fields.title}</h2>
<p class="teaser-date">${new Date(upload.time).toISOString().replace('T', ' ').slice(0, 16)} · ${upload.from}</p>
<p class="as-written">${upload.fields.text ?? ''}</p>
<ul class="facts">${upload.files.map((file) => html`<li>${file.field}: ${file.name} (${file.type}, ${size(file.size)})</li>`)}</ul>
</section>`,
  );
  const body = html`<header class="page-header"><h1>Prilozi navijača</h1><p>${content.length} ${content.length === 1 ? 'prilog' : 'priloga'}</p></header>
<main>${rows.length > 0 ? rows : html`<section><p>Još nema priloga.</p></section>`}</main>`;
  return pageDocument({ origin, title: 'Prilozi navijača', body });
}
