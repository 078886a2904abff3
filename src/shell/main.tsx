import { registerRootComponent } from 'expo';

import { installPorts, type Ports } from '../platform/ports';
import { AppRoot, startUp, type StartedApp } from './app_root';

/**
 * The program's entry. Android also loads this bundle in a background context for push messages
 * and notification taps, which never mounts the root: start-up runs when the root is first
 * mounted, so such a context does only what its message needs.
 */
export function main(platform: Ports): void {
  installPorts(platform);
  let started: Promise<StartedApp> | null = null;
  // Once per JavaScript context: a root mounted again (the activity recreated) keeps the session
  // and the stores.
  const launch = (): Promise<StartedApp> => {
    if (!started) {
      // The launch screen stays until start-up has finished.
      platform.nativeSplash.hold();
      started = startUp(platform);
    }
    return started;
  };
  registerRootComponent(() => <AppRoot started={launch()} />);
}
