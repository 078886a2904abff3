/*
 * Runs the article reader against a test backend and fake ports, covering the chain of articles,
 * saving, sharing, text size and the bar. Many tests use `openReader`, which returns once the
 * start collection has logged its result; tests that must act during the collection call
 * `renderApp` themselves, some holding the page's HTML back with a deferred promise. The debug log
 * is the sign of progress. `fake().webViews` also keeps pages that have been unmounted, so tests
 * filter by `mounted` to ask what is alive now.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Children } from 'react';

import { getArticleUrl } from '../../backend/api_service';
import { debugLogLines } from '../../platform/debug_log';
import { deferred, settle, waitFor } from '../../platform/testing/async';
import type { FakeWebView } from '../../platform/testing/fake_web_view_engine';
import { withStandin } from '../../platform/testing/standin';
import { AppState } from '../../stores/app_state';
import { SAVED_COPIES_FOLDER, SavedCopies } from '../../stores/saved_copies';
import { DATA_HTML_PREFIX } from '../../webcontent/data_address';
import { fetchArticleCopy } from '../saved/article_copy';
import { SAVED_COPY_NOTE } from './article_view';
import { SEASON_REVIEW_FIRST } from '../../../standin/content/articles';
import { messageService } from '../../ui/message_service';
import { fontSizeScripts } from '../../webcontent/page_scripts/font_size_scripts';
import { renderApp } from '../../testing/render_app';

/**
 * Both are functions, so the helpers below fetch the current object at each call instead of
 * holding one from module load.
 */
const { fake, standin } = withStandin();

/**
 * Matches the line that ends the start collection, whether it worked or failed. 'Fetched next
 * related articles: ' does not match, because 'related' must follow the verb directly, so a growth
 * step is not taken for the end.
 */
const COLLECTED = /^(Fetched|Error fetching) related articles: /;

/** Opens the reader; with `pageHtml` the first page answers the HTML script with it, JSON-quoted. */
async function openReader(articleId: number, pageHtml?: string) {
  const rendered = renderApp({ initial: { name: 'ArticleView', articleId }, real: ['ArticleView'], fake: fake() });
  await act(() => settle());
  // The first web view exists only after the settling above, and the answer must be in place
  // before the collection asks for the page's HTML, so this step belongs between the two.
  if (pageHtml !== undefined) firstView().scriptResults.set('outerHTML', JSON.stringify(pageHtml));
  await act(() => waitFor(() => debugLogLines().some((line) => COLLECTED.test(line))));
  // The log line can come before the redraw that follows from it, so pending work is settled once
  // more.
  await act(() => settle());
  return rendered;
}

/**
 * Takes the page from the test backend, so the references found in it are the ones that the
 * backend serves.
 */
async function articlePageHtml(id: number): Promise<string> {
  return (await fetch(getArticleUrl(id))).text();
}

/**
 * Throws instead of returning undefined, so that a reader which built no page fails here and not
 * at some later access.
 */
const firstView = (): FakeWebView => {
  const view = fake().webViews[0];
  if (!view) throw new Error('no page was built');
  return view;
};

/**
 * Looks a page up by the address it loaded first, not by its place in the pager. If a page was
 * built twice, the earlier web view is returned.
 */
const viewOf = (id: number): FakeWebView | undefined => fake().webViews.find((view) => view.loads[0]?.url === getArticleUrl(id));

/** Swipes the pager to `page`, as the native pager reports it. */
async function swipeTo(page: number): Promise<void> {
  // Calls the pager's callback directly. A wrapper and the component inside it can both carry the
  // prop, so the first match in the tree is used.
  const pager = screen.UNSAFE_root.findAll((node) => typeof node.props.onPageSelected === 'function')[0];
  if (!pager) throw new Error('no pager');
  await act(async () => pager.props.onPageSelected({ nativeEvent: { position: page } }));
  // Waits in real time, which gives work started by the page change, such as a successor lookup, a
  // chance to run.
  await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
}

const SETTINGS_PATH = '/api/v1/android/getSettings';
/** A related-article lookup reads the settings and then the menus. */
const LOOKUP_PATH = /\/getSettings$|\/getMenu\/\d+$/;

