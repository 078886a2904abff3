import { DEMO_ACCOUNT, demoPassword } from './content/demo_account';
import { api, getJson, postJson, sharedStandin } from './testing/http';

/**
 * This is a function, and tests call it only while they run. The it.each tables are evaluated
 * earlier, when the tests are collected, so they hold plain operation names instead of full
 * addresses.
 */
const standin = sharedStandin();
const behindProxy = sharedStandin({ behindProxy: true });

/**
 * Compared as whole strings, so a change of case or spacing in the header fails the tests.
 */
const JSON_TYPE = 'application/json; charset=utf-8';
const HTML_TYPE = 'text/html; charset=utf-8';

describe('the endpoint index', () => {
  // What a visitor without a token gets from each endpoint with its own method.
  it.each([
    ['GET', 'getSettings', 200, JSON_TYPE],
    ['GET', 'getMenu/12', 200, JSON_TYPE],
    ['GET', 'getMenu/12/html', 200, HTML_TYPE],
    ['GET', 'getArticle/5', 200, JSON_TYPE],
    ['GET', 'getArticle/5/html', 200, HTML_TYPE],
    ['GET', 'gridReels/401', 200, JSON_TYPE],
    ['GET', 'getSearch?search=', 200, HTML_TYPE],
    ['GET', 'showDiscount/15/301', 401, JSON_TYPE],
    ['GET', 'openGamePlayer/207', 200, JSON_TYPE],
    ['GET', 'openMatch/101', 200, JSON_TYPE],
    ['GET', 'claimDiscount/301', 401, JSON_TYPE],
    ['GET', 'userProfile', 401, JSON_TYPE],
    ['GET', 'subscriberDeleted?email=nobody%40velmora.test', 200, JSON_TYPE],
    ['POST', 'login', 200, JSON_TYPE],
    ['POST', 'register', 200, JSON_TYPE],
    ['POST', 'passwordForgot', 200, JSON_TYPE],
    ['POST', 'logout', 401, JSON_TYPE],
    ['POST', 'uploadUserProfileImage', 401, JSON_TYPE],
    ['POST', 'uploadContent', 401, JSON_TYPE],
  ])('%s %s answers %i as %s', async (method, operation, status, type) => {
    // Only POST gets a body, since fetch throws on a GET with one. The empty object is valid JSON
    // with the right type, so the request passes the 415 check and the table shows what the
    // handler itself answers.
    const post = method === 'POST' ? { body: '{}', headers: { 'Content-Type': 'application/json; charset=UTF-8' } } : {};
    const response = await fetch(api(standin(), operation), { method, ...post });
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toBe(type);
  });

  it('answers the discount claim under the ios platform segment too', async () => {
    const response = await getJson(`${standin().url}/api/v1/ios/claimDiscount/301`);
    expect(response.status).toBe(401);
    expect(response.body).toMatchObject({ result: { message: 'You must be logged in!' } });
  });

  it('writes JSON compactly', async () => {
    const { text } = await getJson(api(standin(), 'getMenu/12'));
    // Parsing and writing again drops optional white space: {"a": 1} would come back as {"a":1}
    // and differ from the text received.
    expect(text).toBe(JSON.stringify(JSON.parse(text)));
  });
});

