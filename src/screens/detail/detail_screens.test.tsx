/*
 * Checks the six detail screens by rendering the app against a local HTTP backend, with fake web
 * views that record what they load. One table holds what each screen should request and show, and
 * shared cases run over its rows; further groups cover headers, failures, rotation and a named
 * route. A case sets its token and fault first, then shows the screen, waits for a host or a
 * message, and reads what backend and fakes recorded. The table spells out its expectations
 * instead of importing DETAIL_FAMILY, so a change there fails here.
 */
import { act, fireEvent, screen, waitFor as waitForScreen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { DEMO_ACCOUNT } from '../../../standin/content/demo_account';
import { redactedSecret } from '../../../standin/server';
import { debugLogLines } from '../../platform/debug_log';
import { settle, waitFor } from '../../platform/testing/async';
import { withStandin } from '../../platform/testing/standin';
import { NAVIGATION_SCREENS } from '../testing/fixtures';
import { renderApp } from '../../testing/render_app';
import { resolveNamedRoute, type ScreenName, type ScreenRequest } from '../../routing/routes';
import { openScreen } from '../../routing/screen_navigation';
import { DATA_HTML_PREFIX } from '../../webcontent/data_address';
import { demoToken } from '../../../standin/testing/demo_login';

/**
 * Both are functions, called only inside tests and helpers, so nothing asks for the server or the
 * fakes while the module loads.
 */
const { standin, fake } = withStandin();

const DETAIL_SCREENS: readonly ScreenName[] = ['MatchView', 'GameplayerView', 'DiscountView', 'ReelWebViewPage', 'MenuView', 'MenuView2'];
const API = '/api/v1/android/';
const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * The backend's answer may still be on its way when this returns, so callers that need it go on to
 * wait with `until`.
 */
async function show(request: ScreenRequest) {
  const rendered = renderApp({ initial: request, real: [...NAVIGATION_SCREENS, ...DETAIL_SCREENS], fake: fake() });
  await act(settle);
  return rendered;
}

/** A token the stand-in knows, stored as a login leaves it. */
async function logIn(): Promise<string> {
  const token = await demoToken(standin().url);
  await fake().preferences.setString('token', token);
  return token;
}

/** `result.html` as the stand-in answers it to this token. */
async function backendHtml(path: string, token?: string): Promise<string> {
  // Without a token the header is left out altogether, not sent empty.
  const response = await fetch(standin().url + path, { headers: token ? { 'X-Authorized': token } : {} });
  return ((await response.json()) as { result: { html: string } }).result.html;
}

/** What a browser shows for a data: address: everything up to the fragment, decoded. */
function browserDocument(url: string): string {
  expect(url.startsWith(DATA_HTML_PREFIX)).toBe(true);
  // A raw "#" starts the fragment, so a page holding an unescaped colour such as "#FFC933" would
  // be cut off there and differ from the backend's HTML.
  return decodeURIComponent(url.slice(DATA_HTML_PREFIX.length).split('#')[0]!);
}

const requestsTo = (path: string) => standin().requests.filter((request) => request.path === path);
/**
 * The menu address, "getMenu/", is not matched, so an empty list for a menu screen means that it
 * asked for no page HTML.
 */
const detailRequests = () => standin().requests.filter((request) => /(openMatch|openGamePlayer|showDiscount|gridReels)\//.test(request.path));
const answerWith = (path: string, body: string, status = 200) => standin().setScenario({ path, fault: { status, body, contentType: JSON_TYPE } });

/** Until the screen shows what `condition` looks for (answers travel over real sockets). */
async function until(condition: () => boolean): Promise<void> {
  // The failed expectation is what makes the wait try again; after three seconds it becomes the
  // test's failure.
  await waitForScreen(() => expect(condition()).toBe(true), { timeout: 3000 });
}

const hostShown = () => fake().webViews.length > 0;
/**
 * The newest web view's first address. It throws when no web view exists, so wait for `hostShown`
 * first.
 */
const hostUrl = () => fake().webViews.at(-1)!.loads[0]!.url;

interface Member {
  request: ScreenRequest;
  /** The path the screen asks, or null for the screens whose host loads the page itself. */
  path: string | null;
  /**
   * Null on the menu rows, which have no waiting state: their page is shown on the first build.
   */
  indicator: 'detail-progress-bar' | 'detail-spinner' | null;
  /** What an answer with `result.html` "" shows: a text, or an empty page. */
  emptyResult: string | 'empty page' | null;
  host: string;
  /**
   * "page address" means the host gets a plain backend URL; the other two are ways of packing
   * fetched HTML into a data: address.
   */
  encoding: 'full-address' | 'component' | 'page address';
  bar: { background: string; arrow: string; logoWidth: number | null; behind: boolean };
}

const YELLOW = '#FFC933';
const BLUE = '#064694';
const WHITE = '#FFFFFF';

/**
 * Keep the order: later groups pick rows by index, with 0 the match, 1 the player, 2 the discount
 * and 3 the reel grid.
 */
const FAMILY: Member[] = [
  {
    request: { name: 'MatchView', matchId: 101 },
    path: API + 'openMatch/101',
    indicator: 'detail-progress-bar',
    emptyResult: 'No content available',
    host: 'CustomWebView',
    encoding: 'full-address',
    bar: { background: 'transparent', arrow: WHITE, logoWidth: null, behind: true },
  },
  {
    request: { name: 'GameplayerView', playerId: 209 },
    path: API + 'openGamePlayer/209',
    indicator: 'detail-progress-bar',
    emptyResult: 'No content available',
    host: 'CustomWebView',
    encoding: 'full-address',
    bar: { background: 'transparent', arrow: WHITE, logoWidth: 50, behind: true },
  },
  {
    request: { name: 'DiscountView', userId: DEMO_ACCOUNT.id, discountId: 301 },
    path: `${API}showDiscount/${DEMO_ACCOUNT.id}/301`,
    indicator: 'detail-spinner',
    emptyResult: 'No discount details available',
    host: 'LoginWebView',
    encoding: 'full-address',
    bar: { background: YELLOW, arrow: WHITE, logoWidth: 38, behind: false },
  },
  {
    request: { name: 'ReelWebViewPage', reelId: 401 },
    path: API + 'gridReels/401',
    indicator: 'detail-spinner',
    emptyResult: 'empty page',
    host: 'ReelWebView2',
    encoding: 'component',
    bar: { background: YELLOW, arrow: WHITE, logoWidth: 38, behind: false },
  },
  {
    request: { name: 'MenuView', menuId: 24 },
    path: null,
    indicator: null,
    emptyResult: null,
    host: 'ReelWebView',
    encoding: 'page address',
    bar: { background: YELLOW, arrow: BLUE, logoWidth: 150, behind: true },
  },
  {
    request: { name: 'MenuView2', menuId: 10 },
    path: null,
    indicator: null,
    emptyResult: null,
    host: 'ReelWebView',
    encoding: 'page address',
    bar: { background: YELLOW, arrow: WHITE, logoWidth: 38, behind: true },
  },
];

const barStyle = () => screen.getByTestId('detail-app-bar');

describe.each(FAMILY)('$request.name', ({ request, path, indicator, emptyResult, host, encoding, bar }) => {
  it(`waits with ${indicator ?? 'no indicator'}, then shows the page in ${host} (${encoding})`, async () => {
    const token = await logIn();
    // Set before the screen is shown, so that the answer is held back long enough for the
    // indicator to be seen.
    if (path) standin().setScenario({ path, fault: { delayMs: 150 } });
    await show(request);

    expect(barStyle()).toHaveStyle({ backgroundColor: bar.background });
    expect(screen.getByTestId('detail-back-arrow')).toHaveStyle({ color: bar.arrow });
    if (bar.logoWidth === null) expect(screen.queryByTestId('app-bar-logo')).toBeNull();
    else expect(screen.getByTestId('app-bar-logo')).toHaveStyle({ width: bar.logoWidth });

    // The menu rows skip this block, as their host is expected as soon as the screen has settled.
    if (indicator) {
      expect(screen.getByTestId(indicator)).toBeTruthy();
      expect(hostShown()).toBe(false);
      await until(hostShown);
      expect(screen.queryByTestId(indicator)).toBeNull();
    }
    expect(screen.getByTestId('web-view-host-' + host)).toBeTruthy();

    const url = hostUrl();
    if (path === null) {
      // The `in` test narrows the request union to the screens with a menu id; MenuView gives
      // "/api/v1/android/getMenu/24/html".
      expect(url).toBe(`${standin().url}${API}getMenu/${'menuId' in request ? request.menuId : ''}/html`);
      expect(detailRequests()).toEqual([]);
      return;
    }
    // Counted before `backendHtml` runs, since that helper asks the same server for the same path.
    expect(requestsTo(path)).toHaveLength(1);
    const html = await backendHtml(path, token);
    // The page must hold both a "#" colour and an "&"; without them the encoding checks below
    // would pass without proving anything.
    expect(html).toMatch(/#[0-9a-fA-F]{3,6}\b/);
    expect(html).toContain('&');
    if (encoding === 'full-address') {
      // Whole, up to the last character, in the document a browser makes of the address.
      expect(browserDocument(url)).toBe(html);
      // The full-address form leaves "&" as it is but must escape "#"; the component form below
      // escapes both, to "%26" and "%23".
      expect(url).toContain('&');
      expect(url).not.toContain('#');
    } else {
      expect(url).toBe(DATA_HTML_PREFIX + encodeURIComponent(html));
    }
  });

  // The menu rows have null for both, so no empty-result case is registered for them.
  if (path && emptyResult) {
    it(`answers an empty result with ${emptyResult === 'empty page' ? 'an empty page' : `"${emptyResult}"`}`, async () => {
      await logIn();
      answerWith(path, JSON.stringify({ result: { html: '' } }));
      await show(request);
      // Waits for either outcome, so a wrong one fails at the assertion that names it and not as a
      // timeout.
      await until(() => hostShown() || screen.queryByTestId('detail-message') !== null);
      if (emptyResult === 'empty page') {
        // `emptyIsPage` lets the empty HTML through to the encoder, which adds nothing after the
        // prefix.
        expect(hostUrl()).toBe(DATA_HTML_PREFIX);
        expect(screen.queryByTestId('detail-message')).toBeNull();
      } else {
        expect(screen.getByTestId('detail-message')).toHaveTextContent(emptyResult);
        expect(hostShown()).toBe(false);
      }
    });
  }

  it('closes with its back arrow', async () => {
    // Starts on HomePage so that the back arrow has a route to return to.
    const { routes, navigator } = await show({ name: 'HomePage' });
    // The params carry the request's `name` as well; the screen reads only its own integer keys.
    act(() => navigator.dispatch({ type: 'PUSH', payload: { name: request.name, params: request } }));
    await act(settle);
    fireEvent.press(screen.getByTestId('detail-back'));
    expect(routes().map((route) => route.name)).toEqual(['HomePage']);
  });
});

describe('the detail requests', () => {
  // The reel grid is left out because it is asked without a token, which has its own case below.
  const AUTHORISED: ScreenRequest[] = [FAMILY[0]!.request, FAMILY[1]!.request, FAMILY[2]!.request];

  it.each(AUTHORISED)('$name sends "Content-Type" and "X-Authorized" with a stored token', async (request) => {
    const token = await logIn();
    await show(request);
    await until(() => detailRequests().length > 0);
    // The server's record holds the token in redacted form, so the expected value goes through the
    // same function.
    expect(detailRequests()[0]!.headers).toMatchObject({ 'content-type': 'application/json; charset=UTF-8', 'x-authorized': redactedSecret(token) });
  });

  // An empty token drops "Content-Type" too, not just the authorisation header.
  it.each(AUTHORISED)('$name sends neither header with a stored empty token', async (request) => {
    await fake().preferences.setString('token', '');
    await show(request);
    await until(() => detailRequests().length > 0);
    const { headers } = detailRequests()[0]!;
    expect(headers['x-authorized']).toBeUndefined();
    expect(headers['content-type']).toBeUndefined();
  });

  it('the reel grid is asked without the token', async () => {
    await logIn();
    await show({ name: 'ReelWebViewPage', reelId: 401 });
    await until(() => detailRequests().length > 0);
    expect(detailRequests()[0]!.headers['x-authorized']).toBeUndefined();
  });
});

describe('failures', () => {
  const match = API + 'openMatch/101';
  const discount = `${API}showDiscount/${DEMO_ACCOUNT.id}/301`;
  const reel = API + 'gridReels/401';
  // Each row is title, request, path, fault, text shown and log pattern, with null for no log
  // line. Match, player and discount failures end in the screen's empty text and log the cause.
  // Reel failures reject instead, so the state puts "Error: " before the message and nothing is
  // logged.
  const cases: [string, ScreenRequest, string, Parameters<ReturnType<typeof standin>['setScenario']>[0]['fault'], string, RegExp | null][] = [
    ['a 404', FAMILY[0]!.request, match, { status: 404, body: '{}' }, 'No content available', /^Match 101 answered status 404$/],
    ['a body that is not JSON', FAMILY[0]!.request, match, { status: 200, body: '<html>', contentType: JSON_TYPE }, 'No content available', /^Match 101 could not be loaded: /],
    ['an html that is not text', FAMILY[1]!.request, API + 'openGamePlayer/209', { status: 200, body: '{"result":{"html":7}}', contentType: JSON_TYPE }, 'No content available', /^Player 209 could not be loaded: "result.html" is not text$/],
    ['a dropped connection', FAMILY[1]!.request, API + 'openGamePlayer/209', { drop: true }, 'No content available', /^Player 209 could not be loaded: /],
    ['a 500', FAMILY[2]!.request, discount, { status: 500, body: '{}' }, 'No discount details available', /^Failed to load discount details: 500$/],
    ['a missing result', FAMILY[2]!.request, discount, { status: 200, body: '{}', contentType: JSON_TYPE }, 'No discount details available', /^Error fetching discount details: The answer has no "result" object$/],
    ['a missing result', FAMILY[3]!.request, reel, { status: 200, body: '{"id":401}', contentType: JSON_TYPE }, 'Error: Failed to fetch reel data: Result not found in reel data', null],
    ['a null html', FAMILY[3]!.request, reel, { status: 200, body: '{"result":{"html":null}}', contentType: JSON_TYPE }, 'Error: Failed to fetch reel data: HTML content not found in reel data', null],
    ['a 500', FAMILY[3]!.request, reel, { status: 500, body: '{}' }, 'Error: Failed to fetch reel data: Failed to load article data', null],
    ['a dropped connection', FAMILY[3]!.request, reel, { drop: true }, 'Error: Failed to fetch reel data: ', null],
  ];

  it.each(cases)('%s for %p shows its text and logs', async (_, request, path, fault, text, logged) => {
    await logIn();
    standin().setScenario({ path, fault });
    await show(request);
    await until(() => screen.queryByTestId('detail-message') !== null);
    // Only a part is compared, because some texts end in a cause the test does not fix, such as
    // the one after "Failed to fetch reel data: " for a dropped connection.
    expect(screen.getByTestId('detail-message').props.children).toEqual(expect.stringContaining(text));
    expect(hostShown()).toBe(false);
    // Lines about the requests themselves are dropped, so the exact comparison below proves that a
    // failure logs one line, or none.
    const detailLines = debugLogLines().filter((line) => !line.startsWith('Processing request') && !/^(GET|POST) /.test(line));
    if (logged) expect(detailLines).toEqual([expect.stringMatching(logged)]);
    else expect(detailLines).toEqual([]);
  });

  it('a screen closed before its answer drops it', async () => {
    standin().setScenario({ path: match, fault: { delayMs: 100 } });
    const { navigator } = await show({ name: 'HomePage' });
    act(() => navigator.dispatch({ type: 'PUSH', payload: { name: 'MatchView', params: { matchId: 101 } } }));
    await act(settle);
    fireEvent.press(screen.getByTestId('detail-back'));
    // The request must have reached the server before the pause starts; 200 ms then outlasts the
    // 100 ms delay, so the answer had time to arrive and be ignored.
    await act(async () => waitFor(() => requestsTo(match).length === 1));
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(hostShown()).toBe(false);
  });
});

it('a screen opened without its id shows its bar alone and says so in the log', async () => {
  const { navigator } = await show({ name: 'HomePage' });
  // 15 passes the integer check and "x" does not, so the log names "discountId" and no state is
  // created to fetch anything.
  act(() => navigator.dispatch({ type: 'PUSH', payload: { name: 'DiscountView', params: { userId: 15, discountId: 'x' } } }));
  await act(settle);
  expect(screen.getByTestId('detail-app-bar')).toBeTruthy();
  expect(screen.queryByTestId('detail-spinner')).toBeNull();
  expect(detailRequests()).toEqual([]);
  expect(debugLogLines()).toContain('DiscountView was opened without the integer "discountId"');
});

describe('rebuilds', () => {
  // Swapping the sides changes the configuration string, say from "400x800" to "800x400", which
  // `build` takes as a rebuild. The swap needs a window that is not square.
  const rotate = () =>
    act(() => {
      const { width, height, scale, fontScale } = Dimensions.get('window');
      Dimensions.set({ window: { width: height, height: width, scale, fontScale }, screen: { width: height, height: width, scale, fontScale } });
    });

  it('a rotation asks for the match again, waits again and shows a new host', async () => {
    await show({ name: 'MatchView', matchId: 101 });
    await until(hostShown);
    // Set after the first page is up, so only the second answer is slow and the progress bar can
    // be seen right after the rotation.
    standin().setScenario({ path: API + 'openMatch/101', fault: { delayMs: 100 } });
    rotate();
    expect(screen.getByTestId('detail-progress-bar')).toBeTruthy();
    // The fake keeps web views that have left the screen, so the count reaches two while only one
    // host is mounted.
    await until(() => fake().webViews.length === 2);
    expect(requestsTo(API + 'openMatch/101')).toHaveLength(2);
    expect(screen.getAllByTestId('web-view-host-CustomWebView')).toHaveLength(1);
  });

  it('a rotation keeps the reel grid without asking again', async () => {
    await show({ name: 'ReelWebViewPage', reelId: 401 });
    await until(hostShown);
    rotate();
    // Leaves time for an unwanted second request to reach the server before counting. None is due:
    // a "once" screen whose body is no longer waiting returns early from `build`.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(requestsTo(API + 'gridReels/401')).toHaveLength(1);
    expect(fake().webViews).toHaveLength(1);
  });
});

it('"/matchView" with "liveNotificationID" 42 asks for match 42', async () => {
  const { navigator } = await show({ name: 'HomePage' });
  // The route's "liveNotificationID" has to arrive as `matchId`, the key the screen reads.
  act(() => openScreen(navigator, resolveNamedRoute('/matchView', { liveNotificationID: 42 })!));
  await until(() => requestsTo(API + 'openMatch/42').length === 1);
  expect(navigator.getCurrentRoute()).toMatchObject({ name: 'MatchView', params: { matchId: 42 } });
});
