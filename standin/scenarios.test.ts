import { LOGGED_BODY_CHARS, loggedBody, redactedSecret } from './request_log';
import { startStandin } from './server';
import { api, getJson, postJson, sharedStandin } from './testing/http';

const standin = sharedStandin();

describe('fault scenarios', () => {
  it('answers the scenario status, body and content type instead of the endpoint', async () => {
    // Status, body and type all differ from the endpoint's normal JSON answer, so none of the
    // three can have come from it.
    standin().setScenario({ path: '/api/v1/android/getSettings', fault: { status: 500, body: '<h1>Greška</h1>', contentType: 'text/html' } });
    const response = await fetch(api(standin(), 'getSettings'));
    expect(response.status).toBe(500);
    expect(response.headers.get('content-type')).toBe('text/html');
    expect(await response.text()).toBe('<h1>Greška</h1>');
  });

  it('defaults to 200, an empty body and the JSON content type', async () => {
    // A fault with a status replaces the endpoint even when that status is 200: the menu that
    // getMenu/12 normally returns must not appear. Only a fault without an answer of its own, like
    // the delay below, lets the endpoint run.
    standin().setScenario({ path: '/api/v1/android/getMenu/12', fault: { status: 200 } });
    const response = await fetch(api(standin(), 'getMenu/12'));
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(await response.text()).toBe('');
  });

  it('sends byte bodies unchanged, for other charsets', async () => {
    const latin1 = new Uint8Array(Buffer.from('{"result":{"message":"Kupon uspešno dodan – ž"}}', 'latin1'));
    standin().setScenario({ path: '/api/v1/android/claimDiscount/301', fault: { body: latin1, contentType: 'application/json; charset=ISO-8859-1' } });
    const response = await fetch(api(standin(), 'claimDiscount/301'));
    // Compared as bytes, because text() decodes as UTF-8 whatever charset the header names.
    expect(new Uint8Array(await response.arrayBuffer())).toEqual(latin1);
  });

  it('redirects with a Location header', async () => {
    standin().setScenario({ path: '/api/v1/android/getMenu/1/html', fault: { status: 302, location: 'https://elsewhere.test/landing' } });
    // Without redirect: 'manual', fetch would follow the Location to a host that does not exist,
    // and the 302 itself would never be seen.
    const response = await fetch(api(standin(), 'getMenu/1/html'), { redirect: 'manual' });
    expect([response.status, response.headers.get('location')]).toEqual([302, 'https://elsewhere.test/landing']);
  });

  it('delays and then answers normally when the fault is only a delay', async () => {
    standin().setScenario({ path: '/api/v1/android/getMenu/12', fault: { delayMs: 150 } });
    const started = Date.now();
    const { status, body } = await getJson(api(standin(), 'getMenu/12'));
    // Ten milliseconds less than the delay, because timers and Date.now() round differently and a
    // correct wait can measure slightly short.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(status).toBe(200);
    // These ids come from the menu's own content, which shows that the endpoint answered after the
    // wait.
    expect(body).toMatchObject({ result: { related_articles: [5, 12, 7, 8, 9] } });
  });

  it('drops the connection without an answer', async () => {
    standin().setScenario({ path: '/api/v1/android/getSettings', fault: { drop: true } });
    await expect(fetch(api(standin(), 'getSettings'))).rejects.toThrow();
    // A dropped request is still logged, and exactly once, so a client's retry would show up as a
    // second entry.
    expect(standin().requests.map((request) => request.path)).toEqual(['/api/v1/android/getSettings']);
  });

  it('applies only to the given method', async () => {
    standin().setScenario({ path: '/api/v1/android/login', fault: { method: 'GET', status: 503 } });
    expect((await fetch(api(standin(), 'login'))).status).toBe(503);
    // The POST passes the GET-only scenario and reaches the real login, which answers 200 even for
    // an empty object.
    expect((await postJson(api(standin(), 'login'), {})).status).toBe(200);
  });

  it('prefers the exact path over a prefix, and the longest prefix over a shorter one', async () => {
    standin().setScenario({ path: '/api/*', fault: { status: 502 } });
    standin().setScenario({ path: '/api/v1/android/getMenu/*', fault: { status: 503 } });
    standin().setScenario({ path: '/api/v1/android/getMenu/12', fault: { status: 504 } });
    // Promise.all keeps the order of the operations, whichever answer arrives first.
    const statuses = await Promise.all(['getSettings', 'getMenu/3/html', 'getMenu/12'].map(async (operation) => (await fetch(api(standin(), operation))).status));
    expect(statuses).toEqual([502, 503, 504]);
  });

  it('replaces a scenario for the same path, and clears them all', async () => {
    standin().setScenario({ path: '/api/v1/android/getSettings', fault: { status: 500 } });
    standin().setScenario({ path: '/api/v1/android/getSettings', fault: { status: 404 } });
    // The second scenario takes the first one's place, so the answer is 404 and no longer 500.
    expect((await fetch(api(standin(), 'getSettings'))).status).toBe(404);
    standin().clearScenarios();
    expect((await fetch(api(standin(), 'getSettings'))).status).toBe(200);
  });

  it('rejects a status no answer can have', () => {
    // The throw comes from setScenario itself: a bad status fails where it is set and not later,
    // in the middle of a request.
    expect(() => standin().setScenario({ path: '/x', fault: { status: 99 } })).toThrow();
  });

  it('keeps the scenarios given at start across reset', async () => {
    // Start scenarios can only be given to a new server, so the shared one does not serve here.
    const own = await startStandin({ quiet: true, scenarios: [{ path: '/api/v1/android/getSettings', fault: { status: 500 } }] });
    try {
      own.setScenario({ path: '/api/v1/android/getMenu/1', fault: { status: 500 } });
      own.reset();
      // The scenario given at start still answers 500, while the one added afterwards is gone and
      // getMenu/1 works again.
      expect((await fetch(api(own, 'getSettings'))).status).toBe(500);
      expect((await fetch(api(own, 'getMenu/1'))).status).toBe(200);
    } finally {
      await own.close();
    }
  });

  it('closes at once even while a slow scenario is waiting', async () => {
    const own = await startStandin({ quiet: true, scenarios: [{ path: '/slow', fault: { delayMs: 60_000 } }] });
    // The catch is attached at once, because closing the server breaks this request and the
    // rejection would otherwise go unhandled until it is awaited.
    const pending = fetch(`${own.url}/slow`).catch(() => 'gone');
    // Gives the request time to arrive and begin its delay; closing earlier would not test a
    // waiting one.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const started = Date.now();
    await own.close();
    await pending;
    // Far below the 60 seconds of the delay, so a close that waited for it would fail.
    expect(Date.now() - started).toBeLessThan(1000);
  });
});

