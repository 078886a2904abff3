/**
 * The one render harness for screen tests: the app's own navigation stack over fake ports and
 * the app's stores. The screens a test exercises are real; every other screen is a stand-in that
 * says "opened <name> <params>", so a test sees what was opened without building it.
 */
import { useRoute } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AuthenticationModel } from '../session/authentication_model';
import { UploadImageDialogHost } from '../screens/account/upload_image_dialog';
import { installPorts, PortsContext } from '../platform/ports';
import { createFakePorts, type FakePorts } from '../platform/testing/fake_ports';
import { NavigationService } from '../routing/navigation_service';
import type { ScreenName, ScreenRequest } from '../routing/routes';
import { createAppStores } from '../shell/app_stores';
import { AppNavigator, type ScreenComponents } from '../shell/my_app';
import { screenComponents } from '../shell/screens';
import { StoreRegistryProvider } from '../stores/store_registry';
import { appTheme } from '../ui/theme';

function Opened() {
  const route = useRoute();
  return <Text>{'opened ' + route.name + ' ' + JSON.stringify(route.params ?? {})}</Text>;
}

export interface RenderAppOptions {
  /** The first screen: a route with its parameters, or a piece of UI shown as the home page. */
  initial: ScreenRequest | (() => ReactElement);
  /** The screens that are built for real ('all' for every one); every other one (a route `initial` too) is a stand-in. */
  real?: readonly ScreenName[] | 'all';
  fake?: FakePorts;
}

export function renderApp({ initial, real = [], fake = createFakePorts() }: RenderAppOptions) {
  installPorts(fake);
  const navigationService = new NavigationService();
  const navigator = navigationService.navigatorKey;
  const stores = createAppStores(new AuthenticationModel(fake.preferences), fake.preferences, fake.documents);
  const first: ScreenRequest = typeof initial === 'function' ? { name: 'HomePage' } : initial;
  const screens = Object.fromEntries(
    (Object.keys(screenComponents) as ScreenName[]).map((name) => [name, real === 'all' || real.includes(name) ? screenComponents[name] : Opened]),
  ) as Record<ScreenName, ComponentType>;
  if (typeof initial === 'function') screens.HomePage = initial;

  const view = render(
    <PortsContext.Provider value={fake}>
      <StoreRegistryProvider registry={stores}>
        <PaperProvider theme={appTheme}>
          <AppNavigator navigationService={navigationService} initial={first} screens={screens as ScreenComponents} />
          <UploadImageDialogHost />
        </PaperProvider>
      </StoreRegistryProvider>
    </PortsContext.Provider>,
  );
  const routes = () => navigator.getRootState()?.routes.map((route) => ({ name: route.name, params: route.params })) ?? [];
  const webView = () => {
    const latest = fake.webViews[fake.webViews.length - 1];
    if (!latest) throw new Error('no web view was created');
    return latest;
  };
  return { view, fake, stores, routes, navigator, navigationService, webView };
}
