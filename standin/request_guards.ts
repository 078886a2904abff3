/**
 * Who may talk to the stand-in: requests must name one of its hosts, and its controls take JSON
 * from its own pages only. A page elsewhere can send a "text/plain" or form POST without asking
 * first (no preflight), so neither a body's type nor the request's arrival proves its sender.
 */
import type { Context, MiddlewareHandler } from 'hono';

import { messageAnswer } from './answers';
import type { StandinEnv } from './env';
import { isJsonPost } from './json_body';
import type { OwnHosts } from './own_hosts';

const MISDIRECTED = 'This stand-in answers only its own host names (add others to STANDIN_HOSTS).';
const FOREIGN_ORIGIN = "The stand-in's controls take requests from its own pages only.";
const NOT_JSON = 'Content-Type must be application/json.';

function localPort(c: Context<StandinEnv>): number | undefined {
  return c.env.incoming.socket.localPort;
}

/** 421 for a Host (or an absolute request target) that is not one of ours. */
export function ownHostsOnly(hosts: OwnHosts): MiddlewareHandler<StandinEnv> {
  return async (c, next) => {
    const port = localPort(c);
    const named = [c.req.header('host') ?? '', new URL(c.req.url).host];
    if (!named.every((host) => hosts.allows(host, port))) return messageAnswer(421, MISDIRECTED);
    await next();
  };
}

/** For the control endpoints: a foreign Origin gets 403, a POST that is not JSON 415. */
export function ownPagesOnly(hosts: OwnHosts): MiddlewareHandler<StandinEnv> {
  return async (c, next) => {
    const origin = c.req.header('origin');
    if (origin !== undefined && !hosts.allowsOrigin(origin, localPort(c))) return messageAnswer(403, FOREIGN_ORIGIN);
    if (c.req.method === 'POST' && !isJsonPost(c)) return messageAnswer(415, NOT_JSON);
    await next();
  };
}
