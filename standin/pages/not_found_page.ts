/*
 * Builds the fixed page telling a visitor that the requested address has no page.
 */
import { html } from './html';
import { pageDocument } from './layout';

export function notFoundPage(origin: string): string {
  return pageDocument({ origin, title: 'Stranica nije pronađena', body: html`<header class="page-header"><h1>Stranica nije pronađena</h1><p>Tražena stranica ne postoji.</p></header>` });
}
