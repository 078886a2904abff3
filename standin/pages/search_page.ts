/** getSearch?search=: the search form and, for a query, the matching articles. */
import type { Article } from '../content/articles';
import { searchPageAddress } from '../paths';
import { newsList } from './fragments';
import { html } from './html';
import { pageDocument } from './layout';

/**
 * Does no searching itself: the caller supplies the matches, and their ids go to newsList in the
 * order given.
 */
export function searchPage(origin: string, query: string, results: readonly Article[]): string {
  // The trimmed text only chooses the outcome and is quoted when nothing matches; the form field
  // gets the query back as typed. A query of spaces therefore shows the prompt, even if results
  // holds articles.
  const trimmed = query.trim();
  const outcome =
    trimmed === ''
      ? html`<p>Upišite pojam, npr. ime igrača ili protivnika.</p>`
      : results.length === 0
        ? html`<p class="search-empty">Nema rezultata za „${trimmed}“.</p>`
        : html`<p class="search-count">Pronađeno članaka: ${results.length}</p>${newsList(
            origin,
            results.map((article) => article.id),
          )}`;
  // A GET form puts the field into the address as ?search=, so the field's name must stay
  // "search".
  const body = html`<header class="page-header"><h1>Pretraga</h1><p>Pretražite vijesti FK Velmora</p></header>
<main class="scroll-content">
<section>
<form method="get" action="${searchPageAddress(origin)}">
<input type="search" name="search" value="${query}" placeholder="Traži…" aria-label="Pojam za pretragu">
<button class="button" type="submit">Traži</button>
</form>
</section>
<section class="search-results"><h2>Rezultati</h2>${outcome}</section>
</main>`;
  return pageDocument({ origin, title: 'Pretraga', body });
}
