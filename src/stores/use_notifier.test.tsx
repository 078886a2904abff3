/*
 * Tests the hooks that tie a notifier or a screen's state to a React component, by reading the
 * drawn text and the notifier's own fields. A small counter covers plain subscription: a change
 * before the subscription, later changes, and release on unmount. A counting screen state, mounted
 * under StrictMode, covers the start and stop cycle. Its answers come from promises the tests
 * resolve by hand, so a stop, a start or an unmount can be placed exactly between request and
 * answer.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StrictMode, useLayoutEffect, useRef } from 'react';
import { Text } from 'react-native';

import { deferred } from '../platform/testing/async';
import { ChangeNotifier } from './change_notifier';
import { ScreenState } from './screen_state';
import { useNotifier, useScreenState } from './use_notifier';

class Counter extends ChangeNotifier {
  count = 0;

  bump(): void {
    this.count += 1;
    this.notifyListeners();
  }
}

function Shows({ counter, children }: { counter: Counter; children?: React.ReactNode }) {
  useNotifier(counter);
  return (
    <>
      <Text>{'count ' + counter.count}</Text>
      {children}
    </>
  );
}

// A child's layout effect runs after the parent has drawn but before the parent subscribes,
// which is where a fast failure lands when the screen subscribes after its first draw.
function BumpsBeforeParentSubscribes({ counter }: { counter: Counter }) {
  // Once, though StrictMode runs the effect twice.
  const bumped = useRef(false);
  useLayoutEffect(() => {
    if (!bumped.current) counter.bump();
    bumped.current = true;
  }, [counter]);
  return null;
}

describe('useNotifier', () => {
  it('redraws for a notification sent between the first draw and the subscription', () => {
    const counter = new Counter();
    render(
      <Shows counter={counter}>
        <BumpsBeforeParentSubscribes counter={counter} />
      </Shows>,
    );
    // The first draw said "count 0"; no later bump follows, so only the one from the layout effect
    // can have brought the text to 1.
    expect(screen.getByText('count 1')).toBeTruthy();
  });

  it('redraws on later notifications and lets go of the notifier on unmount', () => {
    const counter = new Counter();
    const { unmount } = render(<Shows counter={counter} />);
    act(() => counter.bump());
    act(() => counter.bump());
    expect(screen.getByText('count 2')).toBeTruthy();
    expect(counter.hasListeners).toBe(true);
    unmount();
    expect(counter.hasListeners).toBe(false);
  });
});

/** A one-line screen's state: a count, bumped at once or by a request's answer. */
class CountState extends ScreenState {
  count = 0;
  starts = 0;

  protected override onStart(): void {
    this.starts += 1;
  }

  bump(): void {
    this.count += 1;
    this.notifyListeners();
  }

  async ask(answer: Promise<number>): Promise<void> {
    const count = await answer;
    // Checked after the await, because the screen may have stopped meanwhile. Only the state at
    // the answer counts: a stop followed by a start before it lets the answer through.
    if (!this.active) return;
    this.count = count;
    this.notifyListeners();
  }
}

describe('useScreenState', () => {
  function CountScreen({ onState }: { onState: (state: CountState) => void }) {
    const state = useScreenState(() => new CountState());
    onState(state);
    return <Text>{'count ' + state.count}</Text>;
  }

  function showCount() {
    // A set, so repeated draws with the same state leave one entry and a second state would show
    // up in its size.
    const seen = new Set<CountState>();
    const view = render(
      <StrictMode>
        <CountScreen onState={(state) => seen.add(state)} />
      </StrictMode>,
    );
    const [state] = [...seen];
    if (!state) throw new Error('no state');
    return { state, seen, view };
  }

  it('keeps one state through StrictMode\'s second mount, started again, and still redraws', () => {
    const { state, seen } = showCount();
    // `start()` ignores a state already active, so two starts also prove a stop between them.
    expect([seen.size, state.starts, state.active]).toEqual([1, 2, true]);
    act(() => state.bump());
    expect(screen.getByText('count 1')).toBeTruthy();
  });

  it('answers a request across a stop and a start, and draws what changed while stopped', async () => {
    const { state } = showCount();
    const first = deferred<number>();
    const asked = state.ask(first.promise);
    act(() => {
      state.stop();
      state.start();
    });
    await act(async () => {
      first.resolve(5);
      await asked;
    });
    expect(screen.getByText('count 5')).toBeTruthy();

    // The bump raises 5 to 6 while stopped, which only marks a missed redraw; `start()` then sends
    // the notification that draws 6.
    act(() => {
      state.stop();
      state.bump();
      state.start();
    });
    expect(screen.getByText('count 6')).toBeTruthy();
  });

  it('stops on unmount, and an answer after that changes nothing', async () => {
    const { state, view } = showCount();
    const late = deferred<number>();
    const asked = state.ask(late.promise);
    view.unmount();
    late.resolve(9);
    await asked;
    // The count stays 0, not 9, as `ask` returns before assigning.
    expect([state.active, state.count, state.hasListeners]).toEqual([false, 0, false]);
  });
});
