/**
 * Loads the app's entry file as the phone does: every device library's real JavaScript over
 * stubs of their native modules, the build's settings as the native constants carry them.
 */
import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

import { readBuildSettings } from '../../../config/build_settings';
import {
  stubAppConfig,
  stubAsyncStorage,
  stubFirebase,
  stubNetInfo,
  stubNotifee,
  stubSecureStore,
  stubSplashScreen,
  stubWebView,
} from '../../platform/testing/native_modules';

export function loadEntry({ pushConfigured, backendBaseUrl }: { pushConfigured: boolean; backendBaseUrl: string }) {
  const native = {
    notifee: stubNotifee(),
    ...stubFirebase({ configured: pushConfigured }),
    storage: stubAsyncStorage().entries,
    secureStorage: stubSecureStore().entries,
    splash: stubSplashScreen(),
  };
  stubWebView();
  stubNetInfo();
  stubAppConfig({ buildSettings: readBuildSettings({ BACKEND_BASE_URL: backendBaseUrl }) });
  const registered = jest.spyOn(AppRegistry, 'registerComponent');
  jest.requireActual('../../../index');
  // Expo registers a placeholder under the same key first.
  const provider = registered.mock.calls.filter(([key]) => key === 'main').at(-1)?.[1];
  return { native, Root: provider?.() as ComponentType | undefined };
}
