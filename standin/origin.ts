import type { Context } from 'hono';

// A host as it may appear in Host / X-Forwarded-Host: name or address, optional port.
const HOST_PATTERN = /^(\[[0-9a-fA-F:.]+\]|[A-Za-z0-9.-]+)(:\d{1,5})?$/;

function firstListValue(value: string | undefined): string | undefined {
  const first = value?.split(',')[0]?.trim();
  return first === '' ? undefined : first;
}

/**
 * The origin the client used to reach us, so every address we hand out works on whatever port,
 * host or proxy the request came through. Unusable header values fall back to the socket's view.
 */
export function requestOrigin(c: Context): string {
  const own = new URL(c.req.url);
  const forwardedProto = firstListValue(c.req.header('x-forwarded-proto'))?.toLowerCase();
  const protocol = forwardedProto === 'https' || forwardedProto === 'http' ? forwardedProto : own.protocol.replace(':', '');
  const candidates = [firstListValue(c.req.header('x-forwarded-host')), c.req.header('host')];
  const host = candidates.find((value): value is string => value !== undefined && HOST_PATTERN.test(value)) ?? own.host;
  return `${protocol}://${host}`;
}
