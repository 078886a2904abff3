import { parse, type HTMLElement } from 'node-html-parser';

import { SEASON_REVIEW_FIRST } from './content/articles';
import { settingsDocument, type LeftMenuEntry, type TopMenuEntry } from './content/settings';
import { api, getJson, sharedStandin } from './testing/http';

const standin = sharedStandin();

/**
 * The allowed icon names. A new icon in the settings fails the artwork test until its name is
 * added here too.
 */
const ICONS = ['ic_home', 'ic_news', 'ic_matches', 'ic_team', 'ic_reels', 'ic_coupons', 'ic_tickets', 'ic_location', 'ic_user', 'ic_saved', 'ic_bet', 'ic_club'];

/**
 * For operations that answer HTML directly. The status is asserted here, so a failed request stops
 * the test before its body is searched.
 */
async function page(operation: string): Promise<string> {
  const response = await fetch(api(standin(), operation));
  expect(response.status).toBe(200);
  return response.text();
}

/**
 * For operations that wrap a whole document in JSON, at result.html. The cast is not checked at
 * run time; a differently shaped answer shows up as a failure in the calling test.
 */
async function documentHtml(operation: string): Promise<string> {
  const { status, body } = await getJson(api(standin(), operation));
  expect(status).toBe(200);
  return (body as { result: { html: string } }).result.html;
}

