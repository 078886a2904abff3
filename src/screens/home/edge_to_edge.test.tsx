// On Android the app draws edge to edge: the status bar (24 here) and the navigation bar (48)
// lie over the app's own window, so every screen places itself by the safe-area insets.
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { settle, waitFor } from '../../platform/testing/async';
import { createFakePorts } from '../../platform/testing/fake_ports';
import { withStandin } from '../../platform/testing/standin';
import type { ScreenName, ScreenRequest } from '../../routing/routes';
import { renderApp } from '../../testing/render_app';
import { CustomAppBar } from '../../ui/app_bar';
import { BACKEND, page, settingsWith } from '../testing/fixtures';

const { standin, fake } = withStandin();
const EDGE_TO_EDGE = { top: 24, bottom: 48, left: 0, right: 0 };

// Each test renders under these same insets, and the numbers expected below follow from them, such
// as 24 + 8 for the drawer's upper padding.
beforeEach(() => jest.mocked(useSafeAreaInsets).mockReturnValue(EDGE_TO_EDGE));
afterEach(() => jest.mocked(useSafeAreaInsets).mockRestore());

/**
 * A node without a style gives an empty object, so the callers can read `position` or compare
 * heights without checking for undefined first.
 */
const styleOf = (node: { props: { style?: unknown } }): Record<string, unknown> => (StyleSheet.flatten(node.props.style as object) as Record<string, unknown> | undefined) ?? {};
/** The nearest ancestor of `testId` that is placed absolutely: where a logo is put. */
function placed(testId: string) {
  // The climb starts at the parent, so the element's own style is not looked at. A chain without
  // an absolute ancestor ends at null and throws, which names the logo instead of failing later on
  // an undefined `top`.
  let node = screen.getByTestId(testId).parent;
  while (node && styleOf(node).position !== 'absolute') node = node.parent;
  if (!node) throw new Error(testId + ' is not placed');
  return styleOf(node);
}

describe('on an edge-to-edge phone', () => {
  it('the home logo and the reader logo are both measured from the top edge of the screen', async () => {
    renderApp({ initial: { name: 'HomePage' }, real: ['HomePage'], fake: fake() });
    await act(async () => waitFor(() => standin().requests.some((r) => r.path === '/api/v1/android/getSettings')));
    await act(settle);
    // This is the page's own constant with no inset added: counting from below the status bar
    // would give 24 + 48.22 = 72.22.
    expect(placed('home-logo').top).toBe(48.22);
    // The first tree is taken down before the second is rendered, so that two apps are not mounted
    // at once.
    screen.unmount();

    renderApp({ initial: { name: 'ArticleView', articleId: 5 }, real: ['ArticleView'], fake: fake() });
    await act(settle);
    expect(placed('article-logo').top).toBe(51);
  });

  // The last column names what shows once the screen's own request has been answered.
  it.each<[string, ScreenRequest | (() => ReactElement), string, string | null]>([
    ['the home page', { name: 'HomePage' }, 'home-app-bar-transparent', 'bottom-bar'],
    ['the reader', { name: 'ArticleView', articleId: 5 }, 'article-app-bar-5', null],
    ['a drawer page', { name: 'DrawerPage', title: 'Trgovina', url: page(16), settingsData: settingsWith() }, 'dark-app-bar', null],
    ['the search screen', { name: 'SearchResultsPage' }, 'search-app-bar', null],
    ['a menu page, drawn behind its bar', { name: 'MenuView2', menuId: 10 }, 'detail-app-bar', null],
    ['the coupon page, below its bar', { name: 'DiscountView', userId: 15, discountId: 301 }, 'detail-app-bar', 'detail-message'],
    ['the login page', { name: 'LoginPage' }, 'login-app-bar', null],
    ['the profile', () => <CustomAppBar />, 'custom-app-bar', null],
    ['the account deletion page', { name: 'DeletAccountPage' }, 'delete-account-app-bar', null],
    ['the upload page', { name: 'UploadPage' }, 'upload-app-bar', null],
    ['the QR scanner', { name: 'QRScannerPage' }, 'qr-app-bar', null],
  ])('%s has its 56-high bar below the status bar', async (_screen, initial, testId, answered) => {
    // A row given as a function draws a bare element, so there is no route whose real screen has
    // to be named.
    const real: ScreenName[] = typeof initial === 'function' ? [] : [initial.name];
    renderApp({ initial, real, fake: fake() });
    await act(settle);
    if (answered) await act(() => waitFor(() => screen.queryByTestId(answered) !== null));
    // The inset is padding on the layer around the bar, and the bar keeps its own height: 24 + 56
    // puts its lower edge at 80. A bar that took the inset into its own height would fail the
    // second check.
    expect(styleOf(screen.getByTestId(testId + '-root-layer'))).toMatchObject({ paddingTop: 24 });
    expect(styleOf(screen.getByTestId(testId))).toMatchObject({ height: 56 });
  });

  it("the drawer's rows start below the status bar and end above the navigation bar", async () => {
    const { view } = renderApp({
      initial: { name: 'DrawerPage', title: 'Trgovina', url: page(16), settingsData: settingsWith() },
      real: ['DrawerPage'],
      fake: createFakePorts({ backendBaseUrl: BACKEND }),
    });
    await act(settle);
    // The drawer is opened from the bar's menu button first, as a user would, and only then looked
    // up.
    fireEvent.press(screen.getByTestId('app-bar-menu'));
    const drawer = view.getByTestId('app-drawer');
    // The padding belongs to the scrolled content, not to the list's frame: 32 above the first row
    // and 56 below the last.
    expect(StyleSheet.flatten(drawer.props.contentContainerStyle)).toMatchObject({ paddingTop: 24 + 8, paddingBottom: 48 + 8 });
  });
});
