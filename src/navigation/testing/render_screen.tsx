/*
 * Mounts one screen in a navigation stack for tests and returns handles to inspect it. The fake
 * ports feed the stores and the context around the navigator, and each known screen name is
 * registered either with its real component or with a stub that prints the name. A test can
 * therefore follow a navigation by its text or through the routes function.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { AuthenticationModel } from '../../account/authentication_model';
import { installPorts, PortsContext } from '../../platform/ports';
import { createFakePorts, type FakePorts } from '../../platform/testing/fake_ports';
import type { RootStackParamList, ScreenName, ScreenRequest } from '../../routing/routes';
import { screenComponents } from '../../shell/screens';
import { StoreRegistryProvider } from '../../stores/store_registry';
import { createAppStores } from '../../shell/app_stores';

/**
 * Created once at module level, so the navigator's component type stays the same across renders.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/** The screens of the navigation folder; every other screen is a stub naming itself. */
const REAL_SCREENS: readonly ScreenName[] = ['DrawerPage', 'SubMenuTabBarPage', 'SearchResultsPage', 'MyContentPage'];

function Opened({ route }: { route: { name: string } }) {
  return <Text>{'opened ' + route.name}</Text>;
}

/**
 * Shows `first` as the only screen of a real navigation stack over fake ports. The navigation
 * screens are the real ones; the rest say "opened <name>" so a test can see what was opened.
 */
export function renderScreen({ name, ...params }: ScreenRequest, fake: FakePorts = createFakePorts(), real: readonly ScreenName[] = []) {
  // The same fake is installed globally and given through the context below, so both ways to the
  // ports lead to one set.
  installPorts(fake);
  const navigator = createNavigationContainerRef<RootStackParamList>();
  const stores = createAppStores(new AuthenticationModel(fake.preferences), fake.preferences);
  // Names in the caller's list get their real component in addition to the fixed ones.
  const component = (screen: ScreenName): ComponentType => (REAL_SCREENS.includes(screen) || real.includes(screen) ? screenComponents[screen] : (Opened as ComponentType));
  // Parameters go only to the starting screen; the others get theirs from the navigation that
  // opens them.
  const view = render(
    <PortsContext.Provider value={fake}>
      <StoreRegistryProvider registry={stores}>
        <NavigationContainer ref={navigator}>
          <Stack.Navigator initialRouteName={name} screenOptions={{ headerShown: false }}>
            {(Object.keys(screenComponents) as ScreenName[]).map((screen) => (
              <Stack.Screen key={screen} name={screen} component={component(screen)} initialParams={screen === name ? params : undefined} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </StoreRegistryProvider>
    </PortsContext.Provider>,
  );
  // Gives an empty list while the container has no root state yet.
  const routes = () => navigator.getRootState()?.routes.map((route) => ({ name: route.name, params: route.params })) ?? [];
  return { view, fake, stores, routes, navigator };
}