describe('request conventions', () => {
  // The method is judged before anything else: a GET of logout and a POST to claimDiscount/301 get
  // 405, not the 401 that a missing token would give, and a POST without a body is not answered
  // 415.
  it.each([
    ['POST', 'getSettings'],
    ['DELETE', 'getMenu/1'],
    ['PUT', 'getArticle/5/html'],
    ['GET', 'login'],
    ['GET', 'logout'],
    ['GET', 'uploadContent'],
    ['POST', 'claimDiscount/301'],
  ])('%s %s is refused with 405', async (method, operation) => {
    const response = await fetch(api(standin(), operation), { method });
    expect(response.status).toBe(405);
    expect(response.headers.get('allow')).toBeTruthy();
    expect(response.headers.get('content-type')).toBe(JSON_TYPE);
  });

  // Lenient parsing would let some of these through: parseInt reads 12abc as 12, and Number reads
  // 1e2 as 100. The discount paths are sent without a token and still expect 404, so the id has to
  // be checked before the token.
  it.each(['getMenu/abc', 'getMenu/1.5/html', 'getArticle/-3', 'getArticle/12abc/html', 'openMatch/1e2', 'gridReels/%20401', 'showDiscount/15/x', 'showDiscount/15,301', 'claimDiscount/x'])(
    '%s (no decimal id) is 404',
    async (operation) => {
      expect((await fetch(api(standin(), operation))).status).toBe(404);
    },
  );

  // Ids are canonical decimal integers: a leading zero, a sign or a space makes a different path.
  it.each(['getMenu/012', 'getMenu/012/html', 'getMenu/+12', 'getMenu/%2012', 'getMenu/12%20', 'getArticle/05', 'getArticle/00', 'openMatch/0101', 'gridReels/-401', 'showDiscount/015/301', 'showDiscount/15/0301', 'claimDiscount/0301'])(
    '%s (not a canonical id) is 404',
    async (operation) => {
      // Number would turn 012 into 12, and getMenu/12 answers 200, so a 404 here proves that the
      // spelling is refused and not that the menu is absent.
      expect((await fetch(api(standin(), operation))).status).toBe(404);
    },
  );

  // isJsonPost compares the whole media type before the first semicolon, in lower case. A test for
  // the prefix alone would accept application/jsonp.
  it.each([
    ['no Content-Type', undefined, 415],
    ['text/plain', 'text/plain; charset=UTF-8', 415],
    ['a form', 'application/x-www-form-urlencoded', 415],
    ['a look-alike', 'application/jsonp', 415],
    ['application/json with a charset', 'application/json; charset=UTF-8', 200],
    ['application/json in capitals', 'Application/JSON', 200],
  ])('a JSON post with %s is answered %i', async (_case, contentType, status) => {
    for (const operation of ['login', 'register', 'passwordForgot']) {
      const headers: Record<string, string> = contentType === undefined ? {} : { 'Content-Type': contentType };
      const response = await fetch(api(standin(), operation), { method: 'POST', headers, body: JSON.stringify({ email: DEMO_ACCOUNT.email }) });
      // Comparing pairs puts the operation's name into the failure message, which a bare status
      // inside a loop would not show.
      expect([operation, response.status]).toEqual([operation, status]);
      expect(response.headers.get('content-type')).toBe(JSON_TYPE);
    }
  });

  it("refuses another user's coupon page with 403 and a message, and shows the token's own", async () => {
    const login = await postJson(api(standin(), 'login'), { email: DEMO_ACCOUNT.email, password: demoPassword() });
    const headers = { 'X-Authorized': (login.body as { result: { token: string } }).result.token };
    // The token is valid but belongs to another id than the one in the path, hence 403 and not
    // 401.
    const foreign = await getJson(api(standin(), `showDiscount/${DEMO_ACCOUNT.id + 1}/301`), { headers });
    expect(foreign.status).toBe(403);
    expect(foreign.body).toMatchObject({ result: { message: expect.any(String) } });
    // The same coupon under the token's own id answers 200, which shows that the refusal above
    // came from the user id and not from coupon 301.
    expect((await getJson(api(standin(), `showDiscount/${DEMO_ACCOUNT.id}/301`), { headers })).status).toBe(200);
  });

  // These ids are well formed but name nothing; itemFromPath gives undefined for them just as for
  // malformed ones.
  it.each(['getMenu/999', 'getArticle/998', 'getArticle/998/html', 'openMatch/1', 'openGamePlayer/1', 'gridReels/1'])('%s (unknown id) is 404', async (operation) => {
    expect((await fetch(api(standin(), operation))).status).toBe(404);
  });

  it('matches paths exactly', async () => {
    expect((await fetch(api(standin(), 'getSettings/'))).status).toBe(404);
    expect((await fetch(api(standin(), 'getsettings'))).status).toBe(404);
    // The ios segment serves the discount claim, as tested above, but not the settings.
    expect((await fetch(`${standin().url}/api/v1/ios/getSettings`)).status).toBe(404);
  });

  it.each([
    ['without a token', undefined],
    ['with an unknown token', 'not-a-token'],
    ['with an empty token', ''],
  ])('refuses a user request %s with 401 and a message', async (_case, token) => {
    // An undefined token sends no header at all, while the empty string sends the header without a
    // value; both must end in 401.
    const headers: Record<string, string> = token === undefined ? {} : { 'X-Authorized': token };
    for (const operation of ['userProfile', 'showDiscount/15/301', 'claimDiscount/301']) {
      const response = await getJson(api(standin(), operation), { headers });
      expect(response.status).toBe(401);
      expect(response.body).toMatchObject({ message: 'You must be logged in!' });
    }
    // Outside the loop because logout is a POST.
    expect((await postJson(api(standin(), 'logout'), {}, headers)).status).toBe(401);
  });

  it('lets visitors load pages and detail documents without a token', async () => {
    for (const operation of ['getMenu/1/html', 'getArticle/12/html', 'openMatch/101', 'openGamePlayer/209']) {
      // Public pages ignore a token they do not know; a request for userProfile with such a token
      // gets 401.
      expect((await fetch(api(standin(), operation), { headers: { 'X-Authorized': 'stale' } })).status).toBe(200);
    }
  });
});

