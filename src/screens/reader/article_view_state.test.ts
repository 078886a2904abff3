import { debugLogLines } from '../../platform/debug_log';
import { waitFor } from '../../platform/testing/async';
import { withStandin } from '../../platform/testing/standin';
import { FakeDocumentFolder } from '../../platform/testing/fake_document_folder';
import { FontSizeProvider } from '../../stores/font_size_provider';
import { SavedCopies } from '../../stores/saved_copies';
import { ArticleViewState } from './article_view_state';
import { fontSizeScripts } from '../../webcontent/page_scripts/font_size_scripts';
import { nearestPage } from './page_controller';
import { pageHtmlFromResult, parseRelatedArticleIds } from './related_article_ids';

const { fake, standin } = withStandin();

const logged = (prefix: string) => debugLogLines().filter((line) => line.startsWith(prefix));

/** A started reader state whose start collection has finished, with no page host reporting. */
async function collected(articleId: number): Promise<ArticleViewState> {
  const state = new ArticleViewState(articleId, new FontSizeProvider(fake().preferences), new SavedCopies(new FakeDocumentFolder()));
  state.start();
  // Either line marks the end of the collection, so failed starts finish the wait too. A failed
  // successor lookup logs 'Error fetching next related article', which has neither prefix and does
  // not end it early. The log must hold no such line from before the start.
  await waitFor(() => logged('Fetched related articles: ').length + logged('Error fetching related articles: ').length > 0);
  return state;
}

describe('parseRelatedArticleIds', () => {
  it.each([
    ['opener calls first, then bridge links, duplicates kept', '<a href="vorn://openArticle/7">x</a><img onclick="WAI.openArticle(12)"><a onclick="WAI.openArticle(12);return false">', [12, 12, 7]],
    ['the dot of the call matches any character', 'WAIxopenArticle(3) WAI.openArticle(4)', [3, 4]],
    ['names are case-sensitive and ids are digits only', 'wai.openArticle(1) WAI.OpenArticle(2) WAI.openArticle(x) vorn://openarticle/5', []],
  ])('%s', async (_case, html, expected) => {
    // In the first row the link to 7 stands before both calls in the text and still comes last, so
    // ids are ordered by kind, not by position. Repeats are left to the state, whose append would
    // add 12 once.
    expect(await parseRelatedArticleIds(html)).toEqual(expected);
  });
});

