/*
 * Tests the phone's connectivity adapter over the real network library with a stubbed native
 * module. Each test loads its own copy through the helper, sends state changes as native events,
 * and checks what listeners hear and what isOnline answers.
 */
import type { Connectivity } from './ports';
import { settle } from './testing/async';
import { WIFI_STATE as wifi } from './testing/native_modules';

const CHANGE = 'netInfo.networkStatusDidChange';

/** The adapter over a freshly loaded library whose native module says `first` when asked. */
function load(first: object) {
  // The adapter keeps its last state and its started flag for as long as its module lives, so a
  // fresh copy is needed to begin unwatched.
  jest.resetModules();
  // The stubs go into the fresh copy of React Native the library will load.
  const { emitNativeEvent, stubNetInfo } = jest.requireActual<typeof import('./testing/native_modules')>('./testing/native_modules');
  const native = stubNetInfo(first);
  const { connectivity } = jest.requireActual<typeof import('./connectivity.native')>('./connectivity.native');
  return { connectivity: connectivity as Connectivity, native, emit: (state: object) => emitNativeEvent(CHANGE, state) };
}

describe('the network state on the phone', () => {
  it('is asked for only once something wants it, and then follows the phone', async () => {
    const { connectivity, native, emit } = load({ type: 'none', isConnected: false, isInternetReachable: false, details: null });
    // Loading the adapter must not query the phone; the subscription below is what starts it.
    expect(native.getCurrentState).not.toHaveBeenCalled();
    const heard: boolean[] = [];
    connectivity.subscribe((online) => heard.push(online));
    await settle();
    expect(connectivity.isOnline()).toBe(false);
    emit(wifi);
    emit({ ...wifi, type: 'cellular' });
    emit({ type: 'none', isConnected: false, isInternetReachable: false, details: null });
    // The state starts as online, so the first "none" is heard as false. Wifi then gives true,
    // cellular is a repeat and stays silent, and the last "none" gives false.
    expect(heard).toEqual([false, true, false]);
  });

  it.each([
    ['a network the phone has not validated (a stand-in on the local network)', true, { ...wifi, isInternetReachable: false }],
    ['a connected network whose reach the phone leaves open', true, { type: 'wifi', isConnected: true, details: wifi.details }],
    ['a state the phone cannot tell yet', true, { type: 'unknown', isConnected: null, isInternetReachable: null, details: null }],
    ['no network', false, { type: 'none', isConnected: false, isInternetReachable: false, details: null }],
  ])('counts %s as online: %p, and never probes an outside address', async (_case, online, state) => {
    // A rejected fetch keeps the test off the network, and the spy records any attempt to probe.
    const probe = jest.spyOn(globalThis, 'fetch').mockRejectedValue(new Error('no outside network here'));
    const { connectivity, emit } = load(wifi);
    connectivity.subscribe(() => {});
    await settle();
    emit(state);
    await settle();
    expect(connectivity.isOnline()).toBe(online);
    expect(probe).not.toHaveBeenCalled();
    probe.mockRestore();
  });
});
