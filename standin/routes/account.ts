/** Login, registration, password reset, logout, profile and account deletion. */
import type { Context } from 'hono';

import { jsonAnswer, messageAnswer, unauthorized } from '../answers';
import { tokenOf, type Endpoint } from '../endpoints';
import type { StandinEnv } from '../env';
import { requestOrigin } from '../origin';
import { profilePage } from '../pages/profile_page';
import { ANDROID_API } from '../paths';
import type { StandinState } from '../state';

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

export function accountEndpoints(state: StandinState): Endpoint[] {
  const { accounts } = state;
  return [
    {
      method: 'POST',
      path: `${ANDROID_API}/login`,
      handle: async (c) => {
        const body = await jsonFields(c, ['email', 'password']);
        if (!body) return messageAnswer(400, NOT_JSON);
        const login = accounts.login(body.email, body.password);
        if (!login) return jsonAnswer({ success: false, message: 'Pogrešan e-mail ili lozinka.' });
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
        const body = await jsonFields(c, ['email', 'password', 'repeat_password', 'first_name', 'last_name']);
        if (!body) return messageAnswer(400, NOT_JSON);
        const refusal = accounts.register(body);
        if (refusal) return jsonAnswer({ success: false, message: refusal });
        return jsonAnswer({ success: true, message: 'Registracija uspješna. Potvrdite nalog putem e-pošte.' });
      },
    },
    {
      method: 'POST',
      path: `${ANDROID_API}/passwordForgot`,
      handle: async (c) => {
        const body = await jsonFields(c, ['email']);
        if (!body) return messageAnswer(400, NOT_JSON);
        if (!accounts.exists(body.email)) return jsonAnswer({ success: false, message: 'Ne postoji nalog s tom e-mail adresom.' });
        return jsonAnswer({ success: true, result: { message: `Upute za novu lozinku poslane su na ${body.email.trim()}.` } });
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
        if (!accounts.deleteByEmail(email)) return messageAnswer(404, 'No account is registered with this e-mail address.');
        return jsonAnswer({ success: true, result: { message: 'Your account has been deleted.' } });
      },
    },
  ];
}
