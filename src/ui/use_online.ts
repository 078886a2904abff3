import { useCallback, useSyncExternalStore } from 'react';

import { usePorts } from '../platform/ports';

/** Whether the phone has a network, redrawn on every change. */
export function useOnline(): boolean {
  const { connectivity } = usePorts();
  const subscribe = useCallback((changed: () => void) => connectivity.subscribe(changed), [connectivity]);
  return useSyncExternalStore(subscribe, () => connectivity.isOnline());
}
