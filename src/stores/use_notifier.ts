import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';

import type { ChangeNotifier } from './change_notifier';

/**
 * Redraws the caller on each notification of `notifier`. The snapshot is the notifier's version,
 * which React reads again when it subscribes: a notification sent between the first draw and the
 * subscription is not lost.
 */
export function useNotifier<T extends ChangeNotifier>(notifier: T): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  useSyncExternalStore(subscribe, () => notifier.version);
  return notifier;
}

/** Creates a screen's state once, redraws on its notifications and disposes of it on unmount. */
export function useScreenState<S extends ChangeNotifier>(create: () => S): S {
  const [state] = useState(create);
  useNotifier(state);
  useEffect(() => () => state.dispose(), [state]);
  return state;
}
