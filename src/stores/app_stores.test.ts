import { debugLogLines } from '../platform/debug_log';
import { settle } from '../platform/testing/async';
import { createFakePorts, type FakePorts } from '../platform/testing/fake_ports';
import { AppState } from './app_state';
import { Article } from './article_class_file';
import { FontSizeProvider } from './font_size_provider';
import { SavedArticlesProvider } from './saved_articles_provider';

const a5 = new Article(5, 'https://club.test/api/v1/android/getArticle/5/html');
const a7 = new Article(7, 'https://club.test/api/v1/android/getArticle/7/html');

async function loadedAppState(fake: FakePorts): Promise<AppState> {
  const state = new AppState(fake.preferences);
  await settle();
  return state;
}

const stored = (fake: FakePorts) => JSON.parse(fake.plainStorage.entries.get('saved_articles') ?? 'null');

describe('AppState saved articles', () => {
  it.each([
    ['a duplicate save is stored twice', [a5, a5], [], [a5, a5]],
    ['removing by id removes every copy', [a5, a7, a5], [a5], [a7]],
    ['removing compares ids, not urls', [a5], [new Article(5, 'elsewhere')], []],
  ])('%s', async (_name, added, removed, expected) => {
    const fake = createFakePorts();
    const state = await loadedAppState(fake);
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
    expect(restarted.savedArticles.map((a) => a.id)).toEqual([7, 5]);
    expect(copy.savedArticles.map((a) => a.id)).toEqual([7, 5]);
    expect(fake.plainStorage.entries.get('saved_articles')).toBe(`[{"id":7,"url":"${a7.url}"},{"id":5,"url":"${a5.url}"}]`);
  });

  it.each(['not json', '{"id":1}', '[{"id":"1","url":"x"}]', '[{"id":1.5,"url":"x"}]', '[{"id":1}]', '[null]'])(
    'a stored list %s loads as empty, is logged and is kept until the list changes',
    async (corrupt) => {
      const fake = createFakePorts();
      fake.plainStorage.entries.set('saved_articles', corrupt);
      const state = await loadedAppState(fake);
      expect(state.savedArticles).toEqual([]);
      expect(debugLogLines()).toContain('Stored saved articles are not a list of articles; showing none');
      expect(fake.plainStorage.entries.get('saved_articles')).toBe(corrupt);
      state.addArticle(a5);
      await settle();
      expect(stored(fake)).toEqual([a5.toJson()]);
    },
  );

  it('keeps a save made before the stored list has loaded, together with the stored ones', async () => {
    const fake = createFakePorts();
    fake.plainStorage.entries.set('saved_articles', JSON.stringify([a7.toJson()]));
    const state = new AppState(fake.preferences);
    state.addArticle(a5);
    await settle();
    expect(state.savedArticles.map((a) => a.id)).toEqual([7, 5]);
    expect(stored(fake).map((a: { id: number }) => a.id)).toEqual([7, 5]);
  });

  it('notifies on every change, also when the drawer index does not change', async () => {
    const state = await loadedAppState(createFakePorts());
    const listener = jest.fn();
    state.addListener(listener);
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
  ])('starts at 18px; with $stored stored it settles on $expected', async ({ stored: storedSize, expected }) => {
    const fake = createFakePorts();
    if (storedSize) fake.plainStorage.entries.set('fontSize', storedSize);
    const provider = new FontSizeProvider(fake.preferences);
    const listener = jest.fn();
    provider.addListener(listener);
    expect(provider.fontSize).toBe('18px');
    await settle();
    expect(provider.fontSize).toBe(expected);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('stores a chosen size, which a restart restores', async () => {
    const fake = createFakePorts();
    const provider = new FontSizeProvider(fake.preferences);
    await provider.setFontSize('21px');
    expect(fake.plainStorage.entries.get('fontSize')).toBe('21px');
    const restarted = new FontSizeProvider(fake.preferences);
    await settle();
    expect(restarted.fontSize).toBe('21px');
  });
});
