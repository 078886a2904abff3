/*
 * Opens a match screen over the home page, with and without the back block, and checks which
 * routes remain after a system back press. When blocked, the press is consumed and both routes
 * stay.
 */
import { act } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { renderApp } from '../testing/render_app';
import { openScreen } from './screen_navigation';

const pressBack = () => act(() => void DeviceEventEmitter.emit('hardwareBackPress'));

describe('the system back action', () => {
  it.each([
    [false, ['HomePage']],
    [true, ['HomePage', 'MatchView']],
  ])('on a screen opened with back blocked %p leaves the stack as %p', async (backBlocked, routes) => {
    const { navigator } = renderApp({ initial: { name: 'HomePage' }, real: ['HomePage'] });
    await act(async () => openScreen(navigator, { name: 'MatchView', matchId: 3 }, { backBlocked }));
    pressBack();
    expect(navigator.getRootState()?.routes.map((route) => route.name)).toEqual(routes);
  });
});
