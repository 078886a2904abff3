/** Route tables: each path answers its own methods and 405 for any other. */
import type { Context, Hono } from 'hono';

import { methodNotAllowed } from './answers';
import type { StandinEnv } from './env';
import { parseId } from './paths';

export type Handler = (c: Context<StandinEnv>) => Response | Promise<Response>;

export interface Endpoint {
  method: 'GET' | 'POST' | 'DELETE';
  /** A Hono path pattern, e.g. "/api/v1/android/getMenu/:id". */
  path: string;
  handle: Handler;
}

export function mountEndpoints(app: Hono<StandinEnv>, endpoints: readonly Endpoint[]): void {
  const methodsByPath = new Map<string, string[]>();
  for (const endpoint of endpoints) {
    app.on(endpoint.method, endpoint.path, endpoint.handle);
    methodsByPath.set(endpoint.path, [...(methodsByPath.get(endpoint.path) ?? []), endpoint.method]);
  }
  for (const [path, methods] of methodsByPath) {
    const allowed = methods.includes('GET') ? [...methods, 'HEAD'] : methods;
    app.all(path, () => methodNotAllowed(allowed));
  }
}

/** Header names are not case-sensitive; the logout request spells this one "x-Authorized". */
export function tokenOf(c: Context<StandinEnv>): string | undefined {
  return c.req.header('x-authorized');
}

/** The item a path's id names; ids are plain decimal integers, anything else names nothing. */
export function itemFromPath<T>(c: Context<StandinEnv>, name: string, find: (id: number) => T | undefined): T | undefined {
  const id = parseId(c.req.param(name));
  return id === null ? undefined : find(id);
}