describe('held requests and the push service', () => {
  // Logged on arrival, and a GET reaches its delay within the same turn.
  async function waitForRequest(path: string): Promise<void> {
    // Looks again every 5 ms and has no limit of its own: if the request never arrives, the test's
    // timeout ends the wait.
    while (!standin().requests.some((request) => request.path === path)) await new Promise((resolve) => setTimeout(resolve, 5));
  }

  it('lets a held request go on at once when asked', async () => {
    standin().setScenario({ path: '/api/v1/android/getSettings', fault: { delayMs: 60_000 } });
    const held = fetch(api(standin(), 'getSettings'));
    // Releasing before the request is held would let nothing go, and the request would then wait
    // its full minute.
    await waitForRequest('/api/v1/android/getSettings');
    standin().releaseDelays();
    // The scenario is only a delay, so once released the endpoint gives its normal answer.
    expect((await held).status).toBe(200);
  });

  it.each(['subscribe', 'unsubscribe'])('faults what a preview asks the push service (%s) like the backend, but never the controls', async (operation) => {
    // The pattern covers the whole control prefix on purpose. The push operation must fail with
    // 503, while the two control requests at the end must still answer 200 under the same
    // scenario.
    standin().setScenario({ path: '/__standin/*', fault: { status: 503 } });
    const asked = await postJson(`${standin().url}/__standin/push/${operation}`, { token: 'preview-1', topic: 'android-Vijesti' });
    expect(asked.status).toBe(503);
    // The faulted call must not have reached the push service, so no subscription was made.
    expect(standin().push.allSubscriptions()).toEqual({});
    expect((await getJson(`${standin().url}/__standin/push/subscriptions`)).status).toBe(200);
    expect((await getJson(`${standin().url}/__standin/requests`)).status).toBe(200);
  });
});

