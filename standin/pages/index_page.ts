/** "/" when no web build is served: where to start reading the stand-in by hand. */
import { CONTROL_PREFIX, apiAddress, menuPageAddress, searchPageAddress } from '../paths';
import { html } from './html';
import { pageDocument } from './layout';

export function indexPage(origin: string): string {
  // Pairs of label and address. `CONTROL_PREFIX` is joined without separators, so it has to bring
  // its own slashes. The search link leaves the query empty for the reader to fill in.
  const links: [string, string][] = [
    ['Settings document', apiAddress(origin, 'getSettings')],
    ['Home page', menuPageAddress(origin, 1)],
    ['News', menuPageAddress(origin, 12)],
    ['Search', `${searchPageAddress(origin)}?search=`],
    ['Request log', `${origin}${CONTROL_PREFIX}requests`],
  ];
  // `lang` is set because the shell otherwise declares Bosnian, and this page is in English.
  return pageDocument({
    origin,
    title: 'Stand-in backend',
    lang: 'en',
    body: html`<header class="page-header"><h1>Stand-in backend</h1><p>Seeded club content for development and tests.</p></header>
<main><section><ul>${links.map(([label, address]) => html`<li><a href="${address}">${label}</a></li>`)}</ul></section></main>`,
  });
}
