import { debugLogLines } from '../platform/debug_log';
import { withStandin } from '../platform/testing/standin';
import { fetchArticleUrl, fetchData, fetchReelData, fetchRelatedArticles, getArticleUrl, getmenuUrl, searchPageUrl } from './api_service';
import { authHeaders, isBackendAddress } from './http';

const { standin } = withStandin();

/**
 * An undefined url is dropped by JSON.stringify, which yields a menu entry with a title and no
 * address.
 */
const settingsWith = (urls: (string | undefined)[]) =>
  JSON.stringify({ result: { languages: [{ code: 'bs', top_menu: urls.map((url, i) => ({ title: 'T' + i, url })) }] } });

/**
 * A menu given as numbers answers with that list; 'fail' answers status 500, and 'no list' a valid
 * result without related_articles. The order in which menus are asked comes from settingsUrls, not
 * from the keys of menus.
 */
function serveMenus(settingsUrls: (string | undefined)[], menus: Record<number, number[] | 'fail' | 'no list'>): void {
  standin().setScenario({ path: '/api/v1/android/getSettings', fault: { body: settingsWith(settingsUrls) } });
  for (const [id, menu] of Object.entries(menus)) {
    const fault =
      menu === 'fail' ? { status: 500, body: '{}' } : { body: JSON.stringify(menu === 'no list' ? { result: {} } : { result: { related_articles: menu } }) };
    standin().setScenario({ path: `/api/v1/android/getMenu/${id}`, fault });
  }
}

/**
 * The pattern ends right after the digits, so requests for a menu's /html page would not be
 * counted.
 */
const menuRequests = () => standin().requests.filter((r) => /^\/api\/v1\/android\/getMenu\/\d+$/.test(r.path)).map((r) => r.path);

describe('addresses and headers', () => {
  it('builds backend addresses from the base url', () => {
    const base = standin().url;
    expect(getArticleUrl(12)).toBe(base + '/api/v1/android/getArticle/12/html');
    expect(searchPageUrl()).toBe(base + '/api/v1/android/getSearch?search=');
    expect(getmenuUrl(3)).toBe(base + '/api/v1/android/getMenu/3/html');
  });

  it.each([
    ['the backend itself', '', true],
    ['a backend page', '/api/v1/android/getMenu/3/html', true],
    ['another port', 'OTHER_PORT', false],
    ['another host', 'https://example.org/page', false],
    ['not an address', 'not a url', false],
  ])('only %s counts as the backend', (_case, suffix, expected) => {
    const base = standin().url;
    // OTHER_PORT swaps the port at the end of the base address for 1, so only the port differs
    // from the backend's.
    const address = suffix === 'OTHER_PORT' ? base.replace(/:\d+$/, ':1') : suffix.startsWith('/') || suffix === '' ? base + suffix : suffix;
    expect(isBackendAddress(address)).toBe(expected);
  });

  // A null token sends no header. An empty one is sent only with sendEmpty, and name changes the
  // header's spelling.
  it.each([
    [null, {}, {}],
    ['', {}, {}],
    ['', { sendEmpty: true }, { 'X-Authorized': '' }],
    ['abc', {}, { 'X-Authorized': 'abc' }],
    ['abc', { name: 'x-Authorized' }, { 'x-Authorized': 'abc' }],
  ])('token %p with %p gives %p', (token, options, headers) => {
    expect(authHeaders(token, options)).toEqual(headers);
  });
});

