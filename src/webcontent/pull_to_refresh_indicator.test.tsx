import { act, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { GestureDetector, GestureHandlerRootView, State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { DragGesturePullToRefresh } from './pull_to_refresh2';
import {
  idleIndicator,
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
const end = { kind: 'end', depth: 0, metrics: metrics('down', 0) } as const;
const cancel = { kind: 'update', depth: 0, metrics: metrics('up', 1), scrollDelta: 0 } as const;

describe('what the indicator makes of the notifications', () => {
  const run = (...events: Parameters<typeof nextIndicatorState>[1][]): IndicatorState => events.reduce(nextIndicatorState, idleIndicator);

  it.each([
    ['a pull of 25 shows half way', [start, pullBy(25)], 'drag', 0.5],
    ['a pull of 50 arms', [start, pullBy(50)], 'armed', 1],
    ['an armed pull let go refreshes', [start, pullBy(60), end], 'refresh', 1],
    ['a short pull let go hides', [start, pullBy(30), end], 'idle', 0],
    ['a cancelled armed pull hides', [start, pullBy(60), cancel], 'idle', 0],
    ['a pull pushed back to nothing hides', [start, pullBy(20), pullBy(-20)], 'idle', 0],
    ['movement without a start is ignored', [pullBy(80), end], 'idle', 0],
    ['a new pull during a refresh is ignored', [start, pullBy(60), end, start, pullBy(5), end], 'refresh', 1],
    ['the end of a refresh hides', [start, pullBy(60), end, { kind: 'refreshed' } as const], 'idle', 0],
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
    act(() => recogniser.onUpdate({ primaryDelta: 300 }));
    expect(indicator()).toBeOnTheScreen();
    expect(indicator()).not.toBeBusy();

    act(() => recogniser.onUpdate({ primaryDelta: 300 }));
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
    act(() => recogniser.onUpdate({ primaryDelta: 100 }));
    act(() => recogniser.onEnd());
    expect(onRefresh).not.toHaveBeenCalled();
    expect(indicator()).toBeNull();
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

  it('passes a vertical pan on as start, movement after activation, and end', () => {
    const calls = renderPan();
    fireGestureHandler(getByGestureTestId(PULL_GESTURE_TEST_ID), [
      { state: State.BEGAN, translationY: 0 },
      { state: State.ACTIVE, translationY: 20, changeY: 20, x: 3, y: 40, absoluteX: 3, absoluteY: 120 },
      { state: State.ACTIVE, translationY: 120, changeY: 100 },
      { state: State.END, translationY: 120 },
    ]);
    expect(calls.start).toHaveBeenCalledWith({ localPosition: { x: 3, y: 40 }, globalPosition: { x: 3, y: 120 } });
    expect(calls.update.mock.calls.map(([details]) => details.primaryDelta)).toEqual([100]);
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
