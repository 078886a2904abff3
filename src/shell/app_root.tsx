import { Fragment, StrictMode, useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthenticationModel } from '../session/authentication_model';
import { UploadImageDialogHost } from '../screens/account/upload_image_dialog';
import { debugLog, errorText } from '../platform/debug_log';
import { afterFirstFrame } from '../platform/first_frame';
import { PortsContext, type Ports } from '../platform/ports';
import { subscribeToTopics } from '../push/topics';
import { loadDeferredModulesAhead } from '../ui/deferred_module';
import { InertView } from '../ui/inert_view';
import { MessagesHost } from '../ui/messages_host';
import { useModalOpen } from '../ui/modal_layer';
import { NotificationShade } from '../ui/notification_shade';
import { OfflineBar } from '../ui/offline_bar';
import { PhoneFrame } from '../ui/phone_frame';
import { appTheme } from '../ui/theme';
import { ImageSplashScreen } from './splash_screen';
import { MyApp } from './my_app';
import { StoreRegistryProvider, type StoreRegistry } from '../stores/store_registry';
import { createAppStores } from './app_stores';

export interface StartedApp {
  ports: Ports;
  authentication: AuthenticationModel;
  stores: StoreRegistry;
}

export interface StartUpSteps {
  subscribeToTopics: () => Promise<void>;
}

/**
 * Start-up, strictly in order; the screen tree is built only once this has finished. The push
 * service needs no step here: its native SDK sets up the default app from the build's
 * configuration file before any JavaScript runs.
 */
export async function startUp(platform: Ports, steps: StartUpSteps = { subscribeToTopics }): Promise<StartedApp> {
  const authentication = new AuthenticationModel(platform.preferences);
  try {
    await authentication.checkLoginStatus();
  } catch (error) {
    debugLog('Could not restore the session, starting logged out: ' + errorText(error));
  }

  steps.subscribeToTopics().catch((error: unknown) => debugLog('Topic subscription failed: ' + errorText(error)));

  return { ports: platform, authentication, stores: createAppStores(authentication, platform.preferences, platform.documents) };
}

/**
 * The first app frame: the splash for one second, then `MyApp`. The app is built behind the
 * splash from the start, so the home page has its settings and its first page by the time the
 * splash goes; until then it is hidden from touch and from accessibility services, as it is
 * behind an open dialog.
 */
function FirstFrame({ onShown }: { onShown: () => void }) {
  const [splashShown, setSplashShown] = useState(true);
  const replaceSplash = useCallback(() => setSplashShown(false), []);
  const modalOpen = useModalOpen();
  // The same element throughout, so that the splash's going does not draw the whole app again.
  const app = useMemo(() => <MyApp />, []);
  // The splash's first frame comes first; the app is built behind it right after.
  const [appStarted, setAppStarted] = useState(false);
  useEffect(() => afterFirstFrame(() => setAppStarted(true)), []);
  useEffect(onShown, [onShown]);
  // What the preview loads on first use is fetched once the fan sees the app, ready for later.
  useEffect(() => {
    if (!splashShown) loadDeferredModulesAhead();
  }, [splashShown]);
  return (
    <View style={styles.frame}>
      <View style={StyleSheet.absoluteFill} pointerEvents={splashShown ? 'none' : 'auto'}>
        <InertView inert={splashShown || modalOpen} style={styles.frame}>
          {appStarted ? app : null}
        </InertView>
      </View>
      {splashShown && (
        <View style={StyleSheet.absoluteFill}>
          <ImageSplashScreen onFinished={replaceSplash} />
        </View>
      )}
    </View>
  );
}

/** Development builds mount every screen twice, so a state that cannot start again shows at once. */
const DevelopmentChecks = __DEV__ ? StrictMode : Fragment;

/** Draws nothing (the launch screen stays) until start-up has finished. */
export function AppRoot({ started }: { started: Promise<StartedApp> }) {
  return (
    <DevelopmentChecks>
      <StartedAppRoot started={started} />
    </DevelopmentChecks>
  );
}

function StartedAppRoot({ started }: { started: Promise<StartedApp> }) {
  const [app, setApp] = useState<StartedApp | null>(null);
  useEffect(() => {
    let live = true;
    started.then((ready) => live && setApp(ready));
    return () => {
      live = false;
    };
  }, [started]);
  const releaseNativeSplash = useCallback(() => app?.ports.nativeSplash.release(), [app]);

  if (!app) return null;
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <PortsContext.Provider value={app.ports}>
          <StoreRegistryProvider registry={app.stores}>
            {/* Inside the frame, so that Paper's portals (sheets, dialogs, message bars) stay in the phone. */}
            <PhoneFrame>
              <PaperProvider theme={appTheme}>
                <FirstFrame onShown={releaseNativeSplash} />
                <OfflineBar />
                <MessagesHost />
                <NotificationShade />
                <UploadImageDialogHost />
              </PaperProvider>
            </PhoneFrame>
          </StoreRegistryProvider>
        </PortsContext.Provider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
