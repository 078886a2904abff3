/**
 * The fault matrix: every endpoint use of the app × eight ways the endpoint can misbehave, in
 * Chromium against the stand-in. Each cell: no page error or unhandled rejection, nothing left
 * waiting, and the outcome the screen owes (its message, its log line or its degraded form).
 * A new endpoint use is one row below; its steps live in fault_matrix/screens.ts.
 * Below it, each of the six web view hosts × the ways a page's own load goes wrong: every cell
 * ends in the host's error view or in the page, never in the browser's error page or a blank one.
 */
import { ENDPOINT_NAMES, endpointPath, type EndpointName, type IdsArgument } from '../src/backend/endpoints';
import { expect, test } from './fixtures';
import { FAULT_NAMES, FAULTS } from './fault_matrix/faults';
import { BUSY_TEST_IDS, type Cell, outcome, pageLoadOutcome, PUSH_PICTURE, reach, reachPageLoad, screenLoadOutcome } from './fault_matrix/screens';
import { logInAsDemoFan } from './preview_steps';
import { PAGE_LOAD_FAULT_NAMES, PAGE_LOAD_FAULTS, setPageLoadFault, type PageLoadCell, type PageLoadFault } from './support/page_load_faults';
import { DEMO_ACCOUNT } from '../standin/content/demo_account';
import { PUSH_PREFIX } from '../standin/paths';

type Step = (cell: Cell) => Promise<void>;
/** What a row's request goes to: an endpoint of the backend client's table, or a push request. */
type Service = EndpointName | 'pushSubscribe' | 'pushUnsubscribe' | 'pushPicture';
type Row = readonly [use: string, service: Service, path: string, reach: Step, outcome: Step];

/** The endpoint of the app's own table, and the path of the item the row's screen asks for. */
const at = <N extends EndpointName>(name: N, ...ids: IdsArgument<N>) => [name, endpointPath(name, ...ids)] as const;

const MATRIX: readonly Row[] = [
  ['settings → home', ...at('getSettings'), reach.home, outcome.home],
  ['menu page → home pages', ...at('getMenuPage', { id: 1 }), reach.home, outcome.pageShown],
  ['menu page by id → MenuView2', ...at('getMenuPage', { id: 24 }), reach.menuById, outcome.pageShown],
  ['drawer page', ...at('getMenuPage', { id: 16 }), reach.drawerPage, outcome.pageShown],
  ['drawer page with tabs', ...at('getMenuPage', { id: 13 }), reach.drawerTabs, outcome.pageShown],
  ['menu JSON → related chain', ...at('getMenu', { id: 1 }), reach.reader, outcome.relatedChain],
  ['article page → reader', ...at('getArticlePage', { id: 22 }), reach.reader, outcome.pageShown],
  ['article JSON → Share', ...at('getArticle', { id: 22 }), reach.share, outcome.share],
  ['search page', ...at('getSearch'), reach.search, outcome.pageShown],
  ['saved-article card', ...at('getArticlePage', { id: 22 }), reach.savedArticles, outcome.savedCard],
  ['match JSON → MatchView', ...at('openMatch', { id: 107 }), reach.liveMatch, outcome.detail],
  ['player JSON → GameplayerView', ...at('openGamePlayer', { id: 201 }), reach.player, outcome.detail],
  ['coupon JSON → DiscountView', ...at('showDiscount', { userId: DEMO_ACCOUNT.id, discountId: 301 }), reach.coupon, outcome.detailWithSpinner],
  ['reel grid JSON → ReelWebViewPage', ...at('gridReels', { id: 401 }), reach.reelGrid, outcome.detailWithSpinner],
  ['claim by command', ...at('claimDiscountIos', { id: 301 }), reach.claimByCommand, outcome.claimDialog],
  ['claim by channel', ...at('claimDiscount', { id: 302 }), reach.claimByChannel, outcome.claimDialog],
  ['fan upload', ...at('uploadContent'), reach.fanUpload, outcome.fanUpload],
  ['login', ...at('login'), reach.login, outcome.login],
  ['registration', ...at('register'), reach.register, outcome.register],
  ['password reset', ...at('passwordForgot'), reach.passwordReset, outcome.passwordReset],
  ['profile', ...at('userProfile'), reach.profile, outcome.profile],
  ['logout', ...at('logout'), reach.logout, outcome.logout],
  ['profile picture', ...at('uploadUserProfileImage'), reach.profilePicture, outcome.profilePicture],
  ['account deletion', ...at('subscriberDeleted'), reach.accountDeletion, outcome.accountDeletion],
  ['topic switched on → push service', 'pushSubscribe', `${PUSH_PREFIX}subscribe`, reach.topicOn, outcome.topicOn],
  ['topic switched off → push service', 'pushUnsubscribe', `${PUSH_PREFIX}unsubscribe`, reach.topicOff, outcome.topicOff],
  ["push message's picture", 'pushPicture', PUSH_PICTURE, reach.pushPicture, outcome.pushPicture],
];

