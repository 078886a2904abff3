/** Login, registration, password reset, logout, profile and account deletion. */
import type { Context } from 'hono';

import { jsonAnswer, messageAnswer, unauthorized } from '../answers';
import { tokenOf, type Endpoint } from '../endpoints';
import type { StandinEnv } from '../env';
import { requestOrigin } from '../origin';
import { profilePage } from '../pages/profile_page';
import { ACCOUNT_LINK_PREFIX, ANDROID_API } from '../paths';
import type { StandinState } from '../state';

/** A JSON post must say so: its media type is "application/json" (parameters aside). */
function isJsonPost(c: Context<StandinEnv>): boolean {
  const mediaType = (c.req.header('content-type') ?? '').split(';')[0] ?? '';
  return mediaType.trim().toLowerCase() === 'application/json';
}

/** The text fields of a JSON object body, or null when the body is not one. */
async function jsonFields<K extends string>(c: Context<StandinEnv>, names: readonly K[]): Promise<Record<K, string> | null> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(await c.req.text());
  } catch {
    return null;
  }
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

function linkAddress(c: Context<StandinEnv>, kind: string, secret: string): string {
  return `${requestOrigin(c)}${ACCOUNT_LINK_PREFIX}${kind}/${secret}`;
}

export function accountEndpoints(state: StandinState): Endpoint[] {
  const { accounts, mailbox } = state;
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
        const secret = accounts.issueLink(registered.id, 'confirmation');
        mailbox.send({ kind: 'confirmation', to: registered.email, subject: 'Potvrdite svoj nalog', link: linkAddress(c, 'confirm', secret) });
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
        if (account) {
          const secret = accounts.issueLink(account.id, 'passwordReset');
          mailbox.send({ kind: 'passwordReset', to: account.email, subject: 'Nova lozinka', link: linkAddress(c, 'reset', secret) });
        }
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
        if (account) {
          const secret = accounts.issueLink(account.id, 'deletion');
          mailbox.send({ kind: 'deletion', to: account.email, subject: 'Confirm the deletion of your account', link: linkAddress(c, 'delete', secret) });
        }
        return jsonAnswer({ success: true, result: { message: DELETION_MAIL_SENT } });
      },
    },
  ];
}
