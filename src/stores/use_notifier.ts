import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';

import type { ChangeNotifier } from './change_notifier';
import type { ScreenState } from './screen_state';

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

/**
 * Creates a screen's state once, redraws on its notifications, starts it once the screen is
 * shown and stops it when the screen goes (StrictMode does both twice).
 */
export function useScreenState<S extends ScreenState>(create: () => S): S {
  const [state] = useState(create);
  useNotifier(state);
  useEffect(() => {
    state.start();
    return () => state.stop();
  }, [state]);
  return state;
}
