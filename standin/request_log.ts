import { createHmac, randomBytes } from 'node:crypto';
import type { MiddlewareHandler } from 'hono';

import { appendCapped } from './capped';
import { ACCOUNT_LINK_PREFIX, CONTROL_PREFIX } from './paths';
import type { StandinEnv } from './env';

export interface LoggedRequest {
  method: string;
  /** The path, with the secrets of mailed links redacted. */
  path: string;
  /** The search string including "?", or "", with secret parameters redacted. */
  query: string;
  /** Header names in lower case; secret headers redacted (see `redactedSecret`). */
  headers: Record<string, string>;
  /** Text bodies up to LOGGED_BODY_CHARS, secret fields redacted; other bodies described. */
  body: string;
  time: number;
}

/** The log keeps the newest requests only, so a stand-in left running never fills memory. */
export const MAX_LOGGED_REQUESTS = 2000;
export const LOGGED_BODY_CHARS = 4096;

const SECRET_HEADERS = new Set(['x-authorized', 'authorization', 'proxy-authorization', 'cookie', 'set-cookie']);
const SECRET_FIELD = /pass|token|secret/i;
const BODYLESS = new Set(['GET', 'HEAD']);

// Keyed per process: a plain hash of a weak password is found by hashing a word list.
const FINGERPRINT_KEY = randomBytes(32);

/**
 * What the log keeps instead of a token or password: a short keyed fingerprint, so a test in the
 * same process can still tell which token a request carried (`redactedSecret(token)`) without
 * the log holding it or anything a word list could be checked against.
 * An empty value stays empty: it holds no secret, and "sent empty" differs from "left out".
 */
export function redactedSecret(value: string): string {
  if (value === '') return '';
  return `[redacted ${createHmac('sha256', FINGERPRINT_KEY).update(value).digest('hex').slice(0, 12)}]`;
}

// "/account/reset/<secret>": whoever reads the log could follow the link.
const LINK_PATH = new RegExp(`^(${ACCOUNT_LINK_PREFIX}[^/]+/)([^/]+)`);

/** A path as the log and the console show it: a mailed link's secret redacted. */
export function loggedPath(pathname: string): string {
  return pathname.replace(LINK_PATH, (_, start: string, secret: string) => start + redactedSecret(secret));
}

function redactFields(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactFields);
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(
    Object.entries(value).map(([name, field]) => [name, SECRET_FIELD.test(name) && typeof field === 'string' ? redactedSecret(field) : redactFields(field)]),
  );
}

function redactParams(text: string): string {
  const params = new URLSearchParams(text);
  const secrets = [...params].filter(([name]) => SECRET_FIELD.test(name));
  if (secrets.length === 0) return text;
  for (const [name, value] of secrets) params.set(name, redactedSecret(value));
  return params.toString();
}

function capped(text: string): string {
  return text.length <= LOGGED_BODY_CHARS ? text : `${text.slice(0, LOGGED_BODY_CHARS)}… (${text.length} characters)`;
}

/** The body as the log keeps it. JSON and form fields named like a secret are redacted. */
export function loggedBody(contentType: string, text: string): string {
  const type = contentType.toLowerCase();
  if (type.includes('application/x-www-form-urlencoded')) return capped(redactParams(text));
  try {
    return capped(JSON.stringify(redactFields(JSON.parse(text))));
  } catch {
    return capped(text);
  }
}

function loggedQuery(search: string): string {
  return search === '' ? '' : `?${redactParams(search.slice(1))}`;
}

/**
 * Records every request except the control endpoints' own (a test reading the log should not find
 * its reads in it), and prints one line per answer: method, path and status, nothing secret.
 * A body is logged only when the handler has read it (within the body limit) and it is not
 * multipart, so nothing is read or kept for the log alone.
 */
export function requestLogger(log: LoggedRequest[], quiet: boolean, limit = MAX_LOGGED_REQUESTS): MiddlewareHandler<StandinEnv> {
  return async (c, next) => {
    const url = new URL(c.req.url);
    if (url.pathname.startsWith(CONTROL_PREFIX)) return next();
    const headers: Record<string, string> = {};
    c.req.raw.headers.forEach((value, name) => {
      const key = name.toLowerCase();
      headers[key] = SECRET_HEADERS.has(key) ? redactedSecret(value) : value;
    });
    const entry: LoggedRequest = { method: c.req.method, path: loggedPath(url.pathname), query: loggedQuery(url.search), headers, body: '', time: Date.now() };
    appendCapped(log, entry, limit);
    await next();
    // Only a body the handler read is logged: the log itself never waits for or holds a body.
    const read = Object.keys(c.req.bodyCache).length > 0;
    if (!BODYLESS.has(c.req.method)) entry.body = await bodyForLog(c.req.raw.headers, read ? () => c.req.text() : null, c.res.status);
    if (!quiet) process.stdout.write(`${c.req.method} ${entry.path} ${c.get('dropped') ? 'dropped' : c.res.status}\n`);
  };
}

async function bodyForLog(headers: Headers, text: (() => Promise<string>) | null, status: number): Promise<string> {
  const contentType = headers.get('content-type') ?? '';
  const length = headers.get('content-length') ?? 'unknown';
  if (status === 413) return `[refused body, ${length} bytes]`;
  if (contentType.toLowerCase().startsWith('multipart/')) return `[multipart body, ${length} bytes]`;
  if (!text) return `[unread body, ${length} bytes]`;
  try {
    return loggedBody(contentType, await text());
  } catch {
    return '[unreadable body]';
  }
}
