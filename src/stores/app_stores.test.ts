/*
 * Runs `AppState` and `FontSizeProvider` over fake ports whose plain storage can be filled
 * beforehand, read back and made to fail. Both stores start loading in their constructors and hand
 * out no promise for it, so the tests wait with `settle` or by advancing fake timers. A second
 * store built on the same ports plays the restarted app. For saves, the answer, the shown list,
 * the stored text and the log are compared together, since a failure must leave all four in
 * agreement.
 */
import { debugLogLines } from '../platform/debug_log';
import { settle } from '../platform/testing/async';
import { createFakePorts, type FakePorts } from '../platform/testing/fake_ports';
import { AppState } from './app_state';
import { Article } from './article_class_file';
import { FontSizeProvider } from './font_size_provider';
import { SavedArticlesProvider } from './saved_articles_provider';

const a5 = new Article(5, 'https://club.test/api/v1/android/getArticle/5/html');
const a7 = new Article(7, 'https://club.test/api/v1/android/getArticle/7/html');

/**
 * Waits until the constructor's read is over, so changes made afterwards start from a list that
 * has been read.
 */
async function loadedAppState(fake: FakePorts): Promise<AppState> {
  const state = new AppState(fake.preferences);
  await settle();
  return state;
}

/**
 * The `'null'` fallback makes a missing entry parse to null, which keeps it apart from a stored
 * empty list.
 */
const stored = (fake: FakePorts) => JSON.parse(fake.plainStorage.entries.get('saved_articles') ?? 'null');

