/** JSON request bodies: the declared type and the parsed value. */
import type { Context } from 'hono';

import type { StandinEnv } from './env';

/** A JSON post must say so: its media type is "application/json" (parameters aside). */
export function isJsonPost(c: Context<StandinEnv>): boolean {
  const mediaType = (c.req.header('content-type') ?? '').split(';')[0] ?? '';
  return mediaType.trim().toLowerCase() === 'application/json';
}

/** The parsed body, or undefined when it is not JSON. */
export async function jsonBody(c: Context<StandinEnv>): Promise<unknown> {
  try {
    return JSON.parse(await c.req.text()) as unknown;
  } catch {
    return undefined;
  }
}