/** The pager's item count as last drawn. */
function pagerCount(): number {
  // Counts places in the pager, not web views: an article can have its place before its page is
  // built.
  const pager = screen.UNSAFE_root.findAll((node) => typeof node.props.onPageSelected === 'function')[0];
  if (!pager) throw new Error('no pager');
  return Children.count(pager.props.children);
}

/**
 * Gives one id per web view. A view with no load, or with an address of another form, gives NaN,
 * which a comparison would reveal.
 */
const shownArticles = () => fake().webViews.map((view) => Number(/getArticle\/(\d+)\/html/.exec(view.loads[0]?.url ?? '')?.[1]));

describe('the chain at start', () => {
  // Each row holds the article, whether its page can be read, and the exact line to be logged.
  // Without a readable page only the lists supply successors, as 5 shows; 99 is in no list, so it
  // needs a readable page even to form a chain of one. Row 23 shows that a reference to the
  // article itself adds no second entry.
  it.each([
    ['an article in no list whose page is unreadable', 99, false, 'Error fetching related articles: no article to continue the chain from'],
    ['an article in no list whose page references nothing', 99, true, 'Fetched related articles: [99]'],
    ['an article with two successors', 5, false, 'Fetched related articles: [5, 12, 7]'],
    ['the last of its list: calls first, then links, each id once', 9, true, 'Fetched related articles: [9, 12, 7]'],
    ['an article whose page references itself', 23, true, 'Fetched related articles: [23, 20, 22]'],
  ])('%s', async (_case, id, readable, line) => {
    await openReader(id, readable ? await articlePageHtml(id) : undefined);
    // Comparing the whole filtered array also proves that the collection ended exactly once.
    expect(debugLogLines().filter((logged) => COLLECTED.test(logged))).toEqual([line]);
  });

  it('shows one page for an article in no list', async () => {
    await openReader(99, await articlePageHtml(99));
    // Reports a position that a chain of one does not have; no second page may come of it.
    await swipeTo(1);
    expect(shownArticles()).toEqual([99]);
  });

  it('shows the successors in list order, page by page', async () => {
    await openReader(5);
    // Pages are built as the reader moves, so each one has to be visited before the list is
    // compared.
    for (const page of [1, 2]) await swipeTo(page);
    expect(shownArticles()).toEqual([5, 12, 7]);
  });
});

describe('growing the chain while reading', () => {
  it('adds one article at the end per step, never one twice, until the last has no successor', async () => {
    await openReader(5);
    // 8 is listed in two menus; the first in top-menu order continues with 21.
    for (const page of [1, 2, 3, 4, 5, 6, 7]) await swipeTo(page);
    // Seven articles fill positions 0 to 6, so the loop's last swipe points past the end and must
    // add no page. The line is awaited because the final lookup may still be running.
    await act(() => waitFor(() => debugLogLines().includes('No next article found for article 23')));
    expect(shownArticles()).toEqual([5, 12, 7, 8, 21, 22, 23]);
  });

  it('asks nothing when a page is built again for the same chain: redraws and page loads start no lookup', async () => {
    await openReader(5);
    await swipeTo(1);
    // From 12, whose successor 7 is there, then from 7, which adds 8.
    await act(() => waitFor(() => debugLogLines().filter((line) => line === 'Fetched next related articles: [5, 12, 7, 8, 9]').length === 2));
    // Lets lookups already under way finish before the request list is cleared; a late one would
    // be blamed on the redraws below.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    standin().clearRequests();
    for (const view of fake().webViews) {
      act(() => view.firePageStarted(view.loads[0]?.url ?? ''));
      act(() => view.firePageFinished(view.loads[0]?.url ?? ''));
    }
    // Sharing redraws the bar through its busy state, which makes it the second trigger after the
    // page events.
    await act(async () => fireEvent.press(screen.getByTestId('article-share')));
    await act(() => waitFor(() => fake().share.shared.length > 0));
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    // The share's own details request is allowed, so only the paths of a lookup are filtered out
    // and expected to be absent.
    expect(standin().requests.filter((request) => LOOKUP_PATH.test(request.path))).toEqual([]);
  });

  it('asks again at the next page build after a failed lookup, and the chain then holds the real successor', async () => {
    // 20's lookup fails once; its page offers 21, and the real successor is 8 (menu 1).
    standin().setScenario({ path: SETTINGS_PATH, fault: { status: 500 } });
    // Holds the start collection open until the fault has been met and removed.
    const page = deferred<string>();
    renderApp({ initial: { name: 'ArticleView', articleId: 20 }, real: ['ArticleView'], fake: fake() });
    await act(() => settle());
    firstView().scriptResults.set('outerHTML', page.promise);
    // The request for the page's HTML serves as the sign that the failing lookup is over. Clearing
    // the fault earlier could let that lookup succeed.
    await act(() => waitFor(() => firstView().scripts.some((script) => script.includes('outerHTML'))));
    standin().clearScenarios();
    page.resolve(JSON.stringify(await articlePageHtml(20)));
    await act(() => waitFor(() => debugLogLines().some((line) => line.startsWith('Fetched next related articles: '))));
    await act(() => settle());
    // The pattern matches singular and plural, so the failure, the start result and the growth
    // step are compared in one sequence.
    expect(debugLogLines().filter((line) => /related article/.test(line))).toEqual([
      'Error fetching next related article: Failed to load data',
      'Fetched related articles: [20, 21]',
      'Fetched next related articles: [20, 8, 21, 22, 23]',
    ]);
    // The last line lists five ids while the pager has three places, so a logged list must not be
    // read as the pager's content.
    expect(pagerCount()).toBe(3);
    // One read failed and one succeeded, so the lookup was repeated exactly once.
    expect(standin().requests.filter((request) => request.path === SETTINGS_PATH)).toHaveLength(2);
  });
});

