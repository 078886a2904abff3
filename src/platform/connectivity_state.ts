/** One connectivity state for a platform adapter: what the platform last told, and who listens. */
import type { Connectivity } from './ports';

/**
 * `watch` starts the platform's events at the first question (not at import: the push service's
 * background context never asks) and tells every state it learns, repeats included.
 */
export function connectivityFrom(watch: (tell: (online: boolean) => void) => void): Connectivity {
  let online = true;
  let watching = false;
  const listeners = new Set<(online: boolean) => void>();
  const start = (): void => {
    if (watching) return;
    watching = true;
    watch((next) => {
      if (next === online) return;
      online = next;
      for (const listener of [...listeners]) listener(next);
    });
  };
  return {
    isOnline() {
      start();
      return online;
    },
    subscribe(listener) {
      start();
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}
