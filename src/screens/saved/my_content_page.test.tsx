import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { getArticleUrl } from '../../backend/api_service';
import { debugLogLines } from '../../platform/debug_log';
import { withStandin } from '../../platform/testing/standin';
import { AppState } from '../../stores/app_state';
import { Article } from '../../stores/article_class_file';
import { SAVED_COPIES_FOLDER, SavedCopies } from '../../stores/saved_copies';
import { fetchArticleCopy } from './article_copy';
import { extractArticleData } from './article_data';
import { NAVIGATION_SCREENS, settingsWith } from '../testing/fixtures';
import { GRAPHIC_CONTRAST, spinnerContrastOn } from '../../testing/contrast';
import { renderApp } from '../../testing/render_app';

const { standin, fake } = withStandin();

const TITLE_35 = 'Velmora slavi pobjedu u gradskom de';
/**
 * One character over the limit: the card drops the final "r", so it shows exactly TITLE_35, with
 * no ellipsis in the string.
 */
const TITLE_36 = TITLE_35 + 'r';

/** Serves `body` as an article page at `path` and answers the page's address. */
function articlePage(path: string, body: string): string {
  // The scenario replaces the whole answer for this path. With status 200 the "fault" is an
  // ordinary page with a body of the test's choosing.
  standin().setScenario({ path, fault: { status: 200, body, contentType: 'text/html; charset=utf-8' } });
  return standin().url + path;
}

/**
 * Passing an empty `img` leaves the picture out; the date and title elements stay as the extractor
 * looks for them.
 */
const pageWith = (title: string, { img = '<img src="/slika.jpg">' } = {}) =>
  `<html><body>${img}<span class="date article-date">12.05.2025.</span><h1 id="title">${title}</h1></body></html>`;

describe('extractArticleData', () => {
  // The picture address is expected just as the markup writes it, relative path included. In the
  // last row each paragraph carries one of the two date classes; the selector needs both on one
  // element, so the date stays empty instead of becoming "1.1." or "2.2.".
  it.each([
    ['a full page', pageWith('Pobjeda'), { imageUrl: '/slika.jpg', date: '12.05.2025.', title: 'Pobjeda' }],
    ['a page without img', pageWith('Pobjeda', { img: '' }), { imageUrl: '', date: '12.05.2025.', title: 'Pobjeda' }],
    ['nested markup in the title', pageWith('Velika <span><em>pobjeda</em></span> kluba'), { imageUrl: '/slika.jpg', date: '12.05.2025.', title: 'Velika pobjeda kluba' }],
    ['a date element with only one of the classes', '<p class="date">1.1.</p><p class="article-date">2.2.</p>', { imageUrl: '', date: '', title: '' }],
  ])('reads %s', async (_case, body, expected) => {
    expect(await extractArticleData(articlePage('/api/v1/android/getArticle/501/html', body))).toEqual(expected);
  });

  it('reads a seeded article page of the stand-in, whatever its status', async () => {
    const data = await extractArticleData(getArticleUrl(12));
    expect(data.title).not.toBe('');
    expect(data.date).not.toBe('');
    expect(data.imageUrl).toMatch(/^http/);
    // The extractor reads the body of a 500 answer like any other. The saved list is stricter:
    // there an error page gives way to the offline copy.
    standin().setScenario({ path: '/api/v1/android/getArticle/502/html', fault: { status: 500, body: pageWith('Greška'), contentType: 'text/html; charset=utf-8' } });
    expect((await extractArticleData(standin().url + '/api/v1/android/getArticle/502/html')).title).toBe('Greška');
  });

  it('yields empty texts and one log line when the page cannot be fetched', async () => {
    standin().setScenario({ path: '/api/v1/android/getArticle/503/html', fault: { drop: true } });
    expect(await extractArticleData(standin().url + '/api/v1/android/getArticle/503/html')).toEqual({ imageUrl: '', date: '', title: '' });
    // Counting by prefix leaves unrelated log lines out and still catches a failure that is
    // reported twice.
    expect(debugLogLines().filter((line) => line.startsWith('Error extracting article data: '))).toHaveLength(1);
  });
});

// Each card fetches its article page over a real socket; a busy machine needs more than a second.
const CARDS_LOADED = { timeout: 5000 };