describe('the start collection of an article of the first menu', () => {
  it('shows three distinct pages in list order, with no duplicate at any time, while its pages load', async () => {
    // `openReader` would return only after the collection had ended, and this test has to watch
    // the pager while it runs.
    renderApp({ initial: { name: 'ArticleView', articleId: 20 }, real: ['ArticleView'], fake: fake() });
    await act(() => settle());
    // Page loads used to redraw the reader, which reached for the next article during the collection.
    const counts: number[] = [];
    // The polled condition does the work here: each round replays a page load and records the
    // pager's count, until the collection logs its end.
    await act(() =>
      waitFor(() => {
        firstView().firePageStarted(getArticleUrl(20));
        firstView().firePageFinished(getArticleUrl(20));
        counts.push(pagerCount());
        return debugLogLines().some((line) => COLLECTED.test(line));
      }),
    );
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    // Takes the ids from start and growth lines alike: 'Fetched related articles: [20, 8, 21]'
    // gives '20, 8, 21'. A line without a list gives an empty array, which `flatMap` drops.
    const lists = debugLogLines().flatMap((line) => /related articles: \[(.*)\]$/.exec(line)?.[1] ?? []);
    expect(debugLogLines().filter((line) => COLLECTED.test(line))).toEqual(['Fetched related articles: [20, 8, 21]']);
    // A repeated id makes the Set smaller than the split list, so a faulty list stays in the
    // result and appears in the failure message.
    expect(lists.filter((list) => new Set(list.split(', ')).size !== list.split(', ').length)).toEqual([]);
    expect(counts.every((count) => count >= 1 && count <= 3)).toBe(true);
    expect(pagerCount()).toBe(3);
    for (const page of [1, 2]) await swipeTo(page);
    expect(shownArticles()).toEqual([20, 8, 21]);
  });
});

