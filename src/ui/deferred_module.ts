/**
 * A module the preview loads on first use rather than at start (a separate script of the web
 * build), then keeps: what the app's first screen does not need waits until it is wanted. Once
 * the app is up they are all loaded ahead, so that they are at hand at once and, through the
 * preview's offline copy of its own files, without a connection later.
 */
import { useEffect, useState } from 'react';

import { debugLog, errorText } from '../platform/debug_log';

export interface DeferredModule<T> {
  /** The module once it is wanted and loaded, null until then. */
  module: T | null;
  /** Its last load failed (no connection, say); `retry` tries again. */
  failed: boolean;
  retry: () => void;
}

const loadersAhead: (() => Promise<unknown>)[] = [];

/** Loads every deferred module not loaded yet; a failure is logged and left for first use. */
export function loadDeferredModulesAhead(): void {
  for (const load of loadersAhead) load().catch(() => {});
}

/** A hook answering the module's state, loading it once it is wanted. */
export function deferredModule<T>(what: string, load: () => Promise<T>): (wanted: boolean) => DeferredModule<T> {
  let loaded: T | null = null;
  let loading: Promise<T> | null = null;
  const start = (): Promise<T> =>
    (loading ??= load().then(
      (module) => (loaded = module),
      (error: unknown) => {
        loading = null; // asked for again, it tries again
        debugLog(`Could not load ${what}: ${errorText(error)}`);
        throw error;
      },
    ));
  loadersAhead.push(start);
  return function useDeferredModule(wanted) {
    const [module, setModule] = useState<{ value: T } | null>(() => (loaded ? { value: loaded } : null));
    const [attempt, setAttempt] = useState(0);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (!wanted || module) return;
      let live = true;
      setFailed(false);
      start().then(
        (value) => live && setModule({ value }),
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, [wanted, module, attempt]);
    return { module: module?.value ?? null, failed, retry: () => setAttempt((count) => count + 1) };
  };
}
