import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';

import type { ChangeNotifier } from './change_notifier';
import type { ScreenState } from './screen_state';

function useSubscription(notifier: ChangeNotifier): (onChange: () => void) => () => void {
  return useCallback(
    (onChange: () => void) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
}

/**
 * Redraws the caller on each notification of `notifier`. The snapshot is the notifier's version,
 * which React reads again when it subscribes: a notification sent between the first draw and the
 * subscription is not lost.
 */
export function useNotifier<T extends ChangeNotifier>(notifier: T): T {
  useSyncExternalStore(useSubscription(notifier), () => notifier.version);
  return notifier;
}

/**
 * One value of `notifier`, redrawing the caller only when a notification changes it: a part of a
 * screen that shows one field need not be drawn again for every other change.
 */
export function useSelected<T extends ChangeNotifier, V extends string | number | boolean | null>(notifier: T, select: (notifier: T) => V): V {
  return useSyncExternalStore(useSubscription(notifier), () => select(notifier));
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