describe('reading the page HTML from a script result', () => {
  // JSON.stringify leaves slashes alone, so the second row escapes them by hand to cover that form
  // as well. The null of the last row sends the start collection on to its next pass.
  it.each([
    ['the plain text', '<p>vorn://openArticle/7</p>', '<p>vorn://openArticle/7</p>'],
    ['the JSON-quoted form, escapes undone', JSON.stringify('<a href="vorn://openArticle/7">\n</a>').replace(/\//g, '\\/'), '<a href="vorn://openArticle/7">\n</a>'],
    ['no text for null', 'null', null],
  ])('%s', (_case, result, expected) => {
    expect(pageHtmlFromResult(result)).toBe(expected);
  });
});

describe('_loadNextArticle', () => {
  // In the first row index 2 is article 7, its successor 8 is added and the index moves to 3. In
  // the second, 12 is already present and the repeated 5 is dropped, leaving three ids. Article 9
  // ends the list, so that call returns before it touches the chain or the index.
  it.each([
    { chain: [5, 12, 7], index: 2, expected: [5, 12, 7, 8], expectedIndex: 3, line: 'Fetched next related articles: [5, 12, 7, 8, 9]' },
    // The successor is already there: duplicates go, nothing is added, the index still moves on.
    { chain: [5, 12, 5, 7], index: 0, expected: [5, 12, 7], expectedIndex: 1, line: 'Fetched next related articles: [5, 12, 7, 8, 9]' },
    { chain: [5, 9], index: 1, expected: [5, 9], expectedIndex: 1, line: 'No next article found for article 9' },
    { chain: [99], index: 0, expected: [99], expectedIndex: 0, line: 'No next article found for article 99' },
  ])('from $chain at index $index gives $expected', async ({ chain, index, expected, expectedIndex, line }) => {
    const state = await collected(41);
    // A copy, because the state's append pushes into its array in place and would change the table
    // row.
    state.relatedArticleIds = [...chain];
    state.currentIndex = index;
    await state._loadNextArticle();
    expect(state.relatedArticleIds).toEqual(expected);
    expect(state.currentIndex).toBe(expectedIndex);
    expect(debugLogLines()).toContain(line);
  });

  it('loses nothing when two calls overlap', async () => {
    const state = await collected(41);
    state.relatedArticleIds = [5, 12, 7];
    state.currentIndex = 1;
    // The call reads its article, 12, before its first wait, so moving the index afterwards
    // affects only the second call, which reads 7. The first finds 7 already in the chain and the
    // second adds 8. Had each kept the chain from before its wait, the later one to finish could
    // overwrite the other's result.
    const first = state._loadNextArticle();
    state.currentIndex = 2;
    const second = state._loadNextArticle();
    await Promise.all([first, second]);
    expect(state.relatedArticleIds).toEqual([5, 12, 7, 8]);
  });

  it('changes nothing once the reader has closed', async () => {
    const state = await collected(41);
    state.relatedArticleIds = [5, 12, 7];
    state.currentIndex = 2;
    const listener = jest.fn();
    state.addListener(listener);
    const pending = state._loadNextArticle();
    // Stops while the lookup is still pending. Article 7 has the successor 8, so only the check
    // for an active state after the wait keeps the chain and the listener untouched.
    state.stop();
    await pending;
    expect(state.relatedArticleIds).toEqual([5, 12, 7]);
    expect(listener).not.toHaveBeenCalled();
  });

  it('logs a failed request and changes nothing', async () => {
    const state = await collected(41);
    // Set after the start collection, which looked up only article 41. Article 5 has no kept list
    // yet, so its lookup has to make the failing request.
    standin().setScenario({ path: '/api/v1/android/getSettings', fault: { status: 500 } });
    state.relatedArticleIds = [5, 12];
    await state._loadNextArticle();
    expect(state.relatedArticleIds).toEqual([5, 12]);
    expect(debugLogLines()).toContain('Error fetching next related articles: Failed to load data');
  });
});

describe('looking up an article', () => {
  it('shares one request chain between concurrent lookups of one article', async () => {
    const state = await collected(41);
    standin().clearRequests();
    state.relatedArticleIds = [5, 12, 7];
    // All three calls ask for article 5, as the index is still 0. The first stores its pending
    // lookup before it waits, so the other two find it and join.
    const [next] = await Promise.all([state.fetchNextRelatedArticle(5), state._loadNextArticle(), state._loadNextArticle()]);
    expect(next).toBe(12);
    const paths = standin().requests.map((request) => request.path);
    expect(paths.filter((path) => path.endsWith('/getSettings'))).toHaveLength(1);
    // Equal counts mean that no path was requested twice anywhere in the request chain.
    expect(new Set(paths).size).toBe(paths.length);
  });

  it('asks once for an article whose list it found, and again after a failure', async () => {
    const state = await collected(41);
    standin().clearRequests();
    const settingsAsked = () => standin().requests.filter((request) => request.path.endsWith('/getSettings')).length;
    expect(await state.fetchNextRelatedArticle(5)).toBe(12);
    expect(await state.fetchNextRelatedArticle(5)).toBe(12);
    expect(settingsAsked()).toBe(1);

    standin().setScenario({ path: '/api/v1/android/getSettings', fault: { status: 500 } });
    expect(await state.fetchNextRelatedArticle(12)).toBeNull();
    standin().clearScenarios();
    expect(await state.fetchNextRelatedArticle(12)).toBe(7);
    // One request for article 5, one failed and one repeated for article 12. Lookups are kept by
    // article id, so 12 asks for itself although the list kept for 5 contains it.
    expect(settingsAsked()).toBe(3);
  });
});

describe('the start collection without a page', () => {
  // The first pass finds no successor for 41 and has no controller to read a page from, so the
  // second pass starts without an article and throws. The opened article stays in the chain.
  it('fails on its second pass when the first found no successor and no page could be read', async () => {
    const state = await collected(41);
    expect(state.relatedArticleIds).toEqual([41]);
    expect(debugLogLines()).toContain('Error fetching related articles: no article to continue the chain from');
  });

  it('treats a failed successor lookup as none', async () => {
    // Set before the state is created, because the collection makes its request as soon as it
    // starts.
    standin().setScenario({ path: '/api/v1/android/getSettings', fault: { status: 500 } });
    const state = await collected(5);
    expect(state.relatedArticleIds).toEqual([5]);
    expect(debugLogLines()).toContain('Error fetching next related article: Failed to load data');
  });
});

describe('the current article', () => {
  it.each([
    [null, 12],
    [0.49, 12],
    [0.5, 7],
    [1.6, 8],
  ])('at pager position %p is %p', async (position, expected) => {
    const state = await collected(41);
    state.relatedArticleIds = [12, 7, 8];
    // The start collection for 41 fails before it would replace the controller, so without this
    // call the page is still null and the first article counts as current.
    if (position !== null) state.pageController.attach(position);
    expect(state.getCurrentArticleId()).toBe(expected);
  });

  it('follows the pager while it moves, redrawing only when the nearest page changes', async () => {
    const state = await collected(41);
    state.relatedArticleIds = [12, 7, 8];
    // The first reported position always notifies, since there is no earlier page to compare with.
    // It is reported before the listener is added to keep it out of the count.
    state.onPagerMoved(0);
    const redraws = jest.fn();
    state.addListener(redraws);
    const seen: number[] = [];
    for (const position of [0.2, 0.45, 0.55, 0.9, 1]) {
      state.onPagerMoved(position);
      seen.push(state.getCurrentArticleId());
    }
    // Past half way the bar already acts for the page coming in, before any page change is reported.
    expect(seen).toEqual([12, 12, 7, 7, 7]);
    // Only the step from 0.45 to 0.55 changes the nearest page, from 0 to 1.
    expect(redraws).toHaveBeenCalledTimes(1);
  });

  it('rounds halves away from zero', () => {
    // Math.round would take -0.5 up to zero, so the negative half shows the difference.
    // getCurrentArticleId limits the index to the chain, so -1 still gives the first article.
    expect([nearestPage(2.5), nearestPage(-0.5), nearestPage(0)]).toEqual([3, -1, 0]);
  });
});

describe('the text size scripts', () => {
  it('are seven, one per tag in order, for a pixel length', () => {
    const scripts = fontSizeScripts('21px');
    expect(scripts.map((script) => /getElementsByTagName\("(\w+)"\)/.exec(script)?.[1])).toEqual(['p', 'h1', 'h2', 'h3', 'div', 'span', 'a']);
  });

  // The first value begins with a valid length, so the whole string has to match, not just its
  // start. The size becomes part of script text, where a quote could end the string around it.
  it.each(['21px;color:red', '"};alert(1)//', '1.5em', ''])('refuse %p', (size) => {
    expect(() => fontSizeScripts(size)).toThrow('Not a pixel length');
  });
});
