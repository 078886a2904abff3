import type { HttpBindings } from '@hono/node-server';

/** What every handler of the stand-in's Hono app can reach. */
export interface StandinEnv {
  Bindings: HttpBindings;
  /** `publicOrigin`: the origin mailed links point at (see StandinOptions.publicOrigin). */
  Variables: { dropped: boolean; behindProxy: boolean; publicOrigin: string };
}