describe('the request log', () => {
  it('records every request in order with method, path, query, lower-case headers, body and time', async () => {
    const before = Date.now();
    // The requests are awaited one after another, which fixes the order the log is compared with.
    await fetch(api(standin(), 'getSearch?search=kova%C4%8Devi%C4%87'), { headers: { 'X-Authorized': 'abc' } });
    await fetch(api(standin(), 'login'), { method: 'POST', headers: { 'Content-Type': 'application/json; charset=UTF-8' }, body: '{"email":"a@b.c","password":"x"}' });
    await fetch(`${standin().url}/standin-media/picture/5.svg`);
    const [search, loginRequest, picture] = standin().requests;
    expect(standin().requests).toHaveLength(3);
    // The query is kept as it was sent, with its question mark and percent-encoding. A request
    // without a query has '' and not a lone question mark, as the login below shows.
    expect(search).toMatchObject({ method: 'GET', path: '/api/v1/android/getSearch', query: '?search=kova%C4%8Devi%C4%87', body: '' });
    // The header is sent as X-Authorized and found in lower case. redactedSecret gives the same
    // result for the same secret, so the test can work out the expected value.
    expect(search?.headers['x-authorized']).toBe(redactedSecret('abc'));
    // Only the password's value changes in the logged body; the rest of the JSON stays as sent.
    expect(loginRequest).toMatchObject({ method: 'POST', path: '/api/v1/android/login', query: '', body: `{"email":"a@b.c","password":"${redactedSecret('x')}"}` });
    expect(loginRequest?.headers['content-type']).toBe('application/json; charset=UTF-8');
    expect(picture?.path).toBe('/standin-media/picture/5.svg');
    expect(search?.time).toBeGreaterThanOrEqual(before);
  });

  it('keeps no token or password, in headers, query, JSON or form bodies', async () => {
    // Each secret travels by its own way: the first in the token header and a cookie, the second
    // as a password in JSON and form bodies, the third in the query.
    const secrets = ['tok-3f9a1c', 'Lozinka-1923', 'reset-tok-77'];
    await fetch(api(standin(), `getSettings?token=${secrets[2]}&lang=bs`), { headers: { 'X-Authorized': secrets[0]!, Cookie: `s=${secrets[0]}` } });
    await fetch(api(standin(), 'login'), { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ email: 'a@b.c', password: secrets[1], nested: { newPassword: secrets[1] } }) });
    await fetch(api(standin(), 'register'), { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: `email=a%40b.c&password=${secrets[1]}` });
    // Searches both the array in memory and the text served over HTTP, so a secret showing up in
    // either one fails the test.
    const logged = JSON.stringify(standin().requests) + (await getJson(`${standin().url}/__standin/requests`)).text;
    for (const secret of secrets) expect(logged).not.toContain(secret);
    const [settings, login, register] = standin().requests;
    // Redaction goes by parameter: lang keeps its value next to the hidden token.
    expect(Object.fromEntries(new URLSearchParams(settings?.query))).toEqual({ token: redactedSecret(secrets[2]!), lang: 'bs' });
    // The nested newPassword is hidden as well, so redaction has to go below the top level and
    // know more names than password.
    expect(JSON.parse(login?.body ?? '')).toEqual({ email: 'a@b.c', password: redactedSecret(secrets[1]!), nested: { newPassword: redactedSecret(secrets[1]!) } });
    // A form post to a JSON endpoint is refused (415) unread; a form body that is read is redacted the same way.
    expect(register?.body).toMatch(/^\[unread body/);
    const form = new URLSearchParams(loggedBody('application/x-www-form-urlencoded', `email=a%40b.c&password=${secrets[1]}`));
    expect(Object.fromEntries(form)).toEqual({ email: 'a@b.c', password: redactedSecret(secrets[1]!) });
    // An empty token holds no secret, and "sent empty" is not "left out".
    await fetch(api(standin(), 'getSettings'), { headers: { 'X-Authorized': '' } });
    expect(standin().requests.at(-1)?.headers['x-authorized']).toBe('');
  });

  it('caps what it keeps: the newest requests, and the start of long bodies', async () => {
    // A hundred characters over the cap. The log keeps the first LOGGED_BODY_CHARS and adds the
    // full length, so a reader can tell that the body was cut.
    const long = 'x'.repeat(LOGGED_BODY_CHARS + 100);
    await fetch(api(standin(), 'login'), { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: long });
    expect(standin().requests[0]?.body).toBe(`${'x'.repeat(LOGGED_BODY_CHARS)}… (${long.length} characters)`);
    // With a limit of 3, five requests push out the two oldest, and 3, 4 and 5 remain in order of
    // arrival.
    const small = await startStandin({ quiet: true, requestLogLimit: 3 });
    try {
      for (const id of [1, 2, 3, 4, 5]) await fetch(`${small.url}/standin-media/picture/${id}.svg`, { method: 'HEAD' });
      expect(small.requests.map((request) => request.path)).toEqual([3, 4, 5].map((id) => `/standin-media/picture/${id}.svg`));
    } finally {
      await small.close();
    }
  });

  it('is a live array that clearRequests empties in place', async () => {
    // The reference is taken once, before the request. It must show the new entry and later the
    // emptying, so clearRequests has to empty this array; putting a new one in its place would
    // leave one entry here.
    const log = standin().requests;
    await fetch(api(standin(), 'getSettings'));
    expect(log).toHaveLength(1);
    standin().clearRequests();
    expect(log).toHaveLength(0);
  });
});

