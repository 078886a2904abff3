import { useEffect, useReducer, useState } from 'react';

import type { ChangeNotifier } from '../stores/change_notifier';

/** Creates a screen's state once, redraws on its notifications and disposes of it on unmount. */
export function useScreenState<S extends ChangeNotifier>(create: () => S): S {
  const [state] = useState(create);
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    state.addListener(redraw);
    return () => state.dispose();
  }, [state]);
  return state;
}