describe('saving', () => {
  // The spies sit on the shared message service. Spying on a method that is already spied on
  // returns the same spy with its old calls, so the next test would see them.
  afterEach(() => jest.restoreAllMocks());

  // The test id names the star's state before the press, so the lookup also fails if the star
  // shows the other state.
  const pressStar = async (testId: string) => {
    await act(async () => fireEvent.press(screen.getByTestId(testId)));
    await act(() => settle());
  };

  it('saves the article of the page on screen with its offline copy, and each page shows its own star', async () => {
    const { stores } = await openReader(5);
    await swipeTo(1);
    const bars = jest.spyOn(messageService, 'showMessageBar');
    await pressStar('article-not-saved');
    expect(stores.lookup(AppState).savedArticles.map((article) => article.toJson())).toEqual([{ id: 12, url: getArticleUrl(12) }]);
    expect(screen.getByTestId('article-saved')).toBeTruthy();
    const copies = fake().documents.folder(SAVED_COPIES_FOLDER);
    // The copy may be written after the star has changed, so its file is awaited and not expected
    // at once.
    await act(() => waitFor(() => copies.files.has('12.json')));

    await swipeTo(0);
    expect(screen.getByTestId('article-not-saved')).toBeTruthy();
    await swipeTo(1);
    await pressStar('article-saved');
    expect(stores.lookup(AppState).savedArticles).toEqual([]);
    // Removing the article has to delete its copy as well, which leaves the folder empty.
    await act(() => waitFor(() => copies.files.size === 0));
    expect(bars.mock.calls).toEqual([
      ['Saved for later in the main menu!', { ms: 600 }],
      ['article removed!', { ms: 600 }],
    ]);
  });

  it('says a save that storage refused did not happen, and leaves the star outlined', async () => {
    // With writes of this list refused, the list in memory must stay empty too, or the star would
    // show a save that was never stored.
    fake().plainStorage.failWrites('saved_articles');
    const { stores } = await openReader(5);
    const bars = jest.spyOn(messageService, 'showMessageBar');
    await pressStar('article-not-saved');
    expect(bars.mock.calls).toEqual([['Could not save the article.', { ms: 2000, tone: 'refusal' }]]);
    expect(stores.lookup(AppState).savedArticles).toEqual([]);
    expect(screen.getByTestId('article-not-saved')).toBeTruthy();
  });
});

