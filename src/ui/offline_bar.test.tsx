/*
 * Drives the bar through fake ports supplied by context. They start online, hence no bar at first;
 * each connectivity change runs inside `act`, so the bar has re-rendered before the next check.
 */
import { act, render, screen } from '@testing-library/react-native';

import { PortsContext } from '../platform/ports';
import { createFakePorts } from '../platform/testing/fake_ports';
import { OfflineBar } from './offline_bar';

it('shows while the phone has no network, and goes when it is back', () => {
  const fake = createFakePorts();
  render(
    <PortsContext.Provider value={fake}>
      <OfflineBar />
    </PortsContext.Provider>,
  );
  expect(screen.queryByTestId('offline-bar')).toBeNull();
  act(() => fake.connectivity.set(false));
  expect(screen.getByText('Nema veze s internetom.')).toBeTruthy();
  act(() => fake.connectivity.set(true));
  expect(screen.queryByTestId('offline-bar')).toBeNull();
});
