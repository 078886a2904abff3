/*
 * Gives host tests a running app around one web view host: fake ports, real stores and a real
 * navigation stack. The host sits in the `HomePage` slot and plain text stands in for the other
 * screens. The returned functions read the web view and the routes at the time they are called, so
 * they can be used again after each step of a test.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { AuthenticationModel } from '../../account/authentication_model';
import { installPorts, PortsContext } from '../../platform/ports';
import { createFakePorts, type FakePorts } from '../../platform/testing/fake_ports';
import type { RootStackParamList, ScreenName } from '../../routing/routes';
import { screenComponents } from '../../shell/screens';
import { StoreRegistryProvider } from '../../stores/store_registry';
import { createAppStores } from '../../shell/app_stores';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Missing params print as `{}`, so the text has the same shape for every screen.
 */
function Opened({ route }: { route: { name: string; params?: object } }) {
  return <Text>{'opened ' + route.name + ' ' + JSON.stringify(route.params ?? {})}</Text>;
}

/**
 * Renders `host` as the first screen of a real navigation stack, over fake ports; every other
 * screen shows "opened <name> <params>" so a test can see what the bridge opened.
 */
export function renderHost(host: () => ReactElement, fake: FakePorts = createFakePorts()) {
  // One `fake` object is installed, feeds the stores and is provided as context, so a test that
  // changes it affects all three.
  installPorts(fake);
  const navigator = createNavigationContainerRef<RootStackParamList>();
  const stores = createAppStores(new AuthenticationModel(fake.preferences), fake.preferences);
  // The host already takes the name `HomePage`, and a navigator refuses two screens with the same
  // name.
  const others = (Object.keys(screenComponents) as ScreenName[]).filter((name) => name !== 'HomePage');
  const view = render(
    <PortsContext.Provider value={fake}>
      <StoreRegistryProvider registry={stores}>
        <NavigationContainer ref={navigator}>
          <Stack.Navigator>
            <Stack.Screen name="HomePage" component={host} />
            {others.map((name) => (
              <Stack.Screen key={name} name={name} component={Opened} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </StoreRegistryProvider>
    </PortsContext.Provider>,
  );
  // Takes the most recently created web view, and throws a clear error when the host has made
  // none.
  const webView = () => {
    const latest = fake.webViews[fake.webViews.length - 1];
    if (!latest) throw new Error('no web view was created');
    return latest;
  };
  // Gives an empty list while the navigator has no root state.
  const routes = () => navigator.getRootState()?.routes.map((route) => ({ name: route.name, params: route.params })) ?? [];
  return { view, fake, stores, webView, routes, navigator };
}