describe('fetchData and fetchReelData', () => {
  it('loads the settings document without extra headers', async () => {
    const settings = await fetchData();
    expect(settings.result).toBeDefined();
    const [request] = standin().requests;
    expect(request?.headers['x-authorized']).toBeUndefined();
  });

  // JSON is UTF-8 by its own standard; other types keep ISO-8859-1 when they name no charset.
  it.each([
    ['application/json', 'utf8', 'Server je preopterećen.'],
    ['text/plain', 'latin1', 'Français'],
  ] as const)('decodes a %s body that names no charset as %s', async (contentType, encoding, name) => {
    // The body is planted as bytes so that the encoding is exact. The ç is the single byte E7 in
    // Latin-1, which is not valid UTF-8 on its own, so the wrong decoder would change the name.
    const body = Uint8Array.from(Buffer.from(`{"result":{"languages":[{"name":"${name}"}]}}`, encoding));
    standin().setScenario({ path: '/api/v1/android/getSettings', fault: { body, contentType } });
    const settings = (await fetchData()) as { result: { languages: { name: string }[] } };
    expect(settings.result.languages[0]?.name).toBe(name);
  });

  // The same name in two Central European tables (bytes written as \x escapes); an unknown name is read byte for byte.
  it.each([
    ['windows-1250', 'Kla\xf0enje \x8ai\x9aka \x8eep\xe8e', 'Klađenje Šiška Žepče', []],
    ['iso-8859-2', 'Kla\xf0enje \xa9i\xb9ka \xaeep\xe8e', 'Klađenje Šiška Žepče', []],
    ['x-velmora', 'Kla\xf0enje \xa9i\xb9ka', 'Klaðenje ©i¹ka', ['Unknown response charset x-velmora, decoded as ISO-8859-1']],
  ])('decodes the settings document by the charset %s', async (charset, encodedName, name, log) => {
    // Writing as latin1 turns each \x escape into exactly that byte. F0 reads as đ in both Central
    // European tables but as ð in ISO-8859-1, which is what the unknown charset falls back to.
    const body = Uint8Array.from(Buffer.from(`{"result":{"languages":[{"code":"bs","name":"${encodedName}"}]}}`, 'latin1'));
    standin().setScenario({ path: '/api/v1/android/getSettings', fault: { body, contentType: `application/json; charset=${charset}` } });
    const settings = (await fetchData()) as { result: { languages: { name: string }[] } };
    expect(settings.result.languages[0]?.name).toBe(name);
    expect(debugLogLines()).toEqual(log);
  });

  // Rows hold functions rather than promises, so the request starts inside the test and can be
  // repeated for each status.
  it.each([
    [() => fetchData(), '/api/v1/android/getSettings', 'Failed to load data'],
    [() => fetchReelData(4), '/api/v1/android/gridReels/4', 'Failed to load article data'],
  ])('raises its message on a status other than 200', async (call, path, message) => {
    // 201 is in the list because only 200 is accepted, not the whole 2xx range. The body stays
    // well formed, so the status alone causes the failure.
    for (const status of [201, 404, 500]) {
      standin().setScenario({ path, fault: { status, body: '{"result":{}}' } });
      await expect(call()).rejects.toThrow(message);
    }
  });

  it('raises a transport error unchanged', async () => {
    standin().setScenario({ path: '/api/v1/android/getSettings', fault: { drop: true } });
    // Turns the rejection into a value to inspect; if the call succeeded, null would fail the
    // check on the message's type.
    const failure = await fetchData().then(
      () => null,
      (error: unknown) => error as { message?: unknown },
    );
    expect(typeof failure?.message).toBe('string');
    expect(failure?.message).not.toBe('Failed to load data');
  });

  it('raises a body that is not a JSON object', async () => {
    standin().setScenario({ path: '/api/v1/android/getSettings', fault: { body: '<html>maintenance</html>' } });
    await expect(fetchData()).rejects.toThrow();
    // An array is valid JSON, so this gets past parsing and fails on the check for an object,
    // which has its own message.
    standin().setScenario({ path: '/api/v1/android/getSettings', fault: { body: '[1,2]' } });
    await expect(fetchData()).rejects.toThrow('Response is not a JSON object');
  });
});

describe('fetchArticleUrl', () => {
  it('answers the url and title, "" for each that is missing', async () => {
    standin().setScenario({ path: '/api/v1/android/getArticle/12', fault: { body: '{"result":{"title":"Derbi"}}' } });
    expect(await fetchArticleUrl(12)).toEqual({ url: '', title: 'Derbi' });
  });

  // Unlike the settings request, a 404 here does not reject, and its empty body is not treated as
  // malformed JSON.
  it('logs a 404 and answers empty texts', async () => {
    standin().setScenario({ path: '/api/v1/android/getArticle/404', fault: { status: 404, body: '' } });
    expect(await fetchArticleUrl(404)).toEqual({ url: '', title: '' });
    expect(debugLogLines()).toEqual(['API returned status code 404 for article ' + standin().url + '/api/v1/android/getArticle/404']);
  });

  it('raises an answer without result', async () => {
    standin().setScenario({ path: '/api/v1/android/getArticle/1', fault: { body: '{}' } });
    await expect(fetchArticleUrl(1)).rejects.toThrow();
  });
});

