/**
 * TalkBack's focus around the app's dialogs on the phone: it moves to the dialog's first control
 * when the dialog opens, and back to the control that opened it when it closes.
 */
import { act, fireEvent, isHiddenFromAccessibility, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { waitFor } from '../platform/testing/async';
import { withStandin } from '../platform/testing/standin';
import { MAIN_SCREENS, showMainScreen } from './testing/main_screens';

const { standin, fake } = withStandin();

/** The view a host element is drawn by: what a ref on the control, or a press's `currentTarget`, holds. */
const viewOf = (element: ReactTestInstance): unknown => element.parent?.instance;

/**
 * Records where TalkBack's focus is sent from now on, by the names of the controls that may take
 * it, and whether TalkBack could reach the control at that moment.
 */
function recordFocus(controls: Record<string, () => ReactTestInstance | null>): string[] {
  // The array is handed back empty and grows as events arrive, so a test can wait on its length
  // and later compare the whole sequence.
  const trail: string[] = [];
  jest.mocked(AccessibilityInfo.sendAccessibilityEvent).mockImplementation((view, type) => {
    if (type !== 'focus') return;
    for (const [name, find] of Object.entries(controls)) {
      // Finders run when the event arrives, because a dialog's controls may not exist yet when
      // recording starts. One that returns null is passed over.
      const element = find();
      if (element && viewOf(element) === view) {
        // A control that is drawn but still hidden is recorded as, say, "opener (hidden)", which
        // fails an exact comparison with "opener".
        trail.push(isHiddenFromAccessibility(element) ? name + ' (hidden)' : name);
        return;
      }
    }
    // A focus event for a view that no finder claims is kept too, so an unexpected move still
    // lengthens the trail.
    trail.push('another view');
  });
  return trail;
}

// Drops the recorder with its trail, so the next test starts without the previous one's finders.
afterEach(() => jest.mocked(AccessibilityInfo.sendAccessibilityEvent).mockReset());

async function frames(): Promise<void> {
  // Waits 50 ms of real time inside act, so that timers and state updates which follow a press are
  // applied before the test looks again.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
}

/** Presses `element` as the renderer does: the event's `currentTarget` is the pressed control's view. */
async function press(element: ReactTestInstance): Promise<void> {
  await act(async () => fireEvent.press(element, { currentTarget: viewOf(element) }));
  await frames();
}

/**
 * Waits up to 3 s for the element to leave the tree, then a little longer, so focus sent just
 * after the removal is recorded as well.
 */
async function gone(testID: string): Promise<void> {
  await act(() => waitFor(() => screen.queryByTestId(testID) === null, 3000));
  await frames();
}

const drawerRows = () => within(screen.getByTestId('app-drawer')).getAllByRole('button');

interface DialogCase {
  name: string;
  /** The main screen the dialog opens over. */
  over: string;
  /**
   * Both finders answer null rather than throw, since they run at every focus event. The openers
   * are searched among hidden elements too, because an open dialog can hide the screen behind it.
   */
  opener: () => ReactTestInstance | null;
  first: () => ReactTestInstance | null;
  close: () => Promise<void>;
}

const DIALOGS: DialogCase[] = [
  {
    name: 'Više sheet',
    over: 'home',
    opener: () => screen.queryByTestId('bottom-item-more', { includeHiddenElements: true }),
    first: () => screen.queryAllByTestId(/^more-row-/)[0] ?? null,
    close: async () => {
      await press(screen.getByLabelText('Zatvori'));
      await gone('more-sheet');
    },
  },
  {
    name: 'text-size dialog',
    over: 'reader',
    opener: () => screen.queryByTestId('article-font-size', { includeHiddenElements: true }),
    first: () => screen.queryByRole('radio', { name: 'Normal' }),
    close: () => press(screen.getByRole('radio', { name: 'Big' })),
  },
  {
    name: 'account menu',
    over: 'profile',
    opener: () => screen.queryByTestId('account-menu', { includeHiddenElements: true }),
    first: () => screen.queryByRole('button', { name: 'Odjava' }),
    close: () => press(screen.getByTestId('account-sheet-scrim', { includeHiddenElements: true })),
  },
  {
    name: 'side drawer',
    over: 'home',
    opener: () => screen.queryByLabelText('Open navigation menu', { includeHiddenElements: true }),
    // drawerRows throws when the drawer cannot be found, so its presence is checked first; a
    // closed drawer then gives null.
    first: () => (screen.queryByTestId('app-drawer') ? (drawerRows()[0] ?? null) : null),
    close: () => press(screen.getByTestId('side-drawer-overlay')),
  },
];

const mainScreen = (name: string) => MAIN_SCREENS.find((row) => row.name === name)!;

describe.each(DIALOGS)('$name', ({ over, opener, first, close }) => {
  it('takes TalkBack to its first control when it opens, and back to its opener when it closes', async () => {
    await showMainScreen(mainScreen(over), standin().url, fake());
    const trail = recordFocus({ opener, 'first control': first });

    await press(opener()!);
    await act(() => waitFor(() => trail.length > 0));
    // Comparing the whole trail also rejects a second move, a move to a hidden control or one to
    // another view.
    expect(trail).toEqual(['first control']);

    await close();
    expect(trail).toEqual(['first control', 'opener']);
  });
});

describe('focus going back', () => {
  it('goes nowhere when the dialog took the fan to another screen', async () => {
    await showMainScreen(mainScreen('home'), standin().url, fake());
    // Only the opener is named here, so the move to the drawer's first row is recorded as "another
    // view".
    const trail = recordFocus({ opener: () => screen.queryByLabelText('Open navigation menu', { includeHiddenElements: true }) });
    await press(screen.getByLabelText('Open navigation menu'));
    await act(() => waitFor(() => trail.length === 1));

    await press(within(screen.getByTestId('app-drawer')).getByText('Fan shop'));
    await act(() => waitFor(() => screen.queryByTestId('dark-app-bar') !== null));
    await frames();
    // The trail still holds just the opening move: the row led to a new screen, and focus was not
    // sent back to the menu button.
    expect(trail).toEqual(['another view']);
  });

  it('goes nowhere for a dialog the web page opened, which has no native opener', async () => {
    // Recording starts before the screen is shown, because this dialog is opened without a press
    // and its first focus event would otherwise be missed.
    const trail = recordFocus({ Gallery: () => screen.queryByRole('button', { name: 'Gallery' }) });
    await showMainScreen(mainScreen('profile picture dialog'), standin().url, fake());
    await act(() => waitFor(() => trail.length === 1));
    expect(trail).toEqual(['Gallery']);

    await press(screen.getByRole('button', { name: 'Close' }));
    await gone('upload-image-dialog');
    // Closing adds nothing to the trail, as there is no native control to return to.
    expect(trail).toEqual(['Gallery']);
  });
});
