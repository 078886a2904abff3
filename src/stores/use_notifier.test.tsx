import { act, render, screen } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';
import { Text } from 'react-native';

import { ChangeNotifier } from './change_notifier';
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
  useLayoutEffect(() => counter.bump(), [counter]);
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

describe('useScreenState', () => {
  function Screen({ onState }: { onState: (state: Counter) => void }) {
    const state = useScreenState(() => new Counter());
    onState(state);
    return <Text>{'count ' + state.count}</Text>;
  }

  it('creates the state once, redraws on it and disposes of it on unmount', () => {
    const seen = new Set<Counter>();
    const { unmount } = render(<Screen onState={(state) => seen.add(state)} />);
    const [state] = [...seen];
    act(() => state?.bump());
    expect(screen.getByText('count 1')).toBeTruthy();
    expect(seen.size).toBe(1);
    unmount();
    expect(state?.isDisposed).toBe(true);
  });
});
