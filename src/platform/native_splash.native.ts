/*
 * Holds and hides the native launch screen. Neither method waits for the native side, so a failure
 * is logged and start-up carries on.
 */
import * as SplashScreen from 'expo-splash-screen';

import { debugLog, errorText } from './debug_log';
import type { NativeSplash } from './ports';

export const nativeSplash: NativeSplash = {
  hold() {
    SplashScreen.preventAutoHideAsync().catch((error: unknown) => debugLog('Could not hold the launch screen: ' + errorText(error)));
  },
  release() {
    SplashScreen.hideAsync().catch((error: unknown) => debugLog('Could not hide the launch screen: ' + errorText(error)));
  },
};
