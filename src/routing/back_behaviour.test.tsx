import { act, render } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { installPorts, PortsContext } from '../platform/ports';
import { createFakePorts } from '../platform/testing/fake_ports';
import { AuthenticationModel } from '../account/authentication_model';
import { MyApp } from '../shell/my_app';
import { NavigationService } from './navigation_service';
import { openScreen } from './screen_navigation';
import { StoreRegistryProvider } from '../stores/store_registry';
import { createAppStores } from '../shell/app_stores';

jest.mock('./navigation_service', () => {
  const actual = jest.requireActual('./navigation_service');
  // The test reaches the app's one navigation service through its constructor.
  return { NavigationService: jest.fn((...args: unknown[]) => new actual.NavigationService(...args)) };
});

function showApp() {
  const fake = createFakePorts();
  installPorts(fake);
  render(
    <PortsContext.Provider value={fake}>
      <StoreRegistryProvider registry={createAppStores(new AuthenticationModel(fake.preferences), fake.preferences)}>
        <MyApp />
      </StoreRegistryProvider>
    </PortsContext.Provider>,
  );
  const service = (NavigationService as unknown as jest.Mock).mock.results.at(-1)?.value as NavigationService;
  return service.navigatorKey;
}

const pressBack = () => act(() => void DeviceEventEmitter.emit('hardwareBackPress'));

describe('the system back action', () => {
  it.each([
    [false, ['HomePage']],
    [true, ['HomePage', 'MatchView']],
  ])('on a screen opened with back blocked %p leaves the stack as %p', async (backBlocked, routes) => {
    const navigator = showApp();
    await act(async () => openScreen(navigator, { name: 'MatchView', matchId: 3 }, { backBlocked }));
    pressBack();
    expect(navigator.getRootState()?.routes.map((route) => route.name)).toEqual(routes);
  });
});
