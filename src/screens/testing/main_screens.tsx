/**
 * The app's main screens as a fan reaches them, for tests that look at every one of them: each
 * row opens the app on fake ports over a real stand-in and does what a fan does to get there.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { settingsDocument } from '../../../standin/content/settings';
import type { JsonObject } from '../../backend/http';
import { waitFor } from '../../platform/testing/async';
import type { FakePorts } from '../../platform/testing/fake_ports';
import type { ScreenRequest } from '../../routing/routes';
import { UploadDialogState, uploadDialogs } from '../../session/profile_image_upload';
import { AuthenticationModel } from '../../session/authentication_model';
import { AppState } from '../../stores/app_state';
import { Article } from '../../stores/article_class_file';
import type { StoreRegistry } from '../../stores/store_registry';
import { renderApp } from '../../testing/render_app';

/**
 * What a row's steps get to work with once the app is running. `stores` comes out of renderApp, so
 * only `stored` and `after` can have it; `request` is called before that and gets the origin
 * alone.
 */
interface Context {
  origin: string;
  fake: FakePorts;
  stores: StoreRegistry;
}

/**
 * One row of the table, used in a fixed order: `request` gives the first route, `stored` runs on
 * the rendered app, `after` comes last. A row without the two optional steps shows its screen
 * straight from the route.
 */
export interface MainScreen {
  name: string;
  request: (origin: string) => ScreenRequest;
  /** What the fan has stored or done before (set as the app starts). */
  stored?: (context: Context) => Promise<void>;
  /** On the shown screen: the taps that lead on. */
  after?: (context: Context) => Promise<void>;
}

/**
 * Going through `unknown` turns the compiler's check off, so a settings document that no longer
 * fits JsonObject would not be caught here.
 */
const settings = (origin: string): JsonObject => settingsDocument(origin) as unknown as JsonObject;
/**
 * The `!` only quiets the compiler: with an empty language list this gives undefined, and the rows
 * reading `left_menu` or `topics` from it would throw while building their request.
 */
const firstLanguage = (origin: string) => settingsDocument(origin).result.languages[0]!;
const menuPage = (origin: string, id: number): string => `${origin}/api/v1/android/getMenu/${id}/html`;
const articlePage = (origin: string, id: number): string => `${origin}/api/v1/android/getArticle/${id}/html`;

/**
 * A fixed wait of 50 ms inside act, so that updates arriving in that span are applied before the
 * next step. Work that may take longer needs a condition instead, as in homeShown.
 */
async function settled(): Promise<void> {
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
}

/**
 * getByTestId throws when the control is not there, so a row fails at the tap that could not be
 * made. The wait afterwards lets the next tap find what this one opened.
 */
async function press(testID: string): Promise<void> {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
  await settled();
}

/**
 * Home counts as shown once the bottom bar exists; the fixed wait alone could end before that.
 */
async function homeShown(): Promise<void> {
  await act(() => waitFor(() => screen.queryByTestId('bottom-bar') !== null, 8000));
  await settled();
}

/**
 * The order matters: the token has to be in the preferences before the model checks the login
 * status.
 */
async function loggedIn({ fake, stores }: Context): Promise<void> {
  await fake.preferences.setString('token', 'x');
  await stores.lookup(AuthenticationModel).checkLoginStatus();
}

/**
 * Waits for home before running the row's own taps, so these can rely on the bottom bar being
 * there. Without an argument it only waits.
 */
const home = (after?: MainScreen['after']): Pick<MainScreen, 'request' | 'after'> => ({
  request: () => ({ name: 'HomePage' }),
  after: async (context) => {
    await homeShown();
    await after?.(context);
  },
});