describe('a saved article whose page does not load', () => {
  const FAILED = { kind: 'connection', detail: 'net::ERR_INTERNET_DISCONNECTED' } as const;

  // Each row says whether a copy exists, which address fails and whether the copy should appear.
  // It takes both a kept copy and a failure of the article's own address to replace the error
  // view.
  it.each([
    ['shows its saved copy in place of the error view, with the note', true, 'own page', true],
    ['keeps the error view for a link it followed', true, 'a link', false],
    ['without a copy keeps the error view', false, 'own page', false],
  ])('%s', async (_case, copied, failed, showsCopy) => {
    // The copy as an earlier run of the app kept it.
    if (copied) await new SavedCopies(fake().documents.folder(SAVED_COPIES_FOLDER)).keep(12, await fetchArticleCopy(getArticleUrl(12)), () => true);
    await openReader(12);
    act(() => firstView().fireLoadFailed({ ...FAILED, url: failed === 'own page' ? getArticleUrl(12) : standin().url + '/elsewhere' }));
    // The copy is loaded as a data address, which tells it apart from the article's page. The
    // failed page stays in the list after its removal, hence the check on `mounted`.
    const shownCopy = () => fake().webViews.find((view) => view.mounted && view.loads[0]?.url.startsWith(DATA_HTML_PREFIX));
    if (showsCopy) await act(() => waitFor(() => shownCopy() !== undefined));
    else await act(() => settle());
    // Holds in each case: the copy takes the place of the failed page and is not added beside it.
    expect(fake().webViews.filter((view) => view.mounted)).toHaveLength(1);
    expect(screen.queryByText(SAVED_COPY_NOTE) !== null).toBe(showsCopy);
    expect(screen.queryByTestId('page-load-error') !== null).toBe(!showsCopy);
    if (!showsCopy) return;
    // The HTML follows the prefix in percent-encoded form, so the prefix is cut off before
    // decoding.
    const html = decodeURIComponent(shownCopy()?.loads[0]?.url.slice(DATA_HTML_PREFIX.length) ?? '');
    expect(html).toContain('Velmora slavi u derbiju doline');
    // The picture is embedded in the copy, so it can be shown without a connection.
    expect(html).toMatch(/<img class="article-image" src="data:image\/svg\+xml;base64,/);
    expect(screen.getByTestId('article-app-bar-12')).toBeTruthy();
  });
});

describe('a long reading session', () => {
  const articleOf = (view: FakeWebView) => Number(/getArticle\/(\d+)\/html/.exec(view.loads[0]?.url ?? '')?.[1]);
  // Sorted by number, because a page built again on the way back comes later in the list than its
  // neighbours.
  const livePages = () => fake().webViews.filter((view) => view.mounted).map(articleOf).sort((a, b) => a - b);
  const FIRST = SEASON_REVIEW_FIRST;

  it('keeps only the page shown and its neighbours, and builds a page again from its address when the fan comes back', async () => {
    const { stores } = await openReader(FIRST);
    for (let page = 1; page <= 12; page++) {
      // The chain grows while reading, so the next place must exist before the swipe to it.
      await act(() => waitFor(() => pagerCount() > page));
      await swipeTo(page);
      // The next page is built when the fan starts towards it, as before.
      expect(livePages()).toEqual([FIRST + page - 1, FIRST + page]);
      expect(screen.getByTestId(`article-app-bar-${FIRST + page}`)).toBeTruthy();
    }
    // The reader is now at page 12 with pages 11 and 12 alive, and this count marks where rebuilt
    // pages begin. Going to 11 builds 10 again, and going to 10 builds 9 again and drops 12.
    const built = fake().webViews.length;
    await swipeTo(11);
    await swipeTo(10);
    expect(livePages()).toEqual([FIRST + 9, FIRST + 10, FIRST + 11]);
    expect(fake().webViews.slice(built).map((view) => view.loads[0]?.url)).toEqual([getArticleUrl(FIRST + 10), getArticleUrl(FIRST + 9)]);

    // The star acts for the page shown.
    await act(async () => fireEvent.press(screen.getByTestId('article-not-saved')));
    await act(() => settle());
    expect(stores.lookup(AppState).savedArticles.map((article) => article.id)).toEqual([FIRST + 10]);
  });
});

describe('a swipe before the start collection ends', () => {
  it('leaves the star and Share acting on the page shown once the chain arrives', async () => {
    // 40's successor 41 is found at once; the collection then waits for the page's HTML.
    const page = deferred<string>();
    const { stores } = renderApp({ initial: { name: 'ArticleView', articleId: 40 }, real: ['ArticleView'], fake: fake() });
    await act(() => settle());
    // A promise as the script's result keeps the collection waiting until the test resolves it.
    firstView().scriptResults.set('outerHTML', page.promise);
    await act(() => waitFor(() => firstView().scripts.some((script) => script.includes('outerHTML'))));
    // Sharing redraws the reader, whose pager then counts the two articles found so far.
    await act(async () => fireEvent.press(screen.getByTestId('article-share')));
    await act(() => waitFor(() => fake().share.shared.length === 1));
    // Position 1 is article 41, reached while the collection is still open.
    await swipeTo(1);
    // 'null' is JSON for null, so the page contributes no articles and the collection ends with
    // the two it already has.
    page.resolve('null');
    await act(() => waitFor(() => debugLogLines().some((line) => COLLECTED.test(line))));
    await act(() => settle());
    expect(debugLogLines()).toContain('Fetched related articles: [40, 41]');

    await act(async () => fireEvent.press(screen.getByTestId('article-not-saved')));
    await act(() => settle());
    expect(stores.lookup(AppState).savedArticles.map((article) => article.id)).toEqual([41]);
    await act(async () => fireEvent.press(screen.getByTestId('article-share')));
    await act(() => waitFor(() => fake().share.shared.length === 2));
    // The shared text is the title, a line break and the address, so part 1 of the split is the
    // address: 40 before the swipe, 41 after it.
    expect(fake().share.shared.map((shared) => shared.text.split('\n')[1])).toEqual([getArticleUrl(40), getArticleUrl(41)]);
  });
});

describe('sharing', () => {
  it('shares the title and address of the article on screen, with the title as subject', async () => {
    await openReader(12);
    await act(async () => fireEvent.press(screen.getByTestId('article-share')));
    await act(() => waitFor(() => fake().share.shared.length > 0));
    const title = 'Velmora slavi u derbiju doline';
    expect(fake().share.shared).toEqual([{ text: title + '\n' + getArticleUrl(12), subject: title }]);
  });

  it('shows the share button busy while the details request runs, and a second tap starts nothing', async () => {
    await openReader(12);
    // The delay holds the details request open, so that the busy state can be seen and tapped.
    standin().setScenario({ path: '/api/v1/android/getArticle/12', fault: { delayMs: 300 } });
    await act(async () => fireEvent.press(screen.getByTestId('article-share')));
    expect(screen.getByTestId('article-share-busy')).toBeTruthy();
    // Taps the spinner that has taken the button's place; the count of one request at the end
    // shows that this sent nothing.
    await act(async () => fireEvent.press(screen.getByTestId('article-share-busy')));
    await act(() => waitFor(() => fake().share.shared.length > 0));
    expect(screen.getByTestId('article-share')).toBeTruthy();
    expect(standin().requests.filter((request) => request.path === '/api/v1/android/getArticle/12')).toHaveLength(1);
  });

  it.each([
    ['a refused details request', { status: 404 }],
    ['an empty title', { status: 200, body: '{"result":{"url":"https://x.test/12","title":""}}', contentType: 'application/json; charset=utf-8' }],
    ['a dropped connection', { drop: true }],
  ])('opens nothing after %s', async (_case, fault) => {
    await openReader(12);
    standin().setScenario({ path: '/api/v1/android/getArticle/12', fault });
    await act(async () => fireEvent.press(screen.getByTestId('article-share')));
    // Nothing signals that a share did not happen, so the test allows 200 ms for one to turn up.
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(fake().share.shared).toEqual([]);
  });
});

describe('text size', () => {
  const BIG_SCRIPTS = fontSizeScripts('21px');
  // Asks for the complete set of scripts, so a page that ran only some of them does not count as
  // changed.
  const bigScriptsRun = (view: FakeWebView) => BIG_SCRIPTS.every((script) => view.scripts.includes(script));

  it('"Big" changes the loaded pages at once and the pages loaded later', async () => {
    await openReader(5);
    await swipeTo(1);
    fireEvent.press(screen.getByTestId('article-font-size'));
    expect(screen.getByText('Select font size:')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Normal', checked: true })).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Big')));
    expect(screen.queryByText('Select font size:')).toBeNull();
    // A page that was not found stays undefined here and fails the comparison with true.
    expect([viewOf(5), viewOf(12)].map((view) => view && bigScriptsRun(view))).toEqual([true, true]);
    expect(fake().plainStorage.entries.get('fontSize')).toBe('21px');

    await swipeTo(2);
    const later = viewOf(7);
    if (!later) throw new Error('page 2 was not built');
    // Building the page runs none of the scripts yet; they come with its load event, fired next.
    expect(bigScriptsRun(later)).toBe(false);
    await act(async () => later.firePageFinished(getArticleUrl(7)));
    expect(bigScriptsRun(later)).toBe(true);
  });

  it('comes back after a restart, ticked in the dialog, and is applied when a page starts', async () => {
    // Written to storage before the reader opens, as a size chosen in an earlier run would be.
    await fake().plainStorage.set('fontSize', '21px');
    await openReader(41);
    // Only the start event is fired, so the size must be applied without waiting for the page to
    // finish.
    act(() => firstView().firePageStarted(getArticleUrl(41)));
    expect(bigScriptsRun(firstView())).toBe(true);
    fireEvent.press(screen.getByTestId('article-font-size'));
    expect(screen.getByRole('radio', { name: 'Big', checked: true })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Normal', checked: false })).toBeTruthy();
  });
});

describe('the app bar', () => {
  it('the logo replaces the reader with a home page whose back action is blocked', async () => {
    const { routes } = await openReader(41);
    await act(async () => fireEvent.press(screen.getByTestId('article-logo')));
    // Comparing the whole stack shows that the reader is gone and not lying under the home page.
    expect(routes()).toEqual([{ name: 'HomePage', params: { backBlocked: true } }]);
  });

  it('keeps its icons still through a page change and the text-size dialog', async () => {
    await openReader(5);
    await swipeTo(1);
    fireEvent.press(screen.getByTestId('article-font-size'));
    // An action cross-fades to an icon it has not shown before; its old one stays as "previous".
    expect(screen.queryAllByTestId('cross-fade-icon-previous')).toHaveLength(0);
  });
});
