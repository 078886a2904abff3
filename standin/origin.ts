import type { Context } from 'hono';

import type { StandinEnv } from './env';

// A host as it may appear in Host / X-Forwarded-Host: name or address, optional port.
export const HOST_PATTERN = /^(\[[0-9a-fA-F:.]+\]|[A-Za-z0-9.-]+)(:\d{1,5})?$/;

function firstListValue(value: string | undefined): string | undefined {
  const first = value?.split(',')[0]?.trim();
  return first === '' ? undefined : first;
}

/**
 * The origin the client used to reach us, so every address we hand out works on whatever port or
 * host the request came through. The X-Forwarded- headers count only behind a proxy (a setting):
 * any client can send them. Unusable header values fall back to the socket's view.
 */
export function requestOrigin(c: Context<StandinEnv>): string {
  const own = new URL(c.req.url);
  const behindProxy = c.get('behindProxy');
  const forwardedProto = behindProxy ? firstListValue(c.req.header('x-forwarded-proto'))?.toLowerCase() : undefined;
  const protocol = forwardedProto === 'https' || forwardedProto === 'http' ? forwardedProto : own.protocol.replace(':', '');
  const candidates = [behindProxy ? firstListValue(c.req.header('x-forwarded-host')) : undefined, c.req.header('host')];
  const host = candidates.find((value): value is string => value !== undefined && HOST_PATTERN.test(value)) ?? own.host;
  return `${protocol}://${host}`;
}