export const MAIN_SCREENS: readonly MainScreen[] = [
  { name: 'home', ...home() },
  { name: 'more sheet', ...home(() => press('bottom-item-more')) },
  { name: 'drawer', ...home(async () => act(async () => fireEvent.press(screen.getByLabelText('Open navigation menu')))) },
  {
    name: 'tabbed page',
    ...home(async () => {
      // The first tap opens the sheet that holds this second control, so the two cannot change
      // places.
      await press('bottom-item-more');
      await press('more-row-5');
    }),
  },
  { name: 'sub-menu page', request: (origin) => ({ name: 'SubMenuTabBarPage', subMenus: firstLanguage(origin).left_menu[4]?.sub_menus ?? [], title: 'O klubu', settingsData: settings(origin) }) },
  { name: 'drawer page', request: (origin) => ({ name: 'DrawerPage', title: 'Fan shop', url: menuPage(origin, 16), settingsData: settings(origin) }) },
  { name: 'search', request: () => ({ name: 'SearchResultsPage' }) },
  {
    name: 'saved articles',
    request: (origin) => ({ name: 'MyContentPage', title: 'Sačuvani članci', settingsData: settings(origin) }),
    stored: async ({ origin, stores }) => {
      const appState = stores.lookup(AppState);
      await appState.addArticle(new Article(22, articlePage(origin, 22)));
      await appState.addArticle(new Article(23, articlePage(origin, 23)));
    },
    // The count must match the two articles added in `stored`; adding a third there would leave
    // this condition unmet.
    after: () => act(() => waitFor(() => screen.queryAllByTestId('saved-article').length === 2, 8000)),
  },
  { name: 'reader', request: () => ({ name: 'ArticleView', articleId: 22 }) },
  { name: 'text-size dialog', request: () => ({ name: 'ArticleView', articleId: 22 }), after: () => press('article-font-size') },
  { name: 'login tab', request: (origin) => ({ name: 'LoginPage', title: 'Moj profil', settingsData: settings(origin) }) },
  {
    name: 'registration tab',
    request: (origin) => ({ name: 'LoginPage', title: 'Moj profil', settingsData: settings(origin) }),
    after: async () => {
      // Found by role and name, which `press` cannot do, hence the separate wait. The row depends
      // on the tab's label staying as it is.
      await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Registracija' })));
      await settled();
    },
  },
  { name: 'profile', request: () => ({ name: 'LoginPage' }), stored: loggedIn },
  { name: 'account menu', request: () => ({ name: 'LoginPage' }), stored: loggedIn, after: () => press('account-menu') },
  { name: 'account deletion', request: () => ({ name: 'DeletAccountPage' }), after: () => press('delete-account-button') },
  {
    name: 'topics',
    request: (origin) => ({ name: 'TopicsPage', topics: firstLanguage(origin).topics, settingsData: settings(origin), title: 'Obavijesti' }),
    // Only a topic with sub-topics has an expand control, so the first topic in the settings
    // document must have some.
    after: () => press('topic-0-expand'),
  },
  { name: 'upload', request: () => ({ name: 'UploadPage' }) },
  { name: 'QR scanner', request: () => ({ name: 'QRScannerPage' }) },
  { name: 'QR result', request: (origin) => ({ name: 'QRCodeResultPage', url: articlePage(origin, 5) }) },
  { name: 'QR result that is no address', request: () => ({ name: 'QRCodeResultPage', url: 'VELMORA-ULAZNICA-4411' }) },
  { name: 'match', request: () => ({ name: 'MatchView', matchId: 107 }) },
  { name: 'player', request: () => ({ name: 'GameplayerView', playerId: 201 }) },
  { name: 'coupon', request: () => ({ name: 'DiscountView', userId: 15, discountId: 301 }), stored: loggedIn },
  { name: 'reel grid', request: () => ({ name: 'ReelWebViewPage', reelId: 401 }) },
  { name: 'menu page', request: () => ({ name: 'MenuView', menuId: 24 }) },
  { name: 'second menu page', request: () => ({ name: 'MenuView2', menuId: 10 }) },
  {
    name: 'profile picture dialog',
    request: () => ({ name: 'LoginPage' }),
    stored: loggedIn,
    after: async ({ fake, stores }) => {
      // No tap leads here: the dialog is opened through the shared `uploadDialogs`. It takes the
      // session from this app's own stores, the same one `loggedIn` has just checked.
      await act(async () => uploadDialogs.open(new UploadDialogState({ picker: fake.mediaPicker, session: stores.lookup(AuthenticationModel) })));
    },
  },
];

/** Builds the app on `fake` and walks the fan to `row`'s screen. */
export async function showMainScreen(row: MainScreen, origin: string, fake: FakePorts): Promise<void> {
  const started = { origin, fake };
  // Rendering comes before `stored`, because the stores that step writes to are made by this call.
  const rendered = renderApp({ initial: row.request(origin), real: 'all', fake });
  const context = { ...started, stores: rendered.stores };
  await act(async () => row.stored?.(context));
  await settled();
  // Not wrapped in act here, as the rows' `after` steps do that themselves.
  await row.after?.(context);
  await settled();
}
