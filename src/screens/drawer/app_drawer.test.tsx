/*
 * Checks the side drawer from the tap on a row to the resulting stack of screens. Most tests
 * render a real drawer page over fake ports, open its drawer, tap a row and move the fake clock
 * past the tap delay; they then read the routes, the launcher's record or the shared selected
 * index. The last group renders the frame alone, around two plain controls, to check opening,
 * closing and what accessibility can reach. Fake timers run throughout, so a tap has no effect
 * until a test advances the clock.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { debugLogLines } from '../../platform/debug_log';
import { settle } from '../../platform/testing/async';
import { createFakePorts } from '../../platform/testing/fake_ports';
import { AppState } from '../../stores/app_state';
import { messageService } from '../../ui/message_service';
import { DrawerFrame } from './app_drawer';
import { BACKEND, BET_ADDRESS, LEFT_MENU, NAVIGATION_SCREENS, page, settingsWith, TOPICS } from '../testing/fixtures';
import { renderApp } from '../../testing/render_app';
import { SideDrawer } from '../../ui/side_drawer';

/**
 * One document serves both as the drawer's input and as the settingsData expected in the routes.
 */
const SETTINGS = settingsWith();
// The selected title's red, a shade darker than the icons' #EC232D so that it reads as text.
const RED = '#D01A24';
/**
 * Written out rather than taken from the palette, so a changed colour there makes the test fail.
 */
const GREEN = '#013808';

// The drawer acts on a tap from a timer, so the clock must be under the test's control before
// anything is rendered.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A drawer page screen showing SETTINGS's drawer, as the only screen of the stack. */
async function showDrawer(settingsData = SETTINGS) {
  // NAVIGATION_SCREENS are passed as the real screens, so a pushed DrawerPage draws a second
  // drawer of its own.
  const rendered = renderApp({ initial: { name: 'DrawerPage', title: 'Start', url: page(1), settingsData }, real: NAVIGATION_SCREENS, fake: createFakePorts({ backendBaseUrl: BACKEND }) });
  await act(settle);
  return rendered;
}

// The screen underneath is hidden from accessibility, but its drawer is still drawn.
const rowTitles = () => screen.getAllByTestId('drawer-row-title', { includeHiddenElements: true });

/** Opens the shown screen's drawer (a closed one is out of reach), unless it is open already. */
function openDrawer() {
  // With the drawer open, the screen and its menu button are hidden from queries, so null here
  // means there is nothing to press.
  const menu = screen.queryByTestId('app-bar-menu');
  if (menu) fireEvent.press(menu);
}

async function tap(title: string) {
  openDrawer();
  fireEvent.press(screen.getByText(title));
  // 200 ms is exactly the drawer's tap delay. settle then lets promises finish, such as the
  // launcher's answer, which arrives after the timer has run.
  await act(async () => {
    jest.advanceTimersByTime(200);
    await settle();
  });
}

describe('what a row opens', () => {
  // A replacing row leaves a stack of one screen; a pushing row leaves the start screen below the
  // new one.
  const replaced = { replace: true };
  const pushed = { replace: false };
  it.each([
    ['home', 'Početna', 'HomePage', { backBlocked: true }, replaced],
    ['topics', 'Obavijesti', 'TopicsPage', { topics: TOPICS, settingsData: SETTINGS, title: 'Obavijesti', backBlocked: true }, replaced],
    ['settings', 'Postavke', 'TopicsPage', { topics: TOPICS, settingsData: SETTINGS, title: 'Postavke', backBlocked: true }, replaced],
    ['user', 'Moj profil', 'LoginPage', { title: 'Moj profil', settingsData: SETTINGS, backBlocked: true }, replaced],
    ['my_content', 'Sačuvani članci', 'MyContentPage', { title: 'Sačuvani članci', settingsData: SETTINGS, backBlocked: true }, replaced],
    ['my_issues', 'Moja izdanja', 'MyContentPage', { title: 'Moja izdanja', settingsData: SETTINGS, backBlocked: true }, replaced],
    ['an unknown type', 'Podcast', 'MyContentPage', { title: 'Podcast', settingsData: SETTINGS, backBlocked: true }, replaced],
    [
      'url with sub-menus',
      'O klubu',
      'SubMenuTabBarPage',
      { subMenus: LEFT_MENU[4]?.sub_menus, title: 'O klubu', settingsData: SETTINGS },
      pushed,
    ],
    ['url with empty sub-menus', 'Akademija', 'DrawerPage', { title: 'Akademija', url: page(10), settingsData: SETTINGS, backBlocked: true }, pushed],
    ['url without an address', 'Fan shop', 'DrawerPage', { title: 'Fan shop', url: '', settingsData: SETTINGS, backBlocked: true }, pushed],
  ])('%s: "%s" opens %s', async (_type, title, name, params, { replace }) => {
    const { routes } = await showDrawer();
    await tap(title);
    const start = { name: 'DrawerPage', params: { title: 'Start', url: page(1), settingsData: SETTINGS } };
    // Comparing whole routes also covers the parameters: "Postavke" must leave only TopicsPage
    // with backBlocked, while "O klubu" must leave the start page plus SubMenuTabBarPage without
    // it.
    expect(routes()).toEqual(replace ? [{ name, params }] : [start, { name, params }]);
  });

  it('waits 200 ms after the tap before it acts', async () => {
    const { routes, stores } = await showDrawer();
    openDrawer();
    fireEvent.press(screen.getByText('Postavke'));
    // At 199 ms the first row is still selected and the stack untouched; one more millisecond
    // selects row 3 and replaces the screen. Both changes happen in the same timer callback.
    await act(async () => void jest.advanceTimersByTime(199));
    expect(stores.lookup(AppState).selectedDrawerIndex).toBe(0);
    expect(routes()).toHaveLength(1);
    await act(async () => void jest.advanceTimersByTime(1));
    expect(stores.lookup(AppState).selectedDrawerIndex).toBe(3);
    expect(routes().map((route) => route.name)).toEqual(['TopicsPage']);
  });

  it('shows the tapped row red in every drawer of the stack', async () => {
    await showDrawer();
    openDrawer();
    expect(screen.getByText('Početna')).toHaveStyle({ color: RED });
    await tap('Fan shop');
    const rows = (title: string) => rowTitles().filter((row) => row.props.children === title);
    // "Fan shop" pushes a page with a drawer of its own, so its title is drawn twice. Both drawers
    // read the selected index from the same AppState, which is why the covered one changes colour
    // too.
    expect(rows('Fan shop')).toHaveLength(2);
    rows('Fan shop').forEach((row) => expect(row).toHaveStyle({ color: RED }));
    rows('Početna').forEach((row) => expect(row).toHaveStyle({ color: GREEN }));
  });
});