describe('the saved articles page', () => {
  async function showSaved(articles: Article[]) {
    // The page opens before anything is saved, so the rows appear only if the screen follows later
    // changes in AppState. The results of addArticle are not awaited; tests wait for what the
    // screen shows.
    const rendered = renderApp({ initial: { name: 'MyContentPage', title: 'Za kasnije', settingsData: settingsWith() }, real: NAVIGATION_SCREENS, fake: fake() });
    const appState = rendered.stores.lookup(AppState);
    act(() => articles.forEach((article) => appState.addArticle(article)));
    return { ...rendered, appState };
  }

  it('with nothing saved shows only the app bar', async () => {
    await showSaved([]);
    expect(screen.getByText('Za kasnije')).toBeTruthy();
    expect(screen.queryByTestId('saved-article')).toBeNull();
    // A row is either a spinner or a card, so both ids must be absent to prove that there is no
    // row.
    expect(screen.queryByTestId('saved-article-loading')).toBeNull();
  });

  it('shows a spinner per row, then the cards in saved order with titles cut at 35', async () => {
    const short = new Article(601, articlePage('/api/v1/android/getArticle/601/html', pageWith(TITLE_35)));
    const long = new Article(602, articlePage('/api/v1/android/getArticle/602/html', pageWith(TITLE_36, { img: '' })));
    await showSaved([short, long]);
    // Has to be checked before the wait below, since each spinner disappears once its summary
    // arrives.
    expect(screen.getAllByTestId('saved-article-loading')).toHaveLength(2);
    expect(spinnerContrastOn(screen.getAllByTestId('saved-article-loading')[0]!, '#FFFFFF')).toBeGreaterThanOrEqual(GRAPHIC_CONTRAST);
    await waitFor(() => expect(screen.getAllByTestId('saved-article')).toHaveLength(2), CARDS_LOADED);
    expect(screen.queryByText(TITLE_36)).toBeNull();
    // Two matches mean that the 35-character title is left whole and the 36-character one is cut
    // to the same text.
    expect(screen.getAllByText(TITLE_35)).toHaveLength(2);
    expect(screen.getAllByText('12.05.2025.')).toHaveLength(2);
    // The second page has no picture: a placeholder stands in for it.
    expect(screen.getAllByTestId('article-picture')).toHaveLength(1);
    expect(screen.getAllByTestId('article-picture-placeholder')).toHaveLength(1);
  });

  it('shows a twice-saved article twice, drops a removed one and opens the reader on a tap', async () => {
    const url = articlePage('/api/v1/android/getArticle/603/html', pageWith('Derbi'));
    const other = new Article(604, articlePage('/api/v1/android/getArticle/604/html', pageWith('Transfer')));
    const { appState, routes } = await showSaved([new Article(603, url), new Article(603, url), other]);
    // Each card fetches its own summary: wait until all three have arrived.
    await waitFor(() => expect(screen.getAllByText(/^(Derbi|Transfer)$/)).toHaveLength(3), CARDS_LOADED);
    expect(screen.getAllByText(/^(Derbi|Transfer)$/).map((title) => title.props.children)).toEqual(['Derbi', 'Derbi', 'Transfer']);

    // The async act lets the removal and the redraw it causes finish before the next check.
    await act(async () => {
      await appState.removeArticle(other);
    });
    await waitFor(() => expect(screen.queryByText('Transfer')).toBeNull(), CARDS_LOADED);
    // The anchored pattern counts rows in either state, loading or loaded, and leaves out the ids
    // of a card's inner parts, such as saved-article-title.
    expect(screen.getAllByTestId(/^saved-article(-loading)?$/)).toHaveLength(2);

    // Only a loaded card can be pressed, so the tap waits until both rows have their titles.
    await waitFor(() => expect(screen.getAllByText('Derbi')).toHaveLength(2), CARDS_LOADED);
    fireEvent.press(screen.getAllByTestId('saved-article')[0]!);
    expect(routes().at(-1)).toEqual({ name: 'ArticleView', params: { articleId: 603 } });
  });

  // The second case sends a readable page with status 500: its title "Greška" must not win over
  // the title in the copy.
  it.each([
    ['cannot be fetched', { drop: true }],
    ['answers an error page', { status: 500, body: pageWith('Greška'), contentType: 'text/html; charset=utf-8' }],
  ])('an article whose page %s shows the card of its offline copy', async (_case, fault) => {
    // The copy as an earlier run of the app kept it.
    const copy = await fetchArticleCopy(getArticleUrl(12));
    // The copy is fetched and stored before the scenario below breaks the same address; in the
    // other order there would be nothing to fall back on. It goes into the folder that the
    // rendered app reads, and the callback answers that the article is still saved.
    await new SavedCopies(fake().documents.folder(SAVED_COPIES_FOLDER)).keep(12, copy, () => true);
    standin().setScenario({ path: '/api/v1/android/getArticle/12/html', fault });
    await showSaved([new Article(12, getArticleUrl(12))]);
    await waitFor(() => expect(screen.getByText('Velmora slavi u derbiju doline')).toBeTruthy(), CARDS_LOADED);
    expect(screen.getByText('9. 3. 2026.')).toBeTruthy();
    // A data address shows that the picture comes out of the stored copy and needs no request.
    expect(screen.getByTestId('article-picture').props.source).toEqual({ uri: expect.stringMatching(/^data:image\/svg\+xml;base64,/) });
  });

  it('a page that fails still gets a card, with empty texts', async () => {
    standin().setScenario({ path: '/api/v1/android/getArticle/605/html', fault: { drop: true } });
    // Article 605 has no offline copy, so the row falls through to the empty live summary and must
    // still leave its spinner state.
    await showSaved([new Article(605, standin().url + '/api/v1/android/getArticle/605/html')]);
    await waitFor(() => expect(screen.getByTestId('saved-article')).toBeTruthy(), CARDS_LOADED);
    expect(screen.getByTestId('article-picture-placeholder')).toBeTruthy();
  });
});
