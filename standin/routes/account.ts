/** Login, registration, password reset, logout, profile and account deletion. */
import type { Context } from 'hono';

import type { Account, LinkPurpose } from '../accounts';
import { jsonAnswer, messageAnswer, unauthorized } from '../answers';
import { tokenOf, type Endpoint } from '../endpoints';
import type { StandinEnv } from '../env';
import { isJsonPost, jsonBody } from '../json_body';
import type { MailKind } from '../mailbox';
import { requestOrigin } from '../origin';
import { profilePage } from '../pages/profile_page';
import { ACCOUNT_LINK_PAGES, ACCOUNT_LINK_PREFIX, ANDROID_API } from '../paths';
import type { StandinState } from '../state';

/** The text fields of a JSON object body, or null when the body is not one. */
async function jsonFields<K extends string>(c: Context<StandinEnv>, names: readonly K[]): Promise<Record<K, string> | null> {
  const parsed = await jsonBody(c);
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
  const source = parsed as Record<string, unknown>;
  const fields = {} as Record<K, string>;
  for (const name of names) {
    const value = source[name];
    fields[name] = typeof value === 'string' ? value : '';
  }
  return fields;
}

const NOT_JSON = 'Tijelo zahtjeva mora biti JSON objekat.';
const NOT_JSON_TYPE = 'Content-Type mora biti application/json.';
const RESET_MAIL_SENT = 'Ako nalog s tom adresom postoji, poslali smo upute za novu lozinku.';
const DELETION_MAIL_SENT = 'If an account is registered with this address, we have sent it a link to confirm the deletion.';
const SIMPLE_EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Mails a fresh link to the account's owner. Links point at the configured origin, never at the
 * request's Host: whoever asks for a reset must not choose where its secret is sent.
 */
function mailLink(c: Context<StandinEnv>, state: StandinState, mail: { kind: MailKind; purpose: LinkPurpose; account: Account; subject: string }): void {
  const secret = state.accounts.issueLink(mail.account.id, mail.purpose);
  const link = `${c.get('publicOrigin')}${ACCOUNT_LINK_PREFIX}${ACCOUNT_LINK_PAGES[mail.purpose]}/${secret}`;
  state.mailbox.send({ kind: mail.kind, to: mail.account.email, subject: mail.subject, link });
}

export function accountEndpoints(state: StandinState): Endpoint[] {
  const { accounts } = state;
  return [
    {
      method: 'POST',
      path: `${ANDROID_API}/login`,
      handle: async (c) => {
        if (!isJsonPost(c)) return messageAnswer(415, NOT_JSON_TYPE);
        const body = await jsonFields(c, ['email', 'password']);
        if (!body) return messageAnswer(400, NOT_JSON);
        const login = accounts.login(body.email, body.password);
        if (login === 'refused') return jsonAnswer({ success: false, message: 'Pogrešan e-mail ili lozinka.' });
        if (login === 'unconfirmed') return jsonAnswer({ success: false, message: 'Nalog još nije potvrđen: otvorite link iz e-pošte.' });
        const { token, account } = login;
        return jsonAnswer({
          success: true,
          message: 'Prijava uspješna.',
          result: { token, id: account.id, first_name: account.firstName, last_name: account.lastName, email: account.email },
        });
      },
    },
    {
      method: 'POST',
      path: `${ANDROID_API}/register`,
      handle: async (c) => {
        if (!isJsonPost(c)) return messageAnswer(415, NOT_JSON_TYPE);
        const body = await jsonFields(c, ['email', 'password', 'repeat_password', 'first_name', 'last_name']);
        if (!body) return messageAnswer(400, NOT_JSON);
        const registered = accounts.register(body);
        if (typeof registered === 'string') return jsonAnswer({ success: false, message: registered });
        // A known address gets the same answer as a new one, so nobody learns who is registered;
        // its owner hears of it by mail (a confirmation again while it is still unconfirmed).
        const { account } = registered;
        if (!registered.existing || !registered.confirmed) mailLink(c, state, { kind: 'confirmation', purpose: 'confirmation', account, subject: 'Potvrdite svoj nalog' });
        else mailLink(c, state, { kind: 'accountExists', purpose: 'passwordReset', account, subject: 'Već imate nalog: ako ste zaboravili lozinku, postavite novu' });
        return jsonAnswer({ success: true, message: 'Registracija uspješna. Potvrdite nalog putem e-pošte.' });
      },
    },
    {
      method: 'POST',
      path: `${ANDROID_API}/passwordForgot`,
      handle: async (c) => {
        if (!isJsonPost(c)) return messageAnswer(415, NOT_JSON_TYPE);
        const body = await jsonFields(c, ['email']);
        if (!body) return messageAnswer(400, NOT_JSON);
        const email = body.email.trim();
        if (!SIMPLE_EMAIL.test(email)) return jsonAnswer({ success: false, message: 'Neispravan format e-mail adrese.' });
        // The same answer whether or not the address has an account: it tells nobody who is registered.
        const account = accounts.findAccount(email);
        if (account) mailLink(c, state, { kind: 'passwordReset', purpose: 'passwordReset', account, subject: 'Nova lozinka' });
        return jsonAnswer({ success: true, result: { message: RESET_MAIL_SENT } });
      },
    },
    {
      method: 'POST',
      path: `${ANDROID_API}/logout`,
      handle: (c) => {
        const token = tokenOf(c);
        if (token === undefined || !accounts.logout(token)) return unauthorized();
        return jsonAnswer({ success: true, message: 'Odjava uspješna.' });
      },
    },
    {
      method: 'GET',
      path: `${ANDROID_API}/userProfile`,
      handle: (c) => {
        const account = accounts.accountForToken(tokenOf(c));
        if (!account) return unauthorized();
        return jsonAnswer({
          result: { id: account.id, first_name: account.firstName, last_name: account.lastName, email: account.email, html: profilePage(requestOrigin(c), account, state.claims) },
        });
      },
    },
    {
      method: 'GET',
      path: `${ANDROID_API}/subscriberDeleted`,
      handle: (c) => {
        const email = c.req.query('email')?.trim() ?? '';
        if (email === '') return messageAnswer(400, 'An e-mail address is required.');
        // Nothing is deleted before the owner confirms from the mail; the answer does not say whether the address is known.
        const account = accounts.findAccount(email);
        if (account) mailLink(c, state, { kind: 'deletion', purpose: 'deletion', account, subject: 'Confirm the deletion of your account' });
        return jsonAnswer({ success: true, result: { message: DELETION_MAIL_SENT } });
      },
    },
  ];
}