describe('the outside entry', () => {
  // The title is tested before the sub-menus, so this entry goes to the launcher although it has a
  // list that would otherwise open the tab page.
  it('opens its address in another app and stays on the screen, even with sub-menus', async () => {
    const { routes, fake } = await showDrawer();
    await tap('Klađenje');
    expect(fake.launcher.launched).toEqual([{ url: BET_ADDRESS, mode: 'externalApplication' }]);
    expect(routes().map((route) => route.name)).toEqual(['DrawerPage']);
  });

  it('says so in a red bar for 2 s when no app can open it', async () => {
    // The spy's empty body keeps the real message bar from being shown; only the call and its
    // arguments matter here.
    const showMessageBar = jest.spyOn(messageService, 'showMessageBar').mockImplementation(() => {});
    const { fake, stores } = await showDrawer();
    // With no openable address left, the launch is refused and the drawer takes its message
    // branch.
    fake.launcher.openable.clear();
    await tap('Klađenje');
    expect(showMessageBar).toHaveBeenCalledWith('Could not launch ' + BET_ADDRESS, { ms: 2000, tone: 'refusal' });
    // The row is marked before the launch is tried, so a refusal leaves row 7 selected.
    expect(stores.lookup(AppState).selectedDrawerIndex).toBe(7);
    showMessageBar.mockRestore();
  });
});

describe('rows', () => {
  it('give each type its icon: gear, cloud, menu pictures, and none for topics or unknown types', async () => {
    await showDrawer();
    openDrawer();
    expect(screen.getAllByTestId('drawer-icon-settings')).toHaveLength(1);
    expect(screen.getAllByTestId('drawer-icon-my_content')).toHaveLength(1);
    // "topics" names an icon but shows none; "url" rows without an icon or with an unknown one show none.
    expect(screen.getAllByTestId(/^drawer-icon-/).map((icon) => icon.props.testID)).toEqual([
      'drawer-icon-home',
      'drawer-icon-user',
      'drawer-icon-settings',
      'drawer-icon-my_content',
      'drawer-icon-my_issues',
    ]);
  });

  it('a three-dot button on rows with sub-menus takes its own tap and does nothing', async () => {
    const { routes, stores } = await showDrawer();
    openDrawer();
    const buttons = screen.getAllByTestId('drawer-row-more');
    // "O klubu" and "Klađenje"; the empty list of "Akademija" has none.
    expect(buttons).toHaveLength(2);
    // The button lies beside the row's touchable, not inside it, so its press does not reach the
    // row. The 500 ms that follow outlast the 200 ms delay, and a row tap would have shown by
    // then.
    fireEvent.press(buttons[0]!);
    await act(async () => void jest.advanceTimersByTime(500));
    expect(routes()).toHaveLength(1);
    expect(stores.lookup(AppState).selectedDrawerIndex).toBe(0);
  });
});

