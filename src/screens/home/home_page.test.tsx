import { act, fireEvent, screen } from '@testing-library/react-native';

import { getArticleUrl } from '../../backend/api_service';
import { waitFor } from '../../platform/testing/async';
import { withStandin } from '../../platform/testing/standin';
import { renderApp } from '../../testing/render_app';
import { CONTROL_NAMES } from '../../ui/control_names';

const { standin, fake } = withStandin();

/**
 * Each field may be left out, which is how the tests below build an entry or a tab that has no
 * address.
 */
type Entry = { title?: string; icon?: string; url?: string; right_menu?: { title: string; url?: string }[] };

/**
 * The `options` key is left out of the document altogether when none are given, so those tests run
 * on the page's defaults. A later call sets a new answer for the same path, which the retry test
 * uses to let the backend recover.
 */
function serveSettings(entries: Entry[], options?: Record<string, unknown>): void {
  const document = { result: { languages: [{ code: 'bs', top_menu: entries, left_menu: [] }] }, ...(options ? { options } : {}) };
  standin().setScenario({ path: '/api/v1/android/getSettings', fault: { body: JSON.stringify(document) } });
}

const entries = (count: number): Entry[] =>
  Array.from({ length: count }, (_, i) => ({ title: 'Stranica ' + i, icon: 'ic_news', url: `${standin().url}/api/v1/android/getMenu/${i + 1}/html` }));

/**
 * Waits for the request to arrive and then 30 ms more for its answer to be drawn. It does not wait
 * for an answer that is held back longer, and the loading test relies on that.
 */
async function showHome() {
  const rendered = renderApp({ initial: { name: 'HomePage' }, real: ['HomePage'], fake: fake() });
  await act(async () => waitFor(() => standin().requests.some((r) => r.path === '/api/v1/android/getSettings')));
  await act(async () => new Promise((resolve) => setTimeout(resolve, 30)));
  return rendered;
}

/**
 * Lists the first address of each web view made so far, in order, including those of pages already
 * left. A rebuilt page therefore shows up as one more item.
 */
const loadedUrls = () => fake().webViews.map((view) => view.loads[0]?.url);

