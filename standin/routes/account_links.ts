/** The links the account mails carry: confirm a registration, set a new password, confirm a deletion. */
import type { Context } from 'hono';

import type { LinkPurpose } from '../accounts';
import { htmlAnswer } from '../answers';
import type { Endpoint } from '../endpoints';
import type { StandinEnv } from '../env';
import { requestOrigin } from '../origin';
import { accountLinkPage, deletionForm, passwordForm } from '../pages/account_link_page';
import { ACCOUNT_LINK_PAGES, ACCOUNT_LINK_PREFIX } from '../paths';
import type { StandinState } from '../state';

const INVALID_LINK = 'Link nije važeći: istekao je ili je već iskorišten.';
/**
 * The route pattern for one purpose's link. The GET and POST routes of a purpose share it, so the
 * address that shows a form is also the one that receives it.
 */
const pagePath = (purpose: LinkPurpose): string => `${ACCOUNT_LINK_PREFIX}${ACCOUNT_LINK_PAGES[purpose]}/:secret`;

const secretOf = (c: Context<StandinEnv>): string => c.req.param('secret') ?? '';

export function accountLinkEndpoints({ accounts }: StandinState): Endpoint[] {
  // Pages are answered with status 200 and in Bosnian unless the caller says otherwise; the
  // deletion routes use 'en'.
  const page = (c: Context<StandinEnv>, title: string, body: string, status = 200, lang = 'bs') =>
    htmlAnswer(accountLinkPage(requestOrigin(c), title, body, lang), status);
  const invalid = (c: Context<StandinEnv>) => page(c, 'Neispravan link', INVALID_LINK, 404);
  // Looks the account up without following the link. The GET pages with a form use this, so that
  // opening a mail's link shows the form and the change itself waits for the POST.
  const known = (c: Context<StandinEnv>, purpose: LinkPurpose) => accounts.linkAccount(secretOf(c), purpose);

  return [
    {
      method: 'GET',
      path: pagePath('confirmation'),
      handle: (c) => {
        // Confirmation needs no form, so the GET itself follows the link.
        if (!accounts.followLink(secretOf(c), 'confirmation')) return invalid(c);
        return page(c, 'Nalog je potvrđen', 'Sada se možete prijaviti u aplikaciji.');
      },
    },
    {
      method: 'GET',
      path: pagePath('passwordReset'),
      handle: (c) => (known(c, 'passwordReset') ? htmlAnswer(accountLinkPage(requestOrigin(c), 'Nova lozinka', passwordForm())) : invalid(c)),
    },
    {
      method: 'POST',
      path: pagePath('passwordReset'),
      handle: async (c) => {
        // A body that cannot be parsed counts as an empty form. The password then becomes '' and
        // the request still goes through the link check below.
        const form = await c.req.parseBody().catch(() => ({}) as Record<string, unknown>);
        const password = typeof form.password === 'string' ? form.password : '';
        // The link is checked before the password is tried. A refusal by followLink below can then
        // be read as a refused password, which gets the form again with 400 instead of the 404 for
        // a bad link.
        if (!known(c, 'passwordReset')) return invalid(c);
        if (!accounts.followLink(secretOf(c), 'passwordReset', password)) {
          return htmlAnswer(accountLinkPage(requestOrigin(c), 'Nova lozinka', passwordForm()), 400);
        }
        return page(c, 'Lozinka je promijenjena', 'Prijavite se u aplikaciji novom lozinkom.');
      },
    },
    {
      method: 'GET',
      path: pagePath('deletion'),
      handle: (c) => {
        const account = known(c, 'deletion');
        if (!account) return invalid(c);
        return htmlAnswer(accountLinkPage(requestOrigin(c), 'Delete your account', deletionForm(account.email), 'en'));
      },
    },
    {
      method: 'POST',
      path: pagePath('deletion'),
      handle: (c) => {
        // There is no input to refuse here, so a failed followLink can be answered as an invalid
        // link without a separate look-up first.
        if (!accounts.followLink(secretOf(c), 'deletion')) return invalid(c);
        return page(c, 'Account deleted', 'Your account and its logins are gone.', 200, 'en');
      },
    },
  ];
}
