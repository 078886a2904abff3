import { getArticleUrl } from '../../backend/api_service';
import { debugLogLines } from '../../platform/debug_log';
import { FakeDocumentFolder } from '../../platform/testing/fake_document_folder';
import { withStandin } from '../../platform/testing/standin';
import { AppState } from '../../stores/app_state';
import { SavedCopies } from '../../stores/saved_copies';
import type { MessageBarOptions, MessageService } from '../../ui/messages';
import { cardFromCopy } from './article_copy';
import { droppedCopiesText, SAVED_WITHOUT_COPY, toggleSavedArticle } from './saving';

const { standin, fake } = withStandin();

class RecordedMessages implements MessageService {
  /**
   * Kept in call order together with their options, so a test can compare the whole sequence and
   * notice an extra bar.
   */
  readonly bars: [string, MessageBarOptions][] = [];
  showMessageBar(text: string, options: MessageBarOptions): void {
    this.bars.push([text, options]);
  }
  showDialog(): void {}
  showBusy(): () => void {
    return () => {};
  }
}

/**
 * Each call starts with an empty document folder. Without `budgetBytes` the space limit is left to
 * SavedCopies. `savedIds` reads the list anew on every call, so it can be used before and after a
 * toggle.
 */
function saving(budgetBytes?: number) {
  const folder = new FakeDocumentFolder();
  const context = { appState: new AppState(fake().preferences), copies: new SavedCopies(folder, budgetBytes), messages: new RecordedMessages() };
  const savedIds = () => context.appState.savedArticles.map((article) => article.id);
  return { ...context, folder, savedIds, toggle: (id: number) => toggleSavedArticle(context, id) };
}

const SAVED = ['Saved for later in the main menu!', { ms: 600 }];

describe('saving an article with its offline copy', () => {
  it('keeps the page and its picture once the save is stored, and removes them with the article', async () => {
    const { toggle, copies, messages, savedIds, folder } = saving();
    await toggle(12);
    expect(savedIds()).toEqual([12]);
    const copy = await copies.read(12);
    expect(copy?.url).toBe(getArticleUrl(12));
    expect(copy?.picture?.contentType).toBe('image/svg+xml');
    const card = copy && cardFromCopy(copy);
    expect(card).toMatchObject({ date: '9. 3. 2026.', title: 'Velmora slavi u derbiju doline' });
    expect(card?.imageUrl).toMatch(/^data:image\/svg\+xml;base64,/);
    // The copy was fetched plainly, as a card is.
    expect(standin().requests.filter((request) => request.path.endsWith('/getArticle/12/html')).map((request) => request.headers['x-authorized'])).toEqual([undefined]);

    // The same call now removes, because the direction depends only on whether the id is in the
    // saved list.
    await toggle(12);
    expect(savedIds()).toEqual([]);
    expect(await copies.has(12)).toBe(false);
    // An empty folder shows that the picture and any bookkeeping went along with the page.
    expect(folder.files.size).toBe(0);
    expect(messages.bars).toEqual([SAVED, ['article removed!', { ms: 600 }]]);
  });

  // The log texts are prefixes: the first stops before the connection error, whose wording is not
  // pinned down. The first two failures are thrown while fetching and caught in keepCopy; the
  // third is reported by the copy store, which answers that nothing was kept.
  it.each([
    ['the page cannot be fetched', { path: '/api/v1/android/getArticle/7/html', fault: { drop: true } }, 'Could not copy article 7 for reading offline: '],
    ['the page answers an error', { path: '/api/v1/android/getArticle/7/html', fault: { status: 503, body: '' } }, 'Could not copy article 7 for reading offline: the page answered 503'],
    ['the copy cannot be written', null, 'Could not keep the copy of article 7: ENOSPC: no space left on device'],
  ])('keeps the save and tells the fan when %s', async (_case, scenario, logged) => {
    const { toggle, copies, messages, savedIds, folder } = saving();
    // Without a scenario the page arrives normally and the folder refuses the write, so the
    // failure comes only after a successful fetch.
    if (scenario) standin().setScenario(scenario);
    else folder.failWrites = () => true;
    await toggle(7);
    expect(savedIds()).toEqual([7]);
    expect(await copies.has(7)).toBe(false);
    expect(messages.bars).toEqual([SAVED, [SAVED_WITHOUT_COPY, { ms: 4000 }]]);
    expect(debugLogLines().some((line) => line.startsWith(logged))).toBe(true);
  });

  it('keeps a copy without its picture when the picture does not come, and says nothing', async () => {
    // The picture address answers 200 but delivers HTML, so a success status alone must not be
    // enough to store it as a picture.
    standin().setScenario({ path: '/standin-media/picture/7.svg', fault: { status: 200, body: '<h1>Not here</h1>', contentType: 'text/html; charset=utf-8' } });
    const { toggle, copies, messages } = saving();
    await toggle(7);
    // A missing copy would give undefined here, so null also proves that the copy itself was kept.
    expect((await copies.read(7))?.picture).toBeNull();
    expect(messages.bars).toEqual([SAVED]);
  });

  it('tells the fan when older articles lose their copies to make room', async () => {
    // Room for about two stand-in articles.
    const { toggle, copies, messages, savedIds } = saving(20_000);
    // Each toggle is awaited before the next, which fixes the age order: 5 is the oldest and the
    // first to lose its copy. It stays in the saved list all the same.
    for (const id of [5, 12, 7]) await toggle(id);
    expect(savedIds()).toEqual([5, 12, 7]);
    expect(await copies.ids()).toEqual([12, 7]);
    expect(messages.bars.at(-1)).toEqual([droppedCopiesText(1), { ms: 4000 }]);
  });

  // The rows cover the turns of the plural rule: 2 and 23 take the form for few, 5 the form for
  // many, and 21 the singular. 12 ends in 2 but falls in the 12 to 14 exception, so it reads like
  // 5.
  it.each([
    [2, 'Zbog ograničenog prostora 2 najstarija sačuvana članka više se ne mogu čitati bez interneta.'],
    [5, 'Zbog ograničenog prostora 5 najstarijih sačuvanih članaka više se ne može čitati bez interneta.'],
    [12, 'Zbog ograničenog prostora 12 najstarijih sačuvanih članaka više se ne može čitati bez interneta.'],
    [21, 'Zbog ograničenog prostora 21 najstariji sačuvani članak više se ne može čitati bez interneta.'],
    [23, 'Zbog ograničenog prostora 23 najstarija sačuvana članka više se ne mogu čitati bez interneta.'],
  ])('counts %i dropped copies in words that agree', (count, text) => {
    expect(droppedCopiesText(count)).toBe(text);
  });
});
