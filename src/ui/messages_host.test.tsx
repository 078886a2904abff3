/*
 * Renders the host over a new queue service for each case and drives it by service calls, presses
 * and fake time. A request changes the service's snapshot, the host redraws from it, and the
 * host's dismiss callbacks take the request off its queue so the next can show. Service calls made
 * under a mounted host run inside act, so the redraw is done before the next query; requests
 * queued before rendering need none.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { contrastRatio, TEXT_CONTRAST } from '../testing/contrast';

import { QueuedMessageService } from './message_service';
import { MessagesHost } from './messages_host';
import { appTheme } from './theme';

/**
 * The provider gives more than colours: it carries the portal host into which MessagesHost draws
 * its dialogs and bars.
 */
function renderHost(service: QueuedMessageService) {
  return render(
    <PaperProvider theme={appTheme}>
      <MessagesHost service={service} />
    </PaperProvider>,
  );
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const waitMs = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('message bars', () => {
  it('shows a bar for its time, then the next one asked for', async () => {
    const service = new QueuedMessageService();
    renderHost(service);
    act(() => {
      service.showMessageBar('article removed!', { ms: 600 });
      service.showMessageBar('Saved for later in the main menu!', { ms: 900 });
    });
    expect(screen.getByText('article removed!')).toBeOnTheScreen();
    expect(screen.queryByText('Saved for later in the main menu!')).toBeNull();

    // Each wait is 300 ms longer than the bar's own time, 900 for 600 and 1200 for 900, since the
    // Snackbar spends time on its animation besides the duration.
    await waitMs(900);
    expect(screen.queryByText('article removed!')).toBeNull();
    expect(screen.getByText('Saved for later in the main menu!')).toBeOnTheScreen();
    await waitMs(1200);
    expect(screen.queryByText('Saved for later in the main menu!')).toBeNull();
  });

  // The neutral tone has no colour of its own in the host, which then passes no style, so the
  // theme's inverseSurface must come through.
  it.each([
    ['success', '#2E7D32'],
    ['refusal', '#C62828'],
    ['neutral', appTheme.colors.inverseSurface],
  ] as const)('a %s bar is drawn on %s, its text legible on it', (tone, colour) => {
    const service = new QueuedMessageService();
    service.showMessageBar('Hi', { ms: 900, tone });
    renderHost(service);
    expect(screen.getByTestId('message-bar')).toHaveStyle({ backgroundColor: colour });
    const text = StyleSheet.flatten(screen.getByText('Hi').props.style) as { color: string };
    expect(contrastRatio(text.color, colour)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
  });
});

describe('dialogs', () => {
  it('shows title, text and buttons in order; a button closes the dialog before its action runs', () => {
    const service = new QueuedMessageService();
    renderHost(service);
    // Records which dialog the service still holds at the moment the action runs. closeDialog
    // empties the queue before it calls onPress, so the entry is undefined; the reverse order
    // would record 'Niste Prijavljeni'.
    const seenOnPress: (string | undefined)[] = [];
    act(() =>
      service.showDialog({
        title: 'Niste Prijavljeni',
        text: 'Morate biti prijavljeni da biste pristupili ovoj funkciji.',
        dismissable: true,
        actions: [{ label: 'OK' }, { label: 'Prijava', onPress: () => seenOnPress.push(service.getSnapshot().dialog?.content.title) }],
      }),
    );
    expect(screen.getByText('Niste Prijavljeni')).toBeOnTheScreen();
    expect(screen.getByText('Morate biti prijavljeni da biste pristupili ovoj funkciji.')).toBeOnTheScreen();
    const labels = screen.getAllByText(/^(OK|Prijava)$/).map((node) => node.props.children);
    expect(labels).toEqual(['OK', 'Prijava']);

    fireEvent.press(screen.getByText('Prijava'));
    expect(seenOnPress).toEqual([undefined]);
    expect(screen.queryByText('Niste Prijavljeni')).toBeNull();
  });

  it('shows several dialogs one after another, in order of arrival', () => {
    const service = new QueuedMessageService();
    renderHost(service);
    act(() => {
      service.showDialog({ title: 'Status popusta', text: 'first', dismissable: false, actions: [{ label: 'OK' }] });
      service.showDialog({ title: 'Discount Status', text: 'second', dismissable: false, actions: [{ label: 'OK' }] });
    });
    expect(screen.getByText('first')).toBeOnTheScreen();
    expect(screen.queryByText('second')).toBeNull();
    // Both dialogs have an OK button, so this query would throw if the two were mounted together.
    // The press removes the head of the queue and the second dialog takes its place.
    fireEvent.press(screen.getByText('OK'));
    expect(screen.getByText('second')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByText('second')).toBeNull();
  });

  it('shows what was asked before the host was mounted', () => {
    const service = new QueuedMessageService();
    service.showDialog({ title: 'Account Deletion', text: 'Done.', dismissable: true, actions: [{ label: 'OK' }] });
    service.showMessageBar('Uspešno ste se odjavili.', { ms: 2000 });
    // The first render reads the snapshot directly, so nothing has to be announced after mounting.
    // Bar and dialog wait in separate queues, hence both are drawn at once.
    renderHost(service);
    expect(screen.getByText('Account Deletion')).toBeOnTheScreen();
    // The open dialog hides the bar beneath it from accessibility queries.
    expect(screen.getByText('Uspešno ste se odjavili.', { includeHiddenElements: true })).toBeOnTheScreen();
  });

  it.each([
    [false, true],
    [true, false],
  ])('with dismissable %s, a tap outside leaves the dialog open: %s', (dismissable, staysOpen) => {
    const service = new QueuedMessageService();
    const onPress = jest.fn();
    renderHost(service);
    act(() => service.showDialog({ title: 'Status popusta', text: 'Kupon', dismissable, actions: [{ label: 'OK', onPress }] }));
    // Paper gives the backdrop this label. Its tap reaches closeDialog without an action, so the
    // OK button's onPress stays uncalled even when the dialog closes.
    fireEvent.press(screen.getByLabelText('Close modal'));
    expect(screen.queryByText('Status popusta') !== null).toBe(staysOpen);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('draws the dialog on white', () => {
    const service = new QueuedMessageService();
    service.showDialog({ title: 'T', text: 'x', dismissable: false, actions: [{ label: 'OK' }] });
    renderHost(service);
    // Paper builds this id from the `message-dialog` testID the host passes, so the two must
    // change together.
    expect(screen.getByTestId('message-dialog-surface')).toHaveStyle({ backgroundColor: '#FFFFFF' });
  });
});

describe('busy work', () => {
  it('shows a spinner with its text until the work ends, and gives way to dialogs', () => {
    const service = new QueuedMessageService();
    renderHost(service);
    let done = () => {};
    act(() => {
      done = service.showBusy('Preuzimanje kupona…');
    });
    expect(screen.getByTestId('busy-indicator')).toBeOnTheScreen();
    expect(screen.getByText('Preuzimanje kupona…')).toBeOnTheScreen();
    act(() => service.showDialog({ title: 'Status popusta', text: 'Kupon', dismissable: false, actions: [{ label: 'OK' }] }));
    expect(screen.queryByTestId('busy-indicator')).toBeNull();
    // The dialog only hid the indicator; the busy request stayed queued. Ending it while hidden
    // keeps it from reappearing once OK closes the dialog.
    act(() => done());
    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByTestId('busy-indicator')).toBeNull();
    expect(service.getSnapshot()).toEqual({ bar: undefined, dialog: undefined, busy: undefined });
  });

  it('can be closed by the user, and ending it later changes nothing', () => {
    const service = new QueuedMessageService();
    renderHost(service);
    let done = () => {};
    act(() => {
      done = service.showBusy('Preuzimanje kupona…');
    });
    fireEvent.press(screen.getByLabelText('Close modal'));
    expect(screen.queryByTestId('busy-indicator')).toBeNull();
    // The tap outside has already called endBusy with this id, so the second call filters out
    // nothing and no listener is notified.
    act(() => done());
    expect(service.getSnapshot().busy).toBeUndefined();
  });
});
