/*
 * Drives the pull gesture with simulated native events and checks what reaches the recogniser. The
 * first block spies on the recogniser to see how pan states become start, update, end and cancel
 * calls. The second runs one whole pull through gesture, recogniser, indicator and fake web view.
 * Raw touches and pan states arrive by separate routes, `touches` and `pan`, and a real pull needs
 * both: touches let the recogniser decide whether to take the finger, pan states carry the
 * movement. Both find the handler by its test id, so `PanArea` must be rendered first.
 */
import { act, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, View } from 'react-native';
import { GestureDetector, GestureHandlerRootView, State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { DragGesturePullToRefresh } from './pull_to_refresh';
import { PULL_GESTURE_TEST_ID, usePullToRefreshGesture } from './pull_to_refresh_gesture';
import { PullToRefreshIndicator } from './pull_to_refresh_indicator';
import { FakeClock } from '../platform/testing/async';
import { FakeWebViewController } from '../platform/testing/fake_web_view_engine';

// The gesture system's state changes (a touch activated or failed by the recogniser) land here.
const mockSetGestureState = jest.fn();
// Jest hoists this call above the imports, so the factory can run before `mockSetGestureState` has
// a value. The arrow function puts off reading it until the first call, and the `mock` prefix is
// what lets a hoisted factory name an outer variable.
jest.mock('react-native-reanimated', () => ({ ...jest.requireActual('react-native-reanimated/mock'), setGestureState: (...args: unknown[]) => mockSetGestureState(...args) }));

function PanArea({ recogniser }: { recogniser: DragGesturePullToRefresh }) {
  const gesture = usePullToRefreshGesture(recogniser);
  return (
    <GestureHandlerRootView>
      <GestureDetector gesture={gesture}>
        <PullToRefreshIndicator recogniser={recogniser} onRefresh={() => recogniser.refresh()}>
          <View />
        </PullToRefreshIndicator>
      </GestureDetector>
    </GestureHandlerRootView>
  );
}

/** A finger's touch events, as the gesture system delivers them before and beside the pan's states. */
function touches(eventType: 1 | 2 | 3, absoluteY: number) {
  // The view is taken to start 80 below the top of the screen, so `absoluteY` 100 gives `y` 20.
  // The gesture passes on the absolute value for touches.
  const point = { id: 0, x: 20, y: absoluteY - 80, absoluteX: 20, absoluteY };
  const handlerTag = getByGestureTestId(PULL_GESTURE_TEST_ID).handlerTag;
  act(() => {
    DeviceEventEmitter.emit('onGestureHandlerEvent', {
      handlerTag,
      state: State.BEGAN,
      eventType,
      numberOfTouches: eventType === 3 ? 0 : 1,
      allTouches: eventType === 3 ? [] : [point],
      changedTouches: [point],
    });
  });
}

/**
 * Wrapped in `act` so that indicator updates caused by the events are rendered before the next
 * assertion.
 */
const pan = (events: Parameters<typeof fireGestureHandler>[1]) => act(() => fireGestureHandler(getByGestureTestId(PULL_GESTURE_TEST_ID), events));

describe('usePullToRefreshGesture', () => {
  function renderPan() {
    const recogniser = new DragGesturePullToRefresh(new FakeClock());
    // `onStart` is stubbed, as no controller is attached here to answer for the scroll position.
    // The other three spies still call the real methods.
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
    pan([
      { state: State.BEGAN, translationY: 0 },
      { state: State.ACTIVE, translationY: 20, changeY: 20, x: 3, y: 40, absoluteX: 3, absoluteY: 120 },
      // A change that moves nothing (the web sends one with the start) is no pull pushed back.
      { state: State.ACTIVE, translationY: 20, changeY: 0 },
      { state: State.ACTIVE, translationY: 120, changeY: 100 },
      { state: State.END, translationY: 120 },
    ]);
    // `x` and `y` become the local position, `absoluteX` and `absoluteY` the global one; the
    // different `y` values, 40 and 120, would show a mix-up.
    expect(calls.start).toHaveBeenCalledWith({ localPosition: { x: 3, y: 40 }, globalPosition: { x: 3, y: 120 } });
    // The travel up to activation is passed on too.
    expect(calls.update.mock.calls.map(([details]) => details.primaryDelta)).toEqual([20, 100]);
    expect(calls.end).toHaveBeenCalledTimes(1);
    expect(calls.cancel).not.toHaveBeenCalled();
  });

  it('reports a pan taken over by another gesture as a cancel', () => {
    const calls = renderPan();
    pan([
      { state: State.BEGAN },
      { state: State.ACTIVE, changeY: 30 },
      { state: State.CANCELLED },
    ]);
    // The pan's end callback runs for a cancelled pan too, with `success` false, and that flag
    // alone picks `onCancel` over `onEnd`.
    expect(calls.cancel).toHaveBeenCalledTimes(1);
    expect(calls.end).not.toHaveBeenCalled();
  });
});

describe('one pull through the gesture', () => {
  /** Answers the scroll position with a page script, as the Android web view does. */
  class ScriptedScrollController extends FakeWebViewController {
    /**
     * Going through the script call leaves a trace in `controller.scripts`, which is how the test
     * counts the questions. The script result is text, so '0' has to become the number 0.
     */
    override async getScrollY(): Promise<number> {
      return Number(await this.runJavaScriptReturningResult('window.scrollY'));
    }
  }

  it('asks the page for its scroll position once, then reloads it once', async () => {
    const controller = new ScriptedScrollController();
    controller.scriptResults.set('window.scrollY', '0');
    const recogniser = new DragGesturePullToRefresh(new FakeClock()).setDragHeightEnd(200).setDragStartYDiff(10).setWaitToRestart(3000);
    recogniser._controller = controller;
    // The host makes the same call when its page has finished loading, so the pull begins from a
    // loaded page.
    recogniser.finished();
    render(<PanArea recogniser={recogniser} />);

    touches(1, 100);
    // Asked as the finger goes down, so the answer is there when it has moved.
    expect(controller.scripts).toEqual(['window.scrollY']);
    // An empty async `act` lets the pending scroll answer settle. Without it the move below would
    // arrive while the position is still unknown.
    await act(async () => {});
    touches(2, 130);
    // The pan uses manual activation, so it becomes active because the recogniser asks for it
    // through the manager it was given in `onTouchMove`.
    expect(mockSetGestureState).toHaveBeenCalledWith(getByGestureTestId(PULL_GESTURE_TEST_ID).handlerTag, State.ACTIVE);
    // The start passes on 30 and the two changes 100 each, 230 in all, well past the 72 of finger
    // travel that arms the indicator.
    pan([
      { state: State.BEGAN, translationY: 30 },
      { state: State.ACTIVE, translationY: 30, changeY: 30 },
      { state: State.ACTIVE, translationY: 130, changeY: 100 },
      { state: State.ACTIVE, translationY: 230, changeY: 100 },
    ]);
    await act(async () => {});
    expect(screen.getByTestId('pull-to-refresh-indicator')).toBeOnTheScreen();
    // The finger lifts before the pan ends, so the recogniser hears `onTouchUp` ahead of `onEnd`.
    touches(3, 330);
    pan([{ state: State.ACTIVE }, { state: State.END }]);
    await act(async () => {});

    expect(controller.scripts).toEqual(['window.scrollY']);
    expect(controller.reloads).toBe(1);
    // Nothing reports the reloaded page as finished, so the refresh is still under way and the
    // disc keeps its busy state.
    expect(screen.getByTestId('pull-to-refresh-indicator')).toBeBusy();
  });
});