describe('HomePage', () => {
  it('shows the first entry in the first-page host and the bottom bar with the more item', async () => {
    serveSettings(entries(5));
    await showHome();
    expect(loadedUrls()).toEqual([entries(5)[0]?.url]);
    expect(screen.getByTestId('bottom-bar')).toBeTruthy();
    expect(screen.getByLabelText('Više')).toBeTruthy();
  });

  it('mounted twice over, as StrictMode does, asks for its settings once and still answers its taps', async () => {
    serveSettings(entries(5));
    await showHome();
    // The state starts a request only when it has no settings, no failure and no request under
    // way, so starting a second time adds none.
    expect(standin().requests.filter((request) => request.path === '/api/v1/android/getSettings')).toHaveLength(1);
    await act(async () => fireEvent.press(screen.getByTestId('bottom-item-1')));
    expect(loadedUrls()).toEqual([entries(5)[0]?.url, entries(5)[1]?.url]);
    expect(screen.getByTestId('home-app-bar-white')).toBeTruthy();
  });

  // The first four entries sit in the bar and the rest go to the sheet: 7 - 4 = 3 and 5 - 4 = 1.
  it.each([
    [7, 3],
    [5, 1],
  ])('with %i entries the more sheet lists %i rows', async (count, rows) => {
    serveSettings(entries(count));
    await showHome();
    await act(async () => fireEvent.press(screen.getByTestId('bottom-item-more')));
    expect(screen.queryAllByTestId(/^more-row-/)).toHaveLength(rows);
  });

  it.each([2, 3, 4])('with %i entries offers no "Više", whose sheet would be empty', async (count) => {
    serveSettings(entries(count));
    await showHome();
    // The digit in the pattern keeps `bottom-item-more` out of the count.
    expect(screen.queryAllByTestId(/^bottom-item-\d$/)).toHaveLength(count);
    expect(screen.queryByLabelText('Više')).toBeNull();
  });

  // The bar needs both at least two entries and the option switched on; each row breaks just one
  // of these conditions.
  it.each([
    ['one entry', 1, undefined],
    ['has_bottom false', 8, { has_bottom: false }],
  ])('shows no bottom bar with %s', async (_case, count, options) => {
    serveSettings(entries(count), options);
    await showHome();
    expect(screen.queryByTestId('bottom-bar')).toBeNull();
  });

  // Only an explicit false hides the button here; missing options and a null value both leave it
  // shown.
  it.each([
    [undefined, true],
    [{ show_search_button: null }, true],
    [{ show_search_button: false }, false],
  ])('with options %p shows the search button: %p', async (options, shown) => {
    serveSettings(entries(2), options);
    await showHome();
    expect(screen.queryByLabelText(CONTROL_NAMES.search) !== null).toBe(shown);
  });

  it('highlights the more item in blue for an entry from the sheet, with a check mark on its row', async () => {
    serveSettings(entries(8));
    await showHome();
    await act(async () => fireEvent.press(screen.getByTestId('bottom-item-more')));
    // Row ids carry the place in the whole menu, not in the sheet: the sheet starts at 4, so
    // `more-row-6` is its third row.
    await act(async () => fireEvent.press(screen.getByTestId('more-row-6')));
    expect(screen.getByTestId('more-dots-blue')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Više', selected: true })).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('bottom-item-more')));
    expect(screen.getAllByTestId('more-row-check')).toHaveLength(1);
  });

  it('turns the first page app bar white past 50 pixels of scroll and resets it on a page switch', async () => {
    serveSettings(entries(5));
    await showHome();
    // Looked up anew at each call, because a page switch makes another web view and the message
    // must come from the latest one.
    const page = () => fake().webViews.at(-1);
    const scroll = async (offset: string) => act(async () => page()?.postMessage({ channel: 'Scroll', message: offset, origin: standin().url }));
    // The limit itself still counts as the top: 51 turns the bar white, 50 turns it back.
    await scroll('51');
    expect(screen.getByTestId('home-app-bar-white')).toBeTruthy();
    await scroll('50');
    expect(screen.getByTestId('home-app-bar-transparent')).toBeTruthy();
    await scroll('300');
    await act(async () => fireEvent.press(screen.getByTestId('bottom-item-1')));
    expect(screen.getByTestId('home-app-bar-white')).toBeTruthy();
    // The first page was left at 300, but a switch sets the colour from the page's index alone,
    // and the page comes back rebuilt.
    await act(async () => fireEvent.press(screen.getByTestId('bottom-item-0')));
    expect(screen.getByTestId('home-app-bar-transparent')).toBeTruthy();
  });

  it('reloads the current page when its bottom item is tapped again, but not when its sheet row is', async () => {
    serveSettings(entries(6));
    await showHome();
    await act(async () => fireEvent.press(screen.getByTestId('bottom-item-0')));
    // The tap raises `screenIdentity`, which is part of the body's key, so the same address is
    // loaded by a second web view.
    expect(fake().webViews).toHaveLength(2);
    await act(async () => fireEvent.press(screen.getByTestId('bottom-item-more')));
    await act(async () => fireEvent.press(screen.getByTestId('more-row-5')));
    await act(async () => fireEvent.press(screen.getByTestId('bottom-item-more')));
    // Choosing a row leaves `screenIdentity` alone. The body's key goes from 0-0 to 1-0 with the
    // tap and to 1-5 with the first choice, and the second choice keeps it, hence three loads in
    // all.
    await act(async () => fireEvent.press(screen.getByTestId('more-row-5')));
    expect(loadedUrls()).toEqual([entries(6)[0]?.url, entries(6)[0]?.url, entries(6)[5]?.url]);
  });

  it('shows tabs for a right menu and "URL not available" where an address is missing', async () => {
    // Place 2 holds a tabbed entry whose second tab lacks an address, and place 3 an entry with
    // neither tabs nor an address.
    serveSettings([...entries(2), { title: 'Kuponi', icon: 'ic_coupons', right_menu: [{ title: 'Aktivni', url: entries(3)[2]?.url }, { title: 'Arhiva' }] }, { title: 'Bez adrese', icon: 'ic_news' }]);
    await showHome();
    await act(async () => fireEvent.press(screen.getByTestId('bottom-item-2')));
    expect(screen.getAllByText('Aktivni').length).toBeGreaterThan(0);
    expect(screen.getAllByText('Arhiva').length).toBeGreaterThan(0);
    expect(loadedUrls().at(-1)).toBe(entries(3)[2]?.url);
    await act(async () => fireEvent.press(screen.getByTestId('bottom-item-3')));
    expect(screen.getByText('URL not available')).toBeTruthy();
  });

  it('shows the loading logo while the settings request runs, then the pages', async () => {
    const document = { result: { languages: [{ code: 'bs', top_menu: entries(5), left_menu: [] }] } };
    // The delay is ten times the 30 ms that `showHome` waits, so the logo is still up when it is
    // looked for.
    standin().setScenario({ path: '/api/v1/android/getSettings', fault: { delayMs: 300, body: JSON.stringify(document) } });
    await showHome();
    expect(screen.getByTestId('home-loading')).toBeTruthy();
    await act(async () => waitFor(() => screen.queryByTestId('bottom-bar') !== null));
    expect(screen.queryByTestId('home-loading')).toBeNull();
  });

  it.each([
    ['a refused settings request', { status: 500, body: '' }],
    ['a settings request held past its time limit', { delayMs: 10_000 }],
  ])('offers a retry after %s, which recovers', async (_case, fault) => {
    // With a limit of 300 ms the answer held for ten seconds fails quickly, and both rows end in
    // the same failure view.
    fake().settings.timeLimitsMs = { standard: 300, upload: 300 };
    standin().setScenario({ path: '/api/v1/android/getSettings', fault });
    await showHome();
    await act(async () => waitFor(() => screen.queryByText('Pokušaj ponovo') !== null));
    expect(screen.queryByTestId('home-loading')).toBeNull();
    // Nothing saved: nothing to read offline.
    expect(screen.queryByText('Sačuvani članci')).toBeNull();
    expect(screen.queryByTestId('bottom-bar')).toBeNull();
    // The good answer replaces the failing one before the tap, since the tap sends the new request
    // at once.
    serveSettings(entries(5));
    await act(async () => fireEvent.press(screen.getByText('Pokušaj ponovo')));
    await act(async () => waitFor(() => screen.queryByTestId('bottom-bar') !== null));
  });

  it('offers the saved articles with the failed settings request, which gives no drawer to reach them by', async () => {
    // The article is stored before the app is rendered, so that the list is not empty when the
    // failure is drawn; an empty list offers no button.
    fake().plainStorage.entries.set('saved_articles', JSON.stringify([{ id: 12, url: getArticleUrl(12) }]));
    standin().setScenario({ path: '/api/v1/android/getSettings', fault: { drop: true } });
    const { routes } = await showHome();
    await act(async () => waitFor(() => screen.queryByText('Sačuvani članci') !== null));
    await act(async () => fireEvent.press(screen.getByText('Sačuvani članci')));
    expect(routes().at(-1)).toEqual({ name: 'MyContentPage', params: { title: 'Sačuvani članci' } });
  });
});