describe('addresses', () => {
  function addressesIn(text: string): string[] {
    // A match ends at white space, a quote, an angle bracket, a closing parenthesis or a
    // backslash, so one pattern serves both JSON and HTML. Outside sites and the w3.org namespaces
    // are dropped, as they do not depend on the origin.
    return [...text.matchAll(/https?:\/\/[^\s"'<>)\\]+/g)].map((match) => match[0]).filter((address) => !/example\.com|facebook|instagram|twitter|youtube|w3\.org/.test(address));
  }

  it('builds every address in documents and pages from the origin the request came to', async () => {
    const origin = standin().url;
    const texts = await Promise.all(['getSettings', 'getMenu/1/html', 'getArticle/12/html', 'gridReels/401'].map(async (operation) => (await fetch(api(standin(), operation))).text()));
    const addresses = texts.flatMap(addressesIn);
    // Guards the next check, which would also pass if no address had been found.
    expect(addresses.length).toBeGreaterThan(20);
    // The slash after the origin matters: without it, port 80 would also match port 8080.
    // Comparing with an empty list prints the offending addresses.
    expect(addresses.filter((address) => !address.startsWith(`${origin}/`))).toEqual([]);
  });

  const forwarded = { 'X-Forwarded-Proto': 'https', 'X-Forwarded-Host': 'club.velmora.test' };

  it('honours X-Forwarded-Proto and X-Forwarded-Host behind a proxy', async () => {
    const { text } = await getJson(api(behindProxy(), 'getSettings'), { headers: forwarded });
    const addresses = addressesIn(text);
    expect(addresses.length).toBeGreaterThan(10);
    // The https prefix and the host together show that both forwarded headers were used.
    expect(addresses.every((address) => address.startsWith('https://club.velmora.test/api/v1/android/'))).toBe(true);
  });

  it('ignores the forwarded headers unless told it runs behind a proxy', async () => {
    const { text } = await getJson(api(standin(), 'getSettings'), { headers: forwarded });
    expect(text).not.toContain('club.velmora.test');
    expect(addressesIn(text).every((address) => address.startsWith(`${standin().url}/`))).toBe(true);
  });

  it('ignores a forwarded host that is not a host name', async () => {
    // No protocol is forwarded here, so the addresses must fall back to the server's own url in
    // full.
    const { text } = await getJson(api(behindProxy(), 'getSettings'), { headers: { 'X-Forwarded-Host': 'evil"><script>' } });
    expect(text).not.toContain('evil');
    expect(addressesIn(text).every((address) => address.startsWith(behindProxy().url))).toBe(true);
  });
});
