import type { MiddlewareHandler } from 'hono';

import { CONTROL_PREFIX } from './paths';
import type { StandinEnv } from './env';

export interface LoggedRequest {
  method: string;
  path: string;
  /** The search string including "?", or "". */
  query: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: string;
  time: number;
}

const BODYLESS = new Set(['GET', 'HEAD']);

/**
 * Records every request except the control endpoints' own (a test reading the log should not find
 * its reads in it), and prints one line per answer. The line names method, path and status only:
 * tokens and passwords travel in headers and bodies, which are never printed.
 */
export function requestLogger(log: LoggedRequest[], quiet: boolean): MiddlewareHandler<StandinEnv> {
  return async (c, next) => {
    const url = new URL(c.req.url);
    if (url.pathname.startsWith(CONTROL_PREFIX)) return next();
    const headers: Record<string, string> = {};
    c.req.raw.headers.forEach((value, name) => {
      headers[name.toLowerCase()] = value;
    });
    const body = BODYLESS.has(c.req.method) ? '' : new TextDecoder().decode(await c.req.arrayBuffer());
    log.push({ method: c.req.method, path: url.pathname, query: url.search, headers, body, time: Date.now() });
    await next();
    if (!quiet) process.stdout.write(`${c.req.method} ${url.pathname} ${c.get('dropped') ? 'dropped' : c.res.status}\n`);
  };
}
