import { act, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { GestureDetector, GestureHandlerRootView, State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { DRAG_RATIO, DragGesturePullToRefresh } from './pull_to_refresh';
import {
  ARMING_TRAVEL_DP,
  idleIndicator,
  PullActivation,
  nextIndicatorState,
  PULL_GESTURE_TEST_ID,
  PullToRefreshIndicator,
  usePullToRefreshGesture,
  type IndicatorState,
} from './pull_to_refresh_indicator';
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
const pullBy = (delta: number) => ({ kind: 'update', depth: 0, metrics: metrics('down', -delta), scrollDelta: -delta }) as const;
/** What the recogniser reports for `dp` of finger travel. */
const travel = (dp: number) => pullBy(dp * DRAG_RATIO);
const end = { kind: 'end', depth: 0, metrics: metrics('down', 0) } as const;
const cancel = { kind: 'update', depth: 0, metrics: metrics('up', 1), scrollDelta: 0 } as const;

describe('what the indicator makes of the notifications', () => {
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
    expect(state.position).toBeCloseTo(position);
  });
});

function setUp() {
  const controller = new FakeWebViewController();
  const recogniser = new DragGesturePullToRefresh(new FakeClock()).setDragHeightEnd(200).setDragStartYDiff(10).setWaitToRestart(3000);
  recogniser._controller = controller;
  recogniser.finished();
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

    await act(() => recogniser.onStart(touch));
    act(() => recogniser.onUpdate({ primaryDelta: 30 }));
    expect(indicator()).toBeOnTheScreen();
    expect(indicator()).not.toBeBusy();

    act(() => recogniser.onUpdate({ primaryDelta: 50 }));
    act(() => recogniser.onEnd());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(controller.reloads).toBe(1);
    expect(indicator()).toBeBusy();

    await act(async () => recogniser.finished());
    expect(indicator()).toBeNull();
  });

  it('lets a short pull go without refreshing', async () => {
    const { recogniser, onRefresh } = setUp();
    await act(() => recogniser.onStart(touch));
    act(() => recogniser.onUpdate({ primaryDelta: 50 }));
    act(() => recogniser.onEnd());
    expect(onRefresh).not.toHaveBeenCalled();
    expect(indicator()).toBeNull();
  });

  it('refreshes after a brisk pull whose movement came before the scroll position', async () => {
    const { recogniser, controller, onRefresh } = setUp();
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
    expect(recogniser._context).toBeDefined();
    screen.unmount();
    expect(recogniser._context).toBeUndefined();
  });
});

function PanArea({ recogniser }: { recogniser: DragGesturePullToRefresh }) {
  const gesture = usePullToRefreshGesture(recogniser);
  return (
    <GestureHandlerRootView>
      <GestureDetector gesture={gesture}>
        <View />
      </GestureDetector>
    </GestureHandlerRootView>
  );
}

describe('usePullToRefreshGesture', () => {
  function renderPan() {
    const recogniser = new DragGesturePullToRefresh(new FakeClock());
    const calls = {
      start: jest.spyOn(recogniser, 'onStart').mockResolvedValue(),
      update: jest.spyOn(recogniser, 'onUpdate'),
      end: jest.spyOn(recogniser, 'onEnd'),
      cancel: jest.spyOn(recogniser, 'onCancel'),
    };
    render(<PanArea recogniser={recogniser} />);
    return calls;
  }

  it('passes a vertical pan on as start, its movement, and end', () => {
    const calls = renderPan();
    fireGestureHandler(getByGestureTestId(PULL_GESTURE_TEST_ID), [
      { state: State.BEGAN, translationY: 0 },
      { state: State.ACTIVE, translationY: 20, changeY: 20, x: 3, y: 40, absoluteX: 3, absoluteY: 120 },
      { state: State.ACTIVE, translationY: 120, changeY: 100 },
      { state: State.END, translationY: 120 },
    ]);
    expect(calls.start).toHaveBeenCalledWith({ localPosition: { x: 3, y: 40 }, globalPosition: { x: 3, y: 120 } });
    // The travel up to activation is passed on too.
    expect(calls.update.mock.calls.map(([details]) => details.primaryDelta)).toEqual([20, 100]);
    expect(calls.end).toHaveBeenCalledTimes(1);
    expect(calls.cancel).not.toHaveBeenCalled();
  });

  it('reports a pan taken over by another gesture as a cancel', () => {
    const calls = renderPan();
    fireGestureHandler(getByGestureTestId(PULL_GESTURE_TEST_ID), [
      { state: State.BEGAN },
      { state: State.ACTIVE, changeY: 30 },
      { state: State.CANCELLED },
    ]);
    expect(calls.cancel).toHaveBeenCalledTimes(1);
    expect(calls.end).not.toHaveBeenCalled();
  });
});

describe('PullActivation', () => {
  function touchOn(scrollY: number, { defer = false } = {}) {
    const controller = new FakeWebViewController();
    controller.scrollY = scrollY;
    controller.deferScroll = defer;
    const recogniser = new DragGesturePullToRefresh(new FakeClock());
    recogniser._controller = controller;
    const manager = { activate: jest.fn(), fail: jest.fn() };
    const decision = () => (manager.activate.mock.calls.length > 0 ? 'activate' : manager.fail.mock.calls.length > 0 ? 'fail' : 'open');
    return { activation: new PullActivation(recogniser), controller, manager, decision };
  }
  const answered = () => new Promise((resolve) => setTimeout(resolve, 0));

  it.each([
    ['a pull down at the top activates', 0, 30, 'activate'],
    ['a pull down on a scrolled page fails', 40, 30, 'fail'],
    ['a push up fails, to let the page scroll', 0, -30, 'fail'],
    ['a movement within the start distance decides nothing', 0, 8, 'open'],
  ])('%s', async (_label, scrollY, moved, outcome) => {
    const { activation, manager, decision } = touchOn(scrollY);
    activation.down(100);
    await answered();
    activation.move(100 + moved, manager);
    expect(decision()).toBe(outcome);
  });

  it.each([
    [0, 'activate'],
    [40, 'fail'],
  ])('a pull that moved before the scroll answer is decided by it (page at %d: %s)', async (scrollY, outcome) => {
    const { activation, controller, manager, decision } = touchOn(0, { defer: true });
    activation.down(100);
    activation.move(160, manager);
    expect(decision()).toBe('open');
    controller.answerScroll(scrollY);
    await answered();
    expect(decision()).toBe(outcome);
  });

  it('decides nothing for a touch already lifted when the answer comes', async () => {
    const { activation, controller, manager, decision } = touchOn(0, { defer: true });
    activation.down(100);
    activation.move(160, manager);
    activation.up();
    controller.answerScroll(0);
    await answered();
    expect(decision()).toBe('open');
  });
});
