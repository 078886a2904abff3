/*
 * Mounts the article reader for a test inside the providers and native stack it runs in, with
 * stores built on the fake's preferences. The caller gets the rendered view, those same stores and
 * a way to list the open routes, so it can check what a press changed in each.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AuthenticationModel } from '../../account/authentication_model';
import { installPorts, PortsContext } from '../../platform/ports';
import { settle } from '../../platform/testing/async';
import type { FakePorts } from '../../platform/testing/fake_ports';
import type { RootStackParamList } from '../../routing/routes';
import { StoreRegistryProvider } from '../../stores/store_registry';
import { createAppStores } from '../../shell/app_stores';
import { ArticleView } from '../article_view';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Prints the route name, so a test can look for "opened HomePage" once the reader is left.
 */
function Opened({ route }: { route: { name: string } }) {
  return <Text>{'opened ' + route.name}</Text>;
}

/** The reader for `articleId` as the first screen of a real stack; the home page is a stub. */
export async function renderReader(fake: FakePorts, articleId: number) {
  // Installed before the stores are built and the tree renders, so the fake is already in place
  // for both; the context hands the same object to components.
  installPorts(fake);
  const navigator = createNavigationContainerRef<RootStackParamList>();
  const stores = createAppStores(new AuthenticationModel(fake.preferences), fake.preferences);
  const view = render(
    <PortsContext.Provider value={fake}>
      <StoreRegistryProvider registry={stores}>
        <PaperProvider>
          <NavigationContainer ref={navigator}>
            <Stack.Navigator initialRouteName="ArticleView">
              <Stack.Screen name="ArticleView" component={ArticleView} initialParams={{ articleId }} />
              <Stack.Screen name="HomePage" component={Opened} />
            </Stack.Navigator>
          </NavigationContainer>
        </PaperProvider>
      </StoreRegistryProvider>
    </PortsContext.Provider>,
  );
  // Settling inside act applies the state updates it triggers before the caller looks at the view.
  await act(() => settle());
  // Each call reads the navigator afresh, so routes can be compared before and after a press; with
  // no root state yet the list is empty.
  const routes = () => navigator.getRootState()?.routes.map((route) => ({ name: route.name, params: route.params })) ?? [];
  return { view, stores, routes };
}
