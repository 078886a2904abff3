/**
 * A module the preview loads on first use rather than at start (a separate script of the web
 * build), then keeps: what the app's first screen does not need waits until it is wanted.
 */
import { useEffect, useState } from 'react';

import { debugLog, errorText } from '../platform/debug_log';

/** A hook answering the module once it is wanted and loaded, null until then. */
export function deferredModule<T>(what: string, load: () => Promise<T>): (wanted: boolean) => T | null {
  let loaded: T | null = null;
  let loading: Promise<T> | null = null;
  const start = (): Promise<T> =>
    (loading ??= load().then(
      (module) => (loaded = module),
      (error: unknown) => {
        loading = null; // asked for again, it tries again
        throw error;
      },
    ));
  return function useDeferredModule(wanted) {
    const [module, setModule] = useState<{ value: T } | null>(() => (loaded ? { value: loaded } : null));
    useEffect(() => {
      if (!wanted || module) return;
      let live = true;
      start().then(
        (value) => live && setModule({ value }),
        (error: unknown) => debugLog(`Could not load ${what}: ${errorText(error)}`),
      );
      return () => {
        live = false;
      };
    }, [wanted, module]);
    return module?.value ?? null;
  };
}
