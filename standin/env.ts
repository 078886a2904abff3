import type { HttpBindings } from '@hono/node-server';

/** What every handler of the stand-in's Hono app can reach. */
export interface StandinEnv {
  Bindings: HttpBindings;
  Variables: { dropped: boolean; behindProxy: boolean };
}
