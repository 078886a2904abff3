/** The backend's pages behind the links of its account mails. */
import { html, type HtmlValue } from './html';
import { pageDocument } from './layout';

export function accountLinkPage(origin: string, title: string, body: HtmlValue, lang = 'bs'): string {
  return pageDocument({ origin, title, lang, body: html`<header class="page-header"><h1>${title}</h1></header><main><section>${body}</section></main>` });
}

export function passwordForm(): HtmlValue {
  return html`<form method="post"><p><label>Nova lozinka (najmanje 7 znakova)<br><input name="password" type="password" minlength="7" required autocomplete="new-password"></label></p><p><button class="button" type="submit">Spremi lozinku</button></p></form>`;
}

/** Deleting takes a deliberate press: mail scanners open links, they do not send forms. */
export function deletionForm(email: string): HtmlValue {
  return html`<p>The account ${email} and everything it holds will be deleted.</p><form method="post"><button class="button danger" type="submit">Delete my account</button></form>`;
}