describe('the settings document', () => {
  const document = settingsDocument('http://phone.test:1234');
  const [first, second] = document.result.languages;
  const top: TopMenuEntry[] = first?.top_menu ?? [];
  const left: LeftMenuEntry[] = first?.left_menu ?? [];

  it('has two languages, each with enough top-menu entries for the more sheet', () => {
    expect([first?.code, second?.code]).toEqual(['bs', 'sl']);
    for (const language of document.result.languages) expect(language.top_menu.length).toBeGreaterThanOrEqual(7);
    expect(document.options).toEqual({ show_search_button: true, has_bottom: true });
  });

  it('has the top-menu entries the home page must cope with', () => {
    // On an empty menu this check alone would pass, as every() holds for an empty list; the some()
    // checks below are what fail then.
    expect(top.slice(0, 4).every((entry) => entry.icon !== undefined)).toBe(true);
    expect(top.slice(4).some((entry) => entry.icon === undefined)).toBe(true);
    expect(top.some((entry) => entry.url === undefined)).toBe(true);
    const tabs = top.find((entry) => (entry.right_menu ?? []).length > 0)?.right_menu ?? [];
    expect(tabs).toHaveLength(3);
    expect(tabs.filter((tab) => tab.url === undefined)).toHaveLength(1);
    expect(top.filter((entry) => /getMenu\/\d+\/html/.test(entry.url ?? '')).length).toBeGreaterThanOrEqual(4);
    expect(top.some((entry) => entry.url !== undefined && !/getMenu\/\d+\/html/.test(entry.url))).toBe(true);
  });

  it('has every drawer entry type, with the login entry at index 1', () => {
    // Comparing sets ignores order and repeats, but fails on a missing type and on an additional
    // one.
    expect(new Set(left.map((entry) => entry.type))).toEqual(new Set(['home', 'settings', 'topics', 'url', 'user', 'my_content', 'my_issues', 'podcast']));
    expect(left[1]?.type).toBe('user');
    const urls = left.filter((entry) => entry.type === 'url');
    const outside = urls.find((entry) => entry.title === 'Klađenje');
    expect(outside?.webview_url).toMatch(/^https:\/\//);
    expect(outside?.sub_menus?.length).toBeGreaterThan(0);
    // The first other entry with sub-menus. Excluding the outside entry matters, because it has
    // sub-menus as well and could be found first.
    const tabbed = urls.find((entry) => entry !== outside && (entry.sub_menus ?? []).length > 0)?.sub_menus ?? [];
    expect(tabbed.some((sub) => sub.status === 0)).toBe(true);
    expect(tabbed.some((sub) => sub.status === undefined)).toBe(true);
    // An empty sub-menu list and an absent one are separate cases, and the document must contain
    // both.
    expect(urls.some((entry) => entry.sub_menus?.length === 0)).toBe(true);
    expect(urls.some((entry) => entry.sub_menus === undefined)).toBe(true);
  });

  it('names only icons the app has artwork for', () => {
    const icons = document.result.languages.flatMap((language) => [...language.top_menu, ...language.left_menu]).flatMap((entry) => (entry.icon ? [entry.icon] : []));
    // Comparing the leftovers with an empty list makes a failure print the unknown icon names.
    expect(icons.filter((icon) => !ICONS.includes(icon))).toEqual([]);
  });

  it('has topics with sub-topics, and one without', () => {
    const topics = first?.topics ?? [];
    expect(topics.some((topic) => topic.sub_topics.length > 0)).toBe(true);
    expect(topics.some((topic) => topic.sub_topics.length === 0)).toBe(true);
    // One display name keeps a letter the app does not replace, so its push name is refused.
    expect(topics.filter((topic) => !/^[a-zA-ZčćžšđČĆŽŠĐ ]+$/.test(topic.topic)).map((topic) => topic.topic)).toEqual(['Navijači iz Züricha']);
  });

  it('points every page address at a page that exists', async () => {
    const served = (await getJson(api(standin(), 'getSettings'))).body as ReturnType<typeof settingsDocument>;
    const entries = served.result.languages.flatMap((language) => [...language.top_menu, ...language.left_menu]);
    // Top-menu entries may carry tabs and drawer entries may carry sub-menus, hence the two "in"
    // guards. The set fetches a shared address once, and folds the entries without a URL into a
    // single undefined that the next line removes.
    const addresses = new Set(entries.flatMap((entry) => [entry.url, ...('right_menu' in entry ? (entry.right_menu ?? []).map((tab) => tab.url) : []), ...('sub_menus' in entry ? (entry.sub_menus ?? []).map((sub) => sub.url) : [])]));
    addresses.delete(undefined);
    for (const address of addresses) {
      const response = await fetch(address ?? '');
      // The address sits on both sides of the comparison only so that a failure names the page
      // that went wrong.
      expect([address, response.status, response.headers.get('content-type')]).toEqual([address, 200, 'text/html; charset=utf-8']);
    }
  });
});

describe('related articles, as the reader reads them', () => {
  /** The first related list in top-menu order that holds the article. */
  async function relatedList(articleId: number): Promise<number[]> {
    const settings = (await getJson(api(standin(), 'getSettings'))).body as ReturnType<typeof settingsDocument>;
    // Only the first language is searched, and only the entries' own addresses, not their tabs.
    // The first menu that lists the article wins, so the order of the top menu decides the result.
    for (const entry of settings.result.languages[0]?.top_menu ?? []) {
      const menuId = /getMenu\/(\d+)\/html/.exec(entry.url ?? '')?.[1];
      if (!menuId) continue;
      const list = ((await getJson(api(standin(), `getMenu/${menuId}`))).body as { result: { related_articles?: number[] } }).result.related_articles;
      if (list?.includes(articleId)) return list;
    }
    // An article that no top-menu list holds, such as 99, gives an empty list and not an error.
    return [];
  }

  // Collects the article ids a page refers to, repeats included. Calls come first and links
  // second, wherever they stand on the page, so the result is not in reading order.
  async function pageReferences(articleId: number): Promise<number[]> {
    const html = await page(`getArticle/${articleId}/html`);
    // matchAll throws on a pattern without the g flag, so both patterns need it.
    const ids = (pattern: RegExp): number[] => [...html.matchAll(pattern)].map((match) => Number(match[1]));
    return [...ids(/WAI.openArticle\((\d+)\)/g), ...ids(/vorn:\/\/openArticle\/(\d+)/g)];
  }

  it('chains article 5 to two successors, 12 and then 7', async () => {
    expect(await relatedList(5)).toEqual([5, 12, 7, 8, 9]);
  });

  it('takes article 8 from the first menu that lists it', async () => {
    // Menus 1, 12 and 10 all list article 8. The expected list is that of menu 1.
    expect(await relatedList(8)).toEqual([20, 8, 21, 22, 23]);
  });

  it('ends the list at article 9, whose page references 12 twice by call and then 7 by link', async () => {
    expect((await relatedList(9)).at(-1)).toBe(9);
    // Article 9 has one related article, 12, whose picture and title each call openArticle, hence
    // 12 twice; the 7 comes from its inline link.
    expect(await pageReferences(9)).toEqual([12, 12, 7]);
  });

  it('chains the season reviews for long reading sessions: at least 40, each page leading to the next', async () => {
    const list = await relatedList(SEASON_REVIEW_FIRST);
    expect(list.length).toBeGreaterThanOrEqual(40);
    expect(list).toEqual([...new Set(list)]);
    // The list runs from 600, so index 20 is article 620 and its page must refer to 621 alone. The
    // set folds the picture and title calls into one.
    expect(new Set(await pageReferences(list[20] ?? 0))).toEqual(new Set([list[21]]));
    expect(await pageReferences(list.at(-1) ?? 0)).toEqual([]);
  });

  it.each([99, 41])('gives article %i nothing to page to', async (articleId) => {
    const list = await relatedList(articleId);
    // Covers both cases: 41 is at index 1 of [40, 41], and 99 has an empty list, where indexOf and
    // length - 1 are both -1.
    expect(list.indexOf(articleId)).toBe(list.length - 1);
    expect(await pageReferences(articleId)).toEqual([]);
  });
});

describe('article pages', () => {
  it.each([5, 9, 12, 99])('article %i has its picture first, its date and its title', async (articleId) => {
    const { body } = await getJson(api(standin(), `getArticle/${articleId}`));
    const { url, title } = (body as { result: { url: string; title: string } }).result;
    expect(url).toBe(api(standin(), `getArticle/${articleId}/html`));
    const root = parse(await page(`getArticle/${articleId}/html`));
    // Works because the four articles tested use their own id as picture id.
    expect(root.querySelector('img')?.getAttribute('src')).toBe(`${standin().url}/standin-media/picture/${articleId}.svg`);
    // The year is fixed, so an article from another year, such as a season review, cannot be added
    // to this table as it is.
    expect(root.querySelector('.date.article-date')?.text).toMatch(/^\d{1,2}\. \d{1,2}\. 2026\.$/);
    expect(root.querySelector('#title')?.text).toBe(title);
  });

  it('nests markup in one title', async () => {
    const title = parse(await page('getArticle/12/html')).querySelector('#title');
    expect(title?.querySelector('em')?.text).toBe('slavi');
  });

  it('has text in every block whose size the reader leaves alone', async () => {
    const root = parse(await page('getArticle/5/html'));
    for (const selector of ['.related-articles.row', '.article-big-info', '.article-gallery-caption']) {
      const block = root.querySelector(selector);
      // Counts nested elements. A missing block yields undefined, which the matcher rejects, so it
      // fails as well.
      expect(block?.querySelectorAll('p, h1, h2, h3, div, span, a').length).toBeGreaterThan(0);
    }
  });
});

describe('club pages', () => {
  it('give the home page every command, channel call and link the hosts handle', async () => {
    const html = await page('getMenu/1/html');
    // These are searched for in the raw markup, so quotes inside attribute values appear as &quot;
    // and not as plain quotes.
    const expected = [
      'WAI.openArticle(',
      'vorn://openArticle/',
      'vorn://openMatch/',
      'vorn://qrCodeScan',
      'WAI.qrCodeScan()',
      'vorn://link/https://',
      'vorn://video/https://',
      'WAI.video(&quot;youtube&quot;',
      'WAI.url(&quot;https://',
      'vorn://openMenu/',
      'WAI.openMenu(',
      'vorn://uploadContent',
      'WAI.uploadContent(',
      'https://www.facebook.com/fkvelmora',
      'https://www.instagram.com/fkvelmora/',
      'https://twitter.com/fkvelmora',
      'https://www.youtube.com/@fkvelmora',
      '<footer',
      'class="scroll-content"',
    ];
    expect(expected.filter((text) => !html.includes(text))).toEqual([]);
  });

  it.each([
    ['getMenu/3/html', ['vorn://openMatch/', 'WAI.openMatch(']],
    ['getMenu/4/html', ['vorn://openGamePlayer/', 'WAI.openGamePlayer(', 'vorn://openMenu/10']],
    ['getMenu/6/html', ['vorn://showDiscount/0,301', 'WAI.showDiscount(0,302)', 'vorn://claimDiscount/301', 'WAI.claimDiscount(302)']],
    // Reel grids open only from pages shown by id, whose host knows the command.
    ['getMenu/24/html', ['vorn://gridReels/401', 'WAI.gridReels(402)', 'vorn://openMenu/10']],
  ])('%s links its items both ways', async (operation, expected) => {
    const html = await page(operation);
    expect(expected.filter((text) => !html.includes(text))).toEqual([]);
  });

  // The expected texts follow from the seeds: match 101 has report article 30 and player 209 in
  // its line-up, and match 107 is running at minute 67.
  it.each([
    ['openMatch/101', ['vorn://openGamePlayer/209', 'vorn://openArticle/30', 'href="#postava"', 'Postava & klupa', 'color:#064694']],
    ['openMatch/107', ['Uživo 67\'', 'vorn://openGamePlayer/210', 'Posjed lopte']],
    ['openGamePlayer/209', ['vorn://openMatch/', 'Emir Hadžić', 'href="#sezona"']],
  ])('%s answers a whole document', async (operation, expected) => {
    const html = await documentHtml(operation);
    expect(html).toMatch(/^<!DOCTYPE html>/);
    expect(expected.filter((text) => !html.includes(text))).toEqual([]);
  });
});

describe('reels', () => {
  it('hold several Video.js players whose clips and library are served', async () => {
    const root = parse(await documentHtml('gridReels/401'));
    const players = root.querySelectorAll('video.video-js.video__player');
    expect(players.length).toBeGreaterThanOrEqual(3);

    // Querying both selectors together returns elements in document order, so the stylesheet must
    // stand before the script to match the answers expected below.
    const assets = [
      ...root.querySelectorAll('script[src], link[rel=stylesheet]').map((element: HTMLElement) => element.getAttribute('src') ?? element.getAttribute('href') ?? ''),
      ...players.map((player) => player.querySelector('source')?.getAttribute('src') ?? ''),
    ];
    // Each body is read to its end: an unread one keeps its socket open after the stand-in has
    // closed, and the Jest worker then cannot exit.
    const answers = await Promise.all(
      assets.map(async (address) => {
        const answer = await fetch(address);
        await answer.arrayBuffer();
        return answer;
      }),
    );
    // Promise.all keeps the order of the assets. Parameters such as a charset are cut off before
    // comparing, and each clip must be served with the type its source element declares.
    expect(answers.map((answer) => [answer.status, answer.headers.get('content-type')?.split(';')[0]])).toEqual([
      [200, 'text/css'],
      [200, 'text/javascript'],
      ...players.map((player) => [200, player.querySelector('source')?.getAttribute('type')]),
    ]);
  });

  it('serves ranges of a clip, as media elements ask', async () => {
    const whole = await fetch(`${standin().url}/standin-media/video/reel-golovi.mp4`);
    const size = (await whole.arrayBuffer()).byteLength;
    const part = await fetch(`${standin().url}/standin-media/video/reel-golovi.mp4`, { headers: { Range: 'bytes=10-19' } });
    // Both ends of a byte range are inclusive, so 10-19 is ten bytes.
    expect([part.status, part.headers.get('content-range'), (await part.arrayBuffer()).byteLength]).toEqual([206, `bytes 10-19/${size}`, 10]);
    // The last byte is at size - 1, so a range starting at size has nothing to return.
    const beyond = await fetch(`${standin().url}/standin-media/video/reel-golovi.mp4`, { headers: { Range: `bytes=${size}-` } });
    expect(beyond.status).toBe(416);
  });
});

describe('the search page', () => {
  it('finds articles regardless of diacritics and case', async () => {
    // The query has neither the diacritics nor the case of "Kovačević" in article 7, yet must find
    // it, while the form shows the query as typed.
    const root = parse(await page('getSearch?search=KOVACEVIC%20ugovor'));
    expect(root.querySelector('form input[name=search]')?.getAttribute('value')).toBe('KOVACEVIC ugovor');
    expect(root.querySelector('.search-results')?.toString()).toContain('vorn://openArticle/7');
  });

  it('says so when nothing matches, and offers only the form for an empty query', async () => {
    // The query decodes to <b>kriket and must come back as escaped text, not as markup.
    expect(await page('getSearch?search=%3Cb%3Ekriket')).toContain('Nema rezultata za „&lt;b&gt;kriket“');
    const empty = parse(await page('getSearch?search='));
    expect(empty.querySelector('form')).not.toBeNull();
    expect(empty.querySelectorAll('.teaser')).toHaveLength(0);
  });
});
