/*
 * A small component shows the state of a deferred module as text, and the tests feed it loaders
 * that count their calls or fail. Each harness has its own cache, so results do not leak between
 * tests, but every loader stays registered in the list that is loaded ahead.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { debugLogLines } from '../platform/debug_log';
import { settle } from '../platform/testing/async';
import { deferredModule, loadDeferredModulesAhead } from './deferred_module';

function harness(load: () => Promise<{ word: string }>) {
  // Called once, outside the component, because the cache lives in the hook it returns; calling it
  // in a render would start with an empty cache each time.
  const useWord = deferredModule('the word', load);
  return function Shown({ wanted, id }: { wanted: boolean; id: string }) {
    const { module, failed, retry } = useWord(wanted);
    return (
      <Text testID={id} onPress={retry}>
        {module?.word ?? (failed ? 'failed' : 'nothing yet')}
      </Text>
    );
  };
}

describe('deferredModule', () => {
  it('loads nothing until wanted, then once for every user, and keeps it', async () => {
    const load = jest.fn(async () => ({ word: 'loaded' }));
    const Shown = harness(load);
    // Two users want the module in the same render; the second joins the load already under way.
    const two = (wanted: boolean) => (
      <View>
        <Shown wanted={wanted} id="a" />
        <Shown wanted={wanted} id="b" />
      </View>
    );
    const view = render(two(false));
    await act(settle);
    expect(load).not.toHaveBeenCalled();
    expect(screen.getByTestId('a')).toHaveTextContent('nothing yet');

    view.rerender(two(true));
    await act(settle);
    expect(screen.getByTestId('a')).toHaveTextContent('loaded');
    expect(screen.getByTestId('b')).toHaveTextContent('loaded');
    view.unmount();

    // A later user has it at its first draw.
    render(<Shown wanted id="c" />);
    // Nothing is awaited here: the kept module is read as the initial state.
    expect(screen.getByTestId('c')).toHaveTextContent('loaded');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('logs a failed load and tries again when wanted again', async () => {
    const load = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ word: 'loaded' });
    const Shown = harness(load);
    const first = render(<Shown wanted id="a" />);
    await act(settle);
    expect(screen.getByTestId('a')).toHaveTextContent('failed');
    expect(debugLogLines()).toContain('Could not load the word: offline');
    first.unmount();

    // The failure cleared the shared promise, so a fresh mount calls the loader a second time.
    render(<Shown wanted id="a" />);
    await act(settle);
    expect(screen.getByTestId('a')).toHaveTextContent('loaded');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('shows a failure that a retry mends', async () => {
    const load = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ word: 'loaded' });
    const Shown = harness(load);
    render(<Shown wanted id="a" />);
    await act(settle);
    expect(screen.getByTestId('a')).toHaveTextContent('failed');
    // The press calls `retry`, which raises the attempt count and so reruns the effect in the
    // mounted component.
    await act(async () => fireEvent.press(screen.getByTestId('a')));
    await act(settle);
    expect(screen.getByTestId('a')).toHaveTextContent('loaded');
  });

  it('loads every module ahead once asked to, so a first use has it at once', async () => {
    const load = jest.fn(async () => ({ word: 'ahead' }));
    const Shown = harness(load);
    // This also starts the loaders of the earlier tests; those have loaded, so they answer with
    // their kept promise.
    loadDeferredModulesAhead();
    await act(settle);
    expect(load).toHaveBeenCalledTimes(1);
    render(<Shown wanted id="a" />);
    expect(screen.getByTestId('a')).toHaveTextContent('ahead');
  });
});