test('every endpoint of the backend client has a row', () => {
  const covered = new Set<Service>(MATRIX.map(([, service]) => service));
  expect(ENDPOINT_NAMES.filter((name) => !covered.has(name))).toEqual([]);
});

type PageLoadStep = (cell: Pick<Cell, 'page' | 'preview'>) => Promise<void>;
/** `page`: the host loads the page's address itself; `screen`: its screen asks for the HTML it shows. */
type PageLoadRow = readonly [host: string, path: string, reach: PageLoadStep, loads: 'page' | 'screen'];

const PAGE_LOAD_MATRIX: readonly PageLoadRow[] = [
  ['CustomWebViewnoscroll: the home page', endpointPath('getMenuPage', { id: 1 }), reachPageLoad.home, 'page'],
  ['CustomWebView: a drawer page', endpointPath('getMenuPage', { id: 16 }), reachPageLoad.drawerPage, 'page'],
  ['CustomWebView2: an article in the reader', endpointPath('getArticlePage', { id: 22 }), reachPageLoad.reader, 'page'],
  ['ReelWebView: a menu screen', endpointPath('getMenuPage', { id: 24 }), reachPageLoad.menuScreen, 'page'],
  ['ReelWebView2: a reel grid', endpointPath('gridReels', { id: 401 }), reachPageLoad.reelGrid, 'screen'],
  ['LoginWebView: a coupon', endpointPath('showDiscount', { userId: DEMO_ACCOUNT.id, discountId: 301 }), reachPageLoad.coupon, 'screen'],
];

test.describe.configure({ mode: 'parallel' });

for (const [host, path, reachPage, loads] of PAGE_LOAD_MATRIX) {
  for (const name of PAGE_LOAD_FAULT_NAMES) {
    const fault: PageLoadFault = PAGE_LOAD_FAULTS[name];
    test(`page load: ${host} × ${name}`, async ({ page, preview }) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      // The time limits run on the app's clock; a logged-in fan's host loads its page with the token.
      await page.clock.install();
      await logInAsDemoFan(page, preview.url);
      const cell: PageLoadCell = { page, preview, path, loadedByHost: loads === 'page' };
      await setPageLoadFault(cell, fault);
      await reachPage(cell);
      await (loads === 'page' ? pageLoadOutcome(cell, fault) : screenLoadOutcome(cell, fault));
      for (const testId of BUSY_TEST_IDS) await expect(page.getByTestId(testId), `${testId} still showing`).toHaveCount(0, { timeout: 15_000 });
      expect(errors).toEqual([]);
    });
  }
}

for (const [use, , path, reachScreen, outcomeOf] of MATRIX) {
  for (const fault of FAULT_NAMES) {
    test(`${use} × ${fault}`, async ({ page, preview }) => {
      const errors: string[] = [];
      const log: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      page.on('console', (message) => {
        if (message.type() === 'log') log.push(message.text());
        if (message.type() === 'error' && /Uncaught|Unhandled/.test(message.text())) errors.push(message.text());
      });
      preview.setScenario({ path, fault: FAULTS[fault] });
      const cell: Cell = { page, preview, fault, log: () => log };

      await reachScreen(cell);
      await outcomeOf(cell);
      for (const testId of BUSY_TEST_IDS) await expect(page.getByTestId(testId), `${testId} still showing`).toHaveCount(0, { timeout: 15_000 });
      expect(errors).toEqual([]);
    });
  }
}
