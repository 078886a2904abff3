/*
 * Drives the drawer page, the sub-menu page, the search screen and the bare app bar inside a
 * rendered app whose ports are fakes. The screen tests start with `show`, which mounts the
 * requested route and lets pending work settle. They then press controls and read back the route
 * stack, the drawer's `open` prop and the addresses given to the fake web views. Those address
 * lists are mostly compared whole, so an extra or a missing web view fails a test as well.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { settle } from '../../platform/testing/async';
import { createFakePorts } from '../../platform/testing/fake_ports';
import type { ScreenRequest } from '../../routing/routes';
import { DrawerFrame } from '../drawer/app_drawer';
import { CustomAppBar } from '../../ui/app_bar';
import { BACKEND, NAVIGATION_SCREENS, page, settingsWith } from '../testing/fixtures';
import { renderApp } from '../../testing/render_app';
import { SideDrawer } from '../../ui/side_drawer';

const SETTINGS = settingsWith();

/**
 * Flushes pending work inside `act`, so that state changes made while the first screen settles are
 * drawn before a test looks at it.
 */
async function show(request: ScreenRequest) {
  const rendered = renderApp({ initial: request, real: NAVIGATION_SCREENS, fake: createFakePorts({ backendBaseUrl: BACKEND }) });
  await act(settle);
  return rendered;
}

/**
 * Reads the prop instead of looking for drawer content. The query throws unless exactly one
 * SideDrawer is mounted, so it suits a stack with a single drawer screen.
 */
const drawerOpen = () => screen.UNSAFE_getByType(SideDrawer).props.open as boolean;
// Tab labels are drawn twice (for the colour change), so tabs are told apart by their names.
const tabName = (tab: ReactTestInstance): string => tab.props.accessibilityLabel ?? tab.props['aria-label'];
/**
 * Takes the first load of each web view. A view that has loaded nothing gives undefined and keeps
 * its place, so it still shows up in a comparison.
 */
const loadedUrls = (fake: ReturnType<typeof createFakePorts>) => fake.webViews.map((view) => view.loads[0]?.url);

describe('the drawer page screen', () => {
  it('shows the entry title over its page, opens its drawer and the search screen', async () => {
    const { fake, routes } = await show({ name: 'DrawerPage', title: 'Trgovina', url: page(16), settingsData: SETTINGS });
    expect(screen.getByText('Trgovina')).toBeTruthy();
    expect(loadedUrls(fake)).toEqual([page(16)]);
    fireEvent.press(screen.getByTestId('app-bar-search'));
    expect(routes().map((route) => route.name)).toEqual(['DrawerPage', 'SearchResultsPage']);
    // The search screen now lies on top, and queries skip hidden elements unless asked, so the
    // menu button of the page beneath has to be looked up this way.
    fireEvent.press(screen.getByTestId('app-bar-menu', { includeHiddenElements: true }));
    expect(drawerOpen()).toBe(true);
  });
});

describe('the sub-menu page', () => {
  // One entry for each case of the status rule: 1 is shown, 0 is hidden, and an entry without a
  // status is shown too.
  const subMenus = [
    { title: 'Historija', url: page(13), status: 1 },
    { title: 'Uprava', url: page(15), status: 0 },
    { title: 'Stadion', url: page(14) },
  ];

  it('shows a tab and a page for each sub-menu whose status is not 0, and switches on a tab tap', async () => {
    await show({ name: 'SubMenuTabBarPage', subMenus, title: 'Klub', settingsData: SETTINGS });
    expect(screen.getByText('Klub')).toBeTruthy();
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map(tabName)).toEqual(['Historija', 'Stadion']);
    fireEvent.press(tabs[1]!);
    expect(tabName(screen.getByRole('tab', { selected: true }))).toBe('Stadion');
  });

  it("loads a tab's page only when the tab is first shown, and keeps it", async () => {
    const { fake } = await show({ name: 'SubMenuTabBarPage', subMenus, title: 'Klub', settingsData: SETTINGS });
    expect(loadedUrls(fake)).toEqual([page(13)]);
    // Index 1 is Stadion, because the hidden Uprava takes no tab.
    await act(async () => fireEvent.press(screen.getAllByRole('tab')[1]!));
    await act(settle);
    expect(loadedUrls(fake)).toEqual([page(13), page(14)]);
    // Going back to the first tab adds no third address, so its web view was kept rather than
    // built again.
    await act(async () => fireEvent.press(screen.getAllByRole('tab')[0]!));
    await act(settle);
    expect(loadedUrls(fake)).toEqual([page(13), page(14)]);
  });

  it('with every status 0 shows an empty strip and an empty body', async () => {
    // Overrides the status in every copy, including the entry that had none.
    const hidden = subMenus.map((subMenu) => ({ ...subMenu, status: 0 }));
    const { fake } = await show({ name: 'SubMenuTabBarPage', subMenus: hidden, title: 'Klub', settingsData: SETTINGS });
    expect(screen.getByTestId('sub-menu-empty')).toBeTruthy();
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    expect(fake.webViews).toHaveLength(0);
  });
});

describe('the search screen', () => {
  it('shows the search page in a reels host and closes with its back arrow', async () => {
    const { fake, routes, navigator } = await show({ name: 'DrawerPage', title: 'Trgovina', url: page(16), settingsData: SETTINGS });
    fireEvent.press(screen.getByTestId('app-bar-search'));
    await act(settle);
    // The drawer page's own web view is still in the list, so only the last address belongs to the
    // search page.
    expect(loadedUrls(fake).at(-1)).toBe(BACKEND + '/api/v1/android/getSearch?search=');
    expect(screen.getByTestId('app-bar-logo')).toHaveStyle({ width: 150, height: 40 });
    fireEvent.press(screen.getByTestId('search-back'));
    expect(routes().map((route) => route.name)).toEqual(['DrawerPage']);
    expect(navigator.getCurrentRoute()?.name).toBe('DrawerPage');
  });
});

describe('CustomAppBar', () => {
  it('opens the drawer of the screen that shows it', () => {
    renderApp({ initial: () => <DrawerFrame settingsData={SETTINGS}>{() => <CustomAppBar />}</DrawerFrame>, fake: createFakePorts({ backendBaseUrl: BACKEND }) });
    expect(screen.getByTestId('app-bar-logo')).toHaveStyle({ width: 130 });
    fireEvent.press(screen.getByTestId('app-bar-menu'));
    expect(drawerOpen()).toBe(true);
  });
});
