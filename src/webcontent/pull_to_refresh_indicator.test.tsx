/*
 * Checks the indicator at two levels. The table folds hand-made notifications through
 * `nextIndicatorState` without rendering anything; the later tests render the component with a
 * real recogniser and a fake web view, so that finger movement, notifications, refresh and page
 * finish run as one chain. Distances in both are finger travel, which `DRAG_RATIO` turns into the
 * smaller pull that the reducer compares with its arming limit.
 */
import { act, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { DRAG_RATIO, DragGesturePullToRefresh } from './pull_to_refresh';
import { ARMING_TRAVEL_DP, idleIndicator, nextIndicatorState, PullToRefreshIndicator, type IndicatorState } from './pull_to_refresh_indicator';
import { FakeClock } from '../platform/testing/async';
import { FakeWebViewController } from '../platform/testing/fake_web_view_engine';

const touch = { localPosition: { x: 0, y: 0 }, globalPosition: { x: 0, y: 0 } };
const metrics = (axisDirection: 'down' | 'up', pixels: number) => ({
  axisDirection,
  minScrollExtent: 0,
  maxScrollExtent: 200,
  pixels,
  viewportDimension: 200,
});
const start = { kind: 'start', depth: 0, metrics: metrics('down', 0), dragDetails: touch } as const;
/**
 * A downward pull is reported as a negative scroll, and the reducer subtracts `scrollDelta`, so
 * the two signs cancel and the drag offset grows by `delta`.
 */
const pullBy = (delta: number) => ({ kind: 'update', depth: 0, metrics: metrics('down', -delta), scrollDelta: -delta }) as const;
/** What the recogniser reports for `dp` of finger travel. */
const travel = (dp: number) => pullBy(dp * DRAG_RATIO);
const end = { kind: 'end', depth: 0, metrics: metrics('down', 0) } as const;
/**
 * The `up` axis is what marks a cancel. The reducer tests it before doing any arithmetic, so the
 * zero delta has no effect.
 */
const cancel = { kind: 'update', depth: 0, metrics: metrics('up', 1), scrollDelta: 0 } as const;

describe('what the indicator makes of the notifications', () => {
  // Each case starts from `idleIndicator` and feeds every result into the next event, so the order
  // within a row matters.
  const run = (...events: Parameters<typeof nextIndicatorState>[1][]): IndicatorState => events.reduce(nextIndicatorState, idleIndicator);

  it.each([
    ['half the arming travel shows half way', [start, travel(ARMING_TRAVEL_DP / 2)], 'drag', 0.5],
    ['72 dp of travel arms, about the size of the indicator', [start, travel(72)], 'armed', 1],
    ['64 dp does not arm yet', [start, travel(64)], 'drag', 64 / 72],
    ['an armed pull let go refreshes', [start, travel(90), end], 'refresh', 1],
    ['a short pull let go hides', [start, travel(40), end], 'idle', 0],
    ['a cancelled armed pull hides', [start, travel(90), cancel], 'idle', 0],
    ['a pull pushed back to nothing hides', [start, travel(20), travel(-20)], 'idle', 0],
    ['movement without a start is ignored', [travel(200), end], 'idle', 0],
    ['a new pull during a refresh is ignored', [start, travel(90), end, start, travel(5), end], 'refresh', 1],
    ['the end of a refresh hides', [start, travel(90), end, { kind: 'refreshed' } as const], 'idle', 0],
  ] as const)('%s', (_name, events, mode, position) => {
    const state = run(...events);
    expect(state.mode).toBe(mode);
    // Both sides of the division carry `DRAG_RATIO`, so 64 of travel gives 64 / 72, about 0.89,
    // give or take floating-point rounding; hence the approximate match.
    expect(state.position).toBeCloseTo(position);
  });
});

function setUp() {
  const controller = new FakeWebViewController();
  const recogniser = new DragGesturePullToRefresh(new FakeClock()).setDragHeightEnd(200).setDragStartYDiff(10).setWaitToRestart(3000);
  recogniser._controller = controller;
  recogniser.finished();
  // The mock counts the calls but still runs the real refresh, so the reload and the wait for the
  // page happen as well.
  const onRefresh = jest.fn(() => recogniser.refresh());
  render(
    <PullToRefreshIndicator recogniser={recogniser} onRefresh={onRefresh}>
      <View testID="page" />
    </PullToRefreshIndicator>,
  );
  return { recogniser, controller, onRefresh };
}

const indicator = () => screen.queryByTestId('pull-to-refresh-indicator');

describe('PullToRefreshIndicator', () => {
  it('shows while a pull is under way, spins through the refresh and goes when the page has finished', async () => {
    const { recogniser, controller, onRefresh } = setUp();
    expect(indicator()).toBeNull();

    // Starting a drag waits for the page's scroll position, so it is awaited before any movement
    // is sent.
    await act(() => recogniser.onStart(touch));
    act(() => recogniser.onUpdate({ primaryDelta: 30 }));
    expect(indicator()).toBeOnTheScreen();
    expect(indicator()).not.toBeBusy();

    // 30 came before, so the travel is now 80. At 30 the position was about 0.42 and the indicator
    // was only dragging; past 72 it is armed, and letting go refreshes.
    act(() => recogniser.onUpdate({ primaryDelta: 50 }));
    act(() => recogniser.onEnd());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(controller.reloads).toBe(1);
    expect(indicator()).toBeBusy();

    // The async `act` gives the refresh promise time to settle and dispatch `refreshed`, which is
    // what hides the disc.
    await act(async () => recogniser.finished());
    expect(indicator()).toBeNull();
  });

  it('lets a short pull go without refreshing', async () => {
    const { recogniser, onRefresh } = setUp();
    await act(() => recogniser.onStart(touch));
    // 50 of 72 leaves the position at about 0.69, still `drag`, so the end returns the indicator
    // to idle.
    act(() => recogniser.onUpdate({ primaryDelta: 50 }));
    act(() => recogniser.onEnd());
    expect(onRefresh).not.toHaveBeenCalled();
    expect(indicator()).toBeNull();
  });

  it('refreshes after a brisk pull whose movement came before the scroll position', async () => {
    const { recogniser, controller, onRefresh } = setUp();
    // Holds back the scroll answer, so `onStart` is still pending when the movement arrives. The
    // 80 of early travel must be kept and counted once the answer is 0, or the pull would not arm.
    controller.deferScroll = true;
    const starting = recogniser.onStart(touch);
    act(() => recogniser.onUpdate({ primaryDelta: 80 }));
    await act(async () => {
      controller.answerScroll(0);
      await starting;
    });
    act(() => recogniser.onEnd());
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('stops listening once unmounted', () => {
    const { recogniser } = setUp();
    // `_context` is set by the `listen` call in the indicator's layout effect, and the cleanup
    // which that call returns clears it on unmount.
    expect(recogniser._context).toBeDefined();
    screen.unmount();
    expect(recogniser._context).toBeUndefined();
  });
});