describe('fetchRelatedArticles', () => {
  it('asks menu by menu in top-menu order and answers the first list that holds the article', async () => {
    // Article 12 is missing from menu 1 and found in menu 2, whose list comes back as it stands,
    // with the duplicate 7 and with 12 itself. Menu 3 also holds 12 but is never asked.
    serveMenus(['/x/getMenu/1/html', '/x/getMenu/2/html', '/x/getMenu/3/html'], { 1: [4, 5], 2: [7, 12, 7], 3: [12] });
    // Replaces menu 1's scenario with the same list sent 80 ms late, to show that menu 2 is asked
    // only after menu 1 has answered.
    standin().setScenario({ path: '/api/v1/android/getMenu/1', fault: { delayMs: 80, body: '{"result":{"related_articles":[4,5]}}' } });
    expect(await fetchRelatedArticles(12)).toEqual([7, 12, 7]);
    expect(menuRequests()).toEqual(['/api/v1/android/getMenu/1', '/api/v1/android/getMenu/2']);
    const [first, second] = standin().requests.filter((r) => /getMenu\/\d+$/.test(r.path));
    // Parallel requests would arrive almost together. The bound is 75 rather than 80 to leave room
    // for timer inaccuracy.
    expect((second?.time ?? 0) - (first?.time ?? 0)).toBeGreaterThanOrEqual(75);
  });

  it('skips entries without a menu address and menus without a list, and logs a failing menu', async () => {
    // The first two entries lead to no request. Menu 8 fails and is logged, menu 9 is passed over
    // silently, and the search still reaches menu 10.
    serveMenus([undefined, 'https://elsewhere.test/page', '/x/getMenu/8/html', '/x/getMenu/9/html', '/x/getMenu/10/html'], {
      8: 'fail',
      9: 'no list',
      10: [3, 12],
    });
    expect(await fetchRelatedArticles(12)).toEqual([3, 12]);
    expect(menuRequests()).toEqual(['/api/v1/android/getMenu/8', '/api/v1/android/getMenu/9', '/api/v1/android/getMenu/10']);
    expect(debugLogLines()).toEqual(['API returned status code 500 for menu ' + standin().url + '/api/v1/android/getMenu/8']);
  });

  it('writes the menu id of a page address as a decimal integer, and skips one too large to be an id', async () => {
    // The first id is far beyond the largest safe integer, 2^53 - 1, so its menu is not requested;
    // 007 is requested as 7.
    serveMenus(['/x/getMenu/99999999999999999999/html', '/x/getMenu/007/html'], { 7: [12] });
    expect(await fetchRelatedArticles(12)).toEqual([12]);
    expect(menuRequests()).toEqual(['/api/v1/android/getMenu/7']);
  });

  it('answers an empty list and logs when no menu lists the article', async () => {
    // The match on getMenu is case-sensitive, so the second address, spelled getmenu, is not asked
    // for.
    serveMenus(['/x/getMenu/1/html', '/x/getmenu/2/html'], { 1: [1, 2] });
    expect(await fetchRelatedArticles(99)).toEqual([]);
    expect(menuRequests()).toEqual(['/api/v1/android/getMenu/1']);
    expect(debugLogLines()).toEqual(['No related articles found for article 99']);
  });

  it('raises a failed settings request and malformed menu JSON', async () => {
    standin().setScenario({ path: '/api/v1/android/getSettings', fault: { status: 503, body: '' } });
    await expect(fetchRelatedArticles(1)).rejects.toThrow('Failed to load data');
    // Replaces the failing settings so that the search gets as far as the menu, whose truncated
    // JSON rejects the call, whereas a menu's error status is only logged.
    serveMenus(['/x/getMenu/1/html'], {});
    standin().setScenario({ path: '/api/v1/android/getMenu/1', fault: { body: '{"result":' } });
    await expect(fetchRelatedArticles(1)).rejects.toThrow();
  });
});