describe('AppState saved articles', () => {
  // The table of storage cases turns fake timers on; undoing it here also works when a case fails
  // halfway.
  afterEach(() => jest.useRealTimers());

  it.each([
    ['a duplicate save is stored twice', [a5, a5], [], [a5, a5]],
    ['removing by id removes every copy', [a5, a7, a5], [a5], [a7]],
    ['removing compares ids, not urls', [a5], [new Article(5, 'elsewhere')], []],
  ])('%s', async (_name, added, removed, expected) => {
    const fake = createFakePorts();
    const state = await loadedAppState(fake);
    // The changes are not awaited. The first one starts a write with itself as the whole batch,
    // and the rest queue up for the next batch. For a5, a7, a5 and then removing a5, the first
    // write stores [a5] and the second stores [a7].
    added.forEach((article) => state.addArticle(article));
    removed.forEach((article) => state.removeArticle(article));
    await settle();
    expect(state.savedArticles.map((a) => a.toJson())).toEqual(expected.map((a) => a.toJson()));
    expect(stored(fake)).toEqual(expected.map((a) => ({ id: a.id, url: a.url })));
  });

  it('comes back after a restart in the order saved, in both list stores', async () => {
    const fake = createFakePorts();
    const first = await loadedAppState(fake);
    first.addArticle(a7);
    first.addArticle(a5);
    await settle();
    const restarted = await loadedAppState(fake);
    const copy = new SavedArticlesProvider(fake.preferences);
    await settle();
    // 7 was saved before 5, so this order shows that the list follows the saving and is not sorted
    // by id.
    expect(restarted.savedArticles.map((a) => a.id)).toEqual([7, 5]);
    expect(copy.savedArticles.map((a) => a.id)).toEqual([7, 5]);
    // Pins the exact text, with `id` ahead of `url`: a change to the key or the format would lose
    // lists that are already on phones.
    expect(fake.plainStorage.entries.get('saved_articles')).toBe(`[{"id":7,"url":"${a7.url}"},{"id":5,"url":"${a5.url}"}]`);
  });

  // Builds the same text as the store writes, so results can be compared as strings: `list(1, 2)`
  // gives `[{"id":1,"url":"u1"},{"id":2,"url":"u2"}]`.
  const list = (...ids: number[]) => JSON.stringify(ids.map((id) => ({ id, url: 'u' + id })));
  // Logged once per round of three tries, not per failed read. Three failures therefore give one
  // line, and endless failures give two: one from the constructor's load and one from the load
  // that the save starts.
  const LOAD_FAILED = 'Could not load saved articles: The storage is not available';
  const QUOTA = 'Could not save articles: QuotaExceededError: the storage is full';

  // Each case: what storage holds and how it misbehaves, the saves made (once the load is over,
  // or while it runs), what each save answered, what the list shows, what is stored and logged.
  it.each([
    {
      name: 'a partly malformed list keeps its valid entries, each dropped one logged once',
      stored: '[{"id":22,"url":"u22"},{"id":"8","url":"u8"},{"id":5,"url":"u5"},null]',
      saves: [3],
      answers: [true],
      shown: [22, 5, 3],
      kept: list(22, 5, 3),
      log: ['Dropped stored saved article 1: not {id, url}', 'Dropped stored saved article 3: not {id, url}'],
    },
    { name: 'a value that is not JSON shows none; the next save replaces it', stored: 'not json', saves: [3], answers: [true], shown: [3], kept: list(3), log: ['Stored saved articles are not a list; showing none'] },
    { name: 'a failed first read is tried again before anything is written', stored: list(1, 2), failReads: 1, saves: [3], answers: [true], shown: [1, 2, 3], kept: list(1, 2, 3), log: [] },
    { name: 'after a load that failed, the next save reads again and keeps the stored ones', stored: list(1, 2), failReads: 3, saves: [3], answers: [true], shown: [1, 2, 3], kept: list(1, 2, 3), log: [LOAD_FAILED] },
    { name: 'storage that cannot be read is never overwritten, and the save says so', stored: list(1, 2), failReads: Infinity, saves: [3], answers: [false], shown: [], kept: list(1, 2), log: [LOAD_FAILED, LOAD_FAILED] },
    { name: 'a full storage refuses the save, which is taken back', stored: list(1), failWrites: Infinity, saves: [5], answers: [false], shown: [1], kept: list(1), log: [QUOTA] },
    { name: 'one failed write costs only its own save', stored: list(1), failWrites: 1, saves: [5, 6], answers: [false, true], shown: [1, 6], kept: list(1, 6), log: [QUOTA] },
    { name: 'saves made during the load are replayed on top of the stored list', stored: list(7), duringLoad: true, saves: [5, 6], answers: [true, true], shown: [7, 5, 6], kept: list(7, 5, 6), log: [] },
    { name: 'a save during a failing load waits for the retried read', stored: list(7), failReads: 2, duringLoad: true, saves: [5], answers: [true], shown: [7, 5], kept: list(7, 5), log: [] },
  ])('$name', async ({ stored: storedText, failReads, failWrites, duringLoad, saves, answers, shown, kept, log }) => {
    // The pauses between tries are 100 ms and 200 ms, so a round of three needs 300 ms; the 5,000
    // ms steps below leave ample room for it.
    jest.useFakeTimers();
    const fake = createFakePorts();
    if (storedText !== undefined) fake.plainStorage.entries.set('saved_articles', storedText);
    if (failReads) fake.plainStorage.failReads('saved_articles', failReads);
    if (failWrites) fake.plainStorage.failWrites('saved_articles', failWrites);
    const state = new AppState(fake.preferences);
    // Skipping this step makes the saves arrive while the first read is pending. They then wait on
    // that same read and are applied to its result.
    if (!duringLoad) await jest.advanceTimersByTimeAsync(5_000);
    // Not awaited yet, because a retry pause can only end once the clock is advanced. With saves 5
    // and 6, article 5 is written alone and 6 goes in the next batch; when the first write fails,
    // 6 is applied to the stored [1], giving [1, 6].
    const answered = Promise.all(saves.map((id) => state.addArticle(new Article(id, 'u' + id))));
    await jest.advanceTimersByTimeAsync(5_000);
    expect(await answered).toEqual(answers);
    expect(state.savedArticles.map((a) => a.id)).toEqual(shown);
    expect(fake.plainStorage.entries.get('saved_articles')).toBe(kept);
    expect(debugLogLines()).toEqual(log);
  });

  it('notifies on every change, also when the drawer index does not change', async () => {
    const state = await loadedAppState(createFakePorts());
    const listener = jest.fn();
    state.addListener(listener);
    // The index is already 0, yet the setter notifies without comparing. Both assignments count,
    // and the add and the remove notify once each before returning, which makes four.
    state.selectedDrawerIndex = 0;
    state.selectedDrawerIndex = 0;
    state.addArticle(a5);
    state.removeArticle(a5);
    expect(listener).toHaveBeenCalledTimes(4);
  });

  it('does not notify when nothing is stored', async () => {
    const fake = createFakePorts();
    const state = new AppState(fake.preferences);
    const listener = jest.fn();
    // The load cannot finish before this synchronous code does, so a notification from it would be
    // caught.
    state.addListener(listener);
    await settle();
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('FontSizeProvider', () => {
  it.each([
    { stored: undefined, expected: '18px' },
    { stored: '21px', expected: '21px' },
    { stored: '21px;color:red', expected: '18px' },
    { stored: '0px', expected: '18px' },
    { stored: '9.99px', expected: '18px' },
    { stored: '10px', expected: '10px' },
    { stored: '40px', expected: '40px' },
    { stored: '40.5px', expected: '18px' },
    { stored: '999px', expected: '18px' },
    { stored: '', expected: '18px' },
  ])('starts at 18px; with $stored stored it settles on $expected', async ({ stored: storedSize, expected }) => {
    const fake = createFakePorts();
    if (storedSize !== undefined) fake.plainStorage.entries.set('fontSize', storedSize);
    const provider = new FontSizeProvider(fake.preferences);
    const listener = jest.fn();
    provider.addListener(listener);
    expect(provider.fontSize).toBe('18px');
    await settle();
    expect(provider.fontSize).toBe(expected);
    // One notification comes even when nothing is stored, because the load notifies however it
    // ended. `AppState` differs here: it stays silent in that case.
    expect(listener).toHaveBeenCalledTimes(1);
    // An accepted or missing size logs nothing. 40.5px and 9.99px have the right form and fail on
    // the range, while `21px;color:red` already fails on the form.
    expect(debugLogLines()).toEqual(expected === storedSize || storedSize === undefined ? [] : [`Stored font size "${storedSize}" is not a pixel length from 10 to 40px; using 18px`]);
  });

  it('stores a chosen size, which a restart restores', async () => {
    const fake = createFakePorts();
    const provider = new FontSizeProvider(fake.preferences);
    // The constructor's load is still running at this point; the chosen size wins over whatever
    // that load finds.
    await provider.setFontSize('21px');
    expect(fake.plainStorage.entries.get('fontSize')).toBe('21px');
    const restarted = new FontSizeProvider(fake.preferences);
    await settle();
    expect(restarted.fontSize).toBe('21px');
  });
});