describe('the control endpoints', () => {
  const JSON_TYPE = { 'Content-Type': 'application/json' };
  // init is spread last, so its method and body take effect, but headers passed in it would
  // replace the JSON type altogether. Without init this is a GET.
  const control = (path: string, init?: RequestInit): Promise<Response> => fetch(`${standin().url}/__standin/${path}`, { headers: JSON_TYPE, ...init });

  it('sets and clears scenarios, with the body as text or as base64 bytes', async () => {
    const set = await control('scenarios', { method: 'POST', body: JSON.stringify({ path: '/api/v1/android/getMenu/*', fault: { status: 500, body: 'pao' } }) });
    expect(set.status).toBe(200);
    const failed = await fetch(api(standin(), 'getMenu/12'));
    expect([failed.status, await failed.text()]).toEqual([500, 'pao']);

    await control('scenarios', { method: 'POST', body: JSON.stringify({ path: '/api/v1/android/getMenu/1', fault: { bodyBase64: Buffer.from([0xe8]).toString('base64') } }) });
    // Read as bytes again, since text() would turn the byte into a replacement character.
    expect(new Uint8Array(await (await fetch(api(standin(), 'getMenu/1'))).arrayBuffer())).toEqual(new Uint8Array([0xe8]));

    expect((await control('scenarios', { method: 'DELETE' })).status).toBe(200);
    // Shows that the DELETE took effect: the same request gave 500 at the start of this test.
    expect((await fetch(api(standin(), 'getMenu/12'))).status).toBe(200);
  });

  // Each row holds the words for the test's name and the raw request body. The body is text and
  // not an object, so that the first row can send something that is no JSON.
  it.each([
    ['not JSON', 'path=/x'],
    ['no fault', JSON.stringify({ path: '/x' })],
    ['a status as text', JSON.stringify({ path: '/x', fault: { status: '500' } })],
    ['a relative path', JSON.stringify({ path: 'x', fault: {} })],
    ['a content type with CR/LF', JSON.stringify({ path: '/x', fault: { contentType: 'text/html\r\nSet-Cookie: a=b' } })],
    ['a content type with NUL', JSON.stringify({ path: '/x', fault: { contentType: 'text/html\u0000' } })],
    ['a delay of a day', JSON.stringify({ path: '/x', fault: { delayMs: 86_400_000 } })],
    ['a negative delay', JSON.stringify({ path: '/x', fault: { delayMs: -1 } })],
    ['a bodyBase64 that is not base64', JSON.stringify({ path: '/x', fault: { bodyBase64: 'not base64!' } })],
    ['a method that is no method name', JSON.stringify({ path: '/x', fault: { method: 'GET /' } })],
    ['a location with CR/LF', JSON.stringify({ path: '/x', fault: { status: 302, location: 'https://a.test/\r\nSet-Cookie: a=b' } })],
    ['a relative location', JSON.stringify({ path: '/x', fault: { status: 302, location: '/elsewhere' } })],
  ])('refuses a scenario with %s, saying why', async (_case, body) => {
    const refused = await getJson(`${standin().url}/__standin/scenarios`, { method: 'POST', headers: JSON_TYPE, body });
    expect(refused.status).toBe(400);
    // Asks only for some readable text, so the wording of the messages can change freely.
    expect((refused.body as { message: string }).message).toMatch(/\w/);
    // A refused scenario must leave nothing behind. Had the content type or location with the line
    // break been stored, /x could now answer with the smuggled cookie header.
    expect((await fetch(`${standin().url}/x`)).headers.get('set-cookie')).toBeNull();
  });

  it('serves and clears the request log, leaving its own requests out', async () => {
    await fetch(api(standin(), 'getSettings'));
    const { body } = await getJson(`${standin().url}/__standin/requests`);
    // Exactly one entry: the GET that fetches the log is not in it.
    expect(body).toEqual([expect.objectContaining({ method: 'GET', path: '/api/v1/android/getSettings' })]);
    await control('requests', { method: 'DELETE' });
    // Still empty after the DELETE and this GET, so neither was logged.
    expect((await getJson(`${standin().url}/__standin/requests`)).body).toEqual([]);
  });

  it('resets the scenarios, the log and the accounts', async () => {
    standin().setScenario({ path: '/api/v1/android/getSettings', fault: { status: 500 } });
    await fetch(api(standin(), 'getSettings'));
    // Sent over HTTP and not by calling reset(), so the route is tested too. The 500 scenario set
    // above must not affect the control itself.
    expect((await control('reset', { method: 'POST' })).status).toBe(200);
    // The log held the failed getSettings request until the reset.
    expect(standin().requests).toEqual([]);
    expect((await fetch(api(standin(), 'getSettings'))).status).toBe(200);
  });

  it('refuses the wrong method', async () => {
    // Called without init, this is a GET. The path exists only for POST, so the answer is 405, and
    // merely opening the address does not reset anything.
    expect((await control('reset')).status).toBe(405);
  });
});