describe('a malformed drawer', () => {
  // Elements are counted from 0 in the original list. Elements 1 to 4 lack an id, lack a type,
  // have the fractional id 4.5, or are no object at all; element 5 stays but loses its first
  // sub-menu, which has no url. That makes five log lines.
  it('leaves out bad elements with one log line each and keeps the rest working', async () => {
    const settings = settingsWith([
      { id: 1, type: 'home', title: 'Početna' },
      { type: 'user', title: 'Bez broja' },
      { id: 3, title: 'Bez vrste' },
      { id: 4.5, type: 'url', title: 'Pola' },
      'not an entry',
      { id: 6, type: 'url', title: 'Klub', sub_menus: [{ title: 'Bez adrese' }, { title: 'Stadion', url: page(14) }] },
    ]);
    const { routes } = await showDrawer(settings);
    expect(screen.queryByText('Bez broja')).toBeNull();
    expect(debugLogLines()).toEqual([
      'Left out left_menu element 1: it needs a text type, a text title and an integer id',
      'Left out left_menu element 2: it needs a text type, a text title and an integer id',
      'Left out left_menu element 3: it needs a text type, a text title and an integer id',
      'Left out left_menu element 4: it needs a text type, a text title and an integer id',
      'Left out sub_menus element 0 of left_menu element 5: it needs a text url',
    ]);
    await tap('Klub');
    // One valid sub-menu remains, so "Klub" still opens the sub-menu page, and only that one is
    // passed on.
    expect(routes().at(-1)?.params).toMatchObject({ subMenus: [{ title: 'Stadion', url: page(14) }] });
    // Both drawers now on the stack read the same document: nothing more is logged.
    expect(debugLogLines()).toHaveLength(5);
  });
});

describe('DrawerFrame', () => {
  // The smallest screen that can use the frame: it gets the controls through the children function
  // and calls openDrawer without an opener.
  function Screen({ settingsData, onSelect }: { settingsData: ReturnType<typeof settingsWith> | null; onSelect?: (title: string) => void }) {
    return (
      <DrawerFrame settingsData={settingsData} onSelect={onSelect}>
        {({ openDrawer, closeDrawer }) => (
          <>
            <Pressable onPress={() => openDrawer()}>
              <Text>open</Text>
            </Pressable>
            <Pressable onPress={closeDrawer}>
              <Text>close</Text>
            </Pressable>
          </>
        )}
      </DrawerFrame>
    );
  }
  // Reads the prop the frame passes down, so the answer changes with the frame's state and does
  // not wait for the slide to end.
  const isOpen = () => screen.UNSAFE_getByType(SideDrawer).props.open as boolean;

  it('opens and closes on the controls, closes after a tap and reports the title', async () => {
    const onSelect = jest.fn();
    const { routes } = renderApp({ initial: () => <Screen settingsData={SETTINGS} onSelect={onSelect} />, fake: createFakePorts({ backendBaseUrl: BACKEND }) });
    expect(isOpen()).toBe(false);
    fireEvent.press(screen.getByText('open'));
    expect(isOpen()).toBe(true);
    // The screen behind the open drawer is hidden from TalkBack, not from the test's finger.
    fireEvent.press(screen.getByText('close', { includeHiddenElements: true }));
    expect(isOpen()).toBe(false);

    fireEvent.press(screen.getByText('open'));
    await tap('Fan shop');
    expect(isOpen()).toBe(false);
    // onSelect is given the title in the same callback that closes the drawer, just before the
    // row's screen is opened.
    expect(onSelect).toHaveBeenCalledWith('Fan shop');
    expect(routes().at(-1)?.name).toBe('DrawerPage');
  });

  it('keeps a closed drawer out of reach of TalkBack, and the screen behind an open one', async () => {
    renderApp({ initial: () => <Screen settingsData={SETTINGS} />, fake: createFakePorts({ backendBaseUrl: BACKEND }) });
    expect(screen.queryByText('Fan shop')).toBeNull();
    // A closed drawer stays built inside an inert view, so its rows are found only when hidden
    // elements are included.
    expect(screen.getByText('Fan shop', { includeHiddenElements: true })).toBeTruthy();
    fireEvent.press(screen.getByText('open'));
    // Once open, the panel is a dialog labelled "Meni", its rows can be reached, and the screen's
    // own "open" control cannot.
    expect(screen.getByLabelText('Meni').props.role).toBe('dialog');
    expect(screen.getByText('Fan shop')).toBeTruthy();
    expect(screen.queryByText('open')).toBeNull();
  });

  // Without a document the frame draws its children directly and gives them controls that do
  // nothing, so the press must neither throw nor bring up a drawer.
  it('without a settings document shows no drawer, and opening it does nothing', () => {
    renderApp({ initial: () => <Screen settingsData={null} /> });
    fireEvent.press(screen.getByText('open'));
    expect(screen.UNSAFE_queryByType(SideDrawer)).toBeNull();
    expect(screen.queryByTestId('app-drawer')).toBeNull();
  });
});
