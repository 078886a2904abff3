import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { DEMO_ACCOUNT, demoPassword } from './content/demo_account';
import { redactedSecret } from './request_log';
import { startStandin, startupWarnings, type Standin } from './server';
import { api, getJson, postJson, rawRequest } from './testing/http';

// The "real" backend is a second stand-in.
let backend: Standin;
let proxy: Standin;

// The backend has to be up first, since its address goes into the proxy's options. The added
// trailing slash also checks that such a backendUrl still works as an origin.
beforeAll(async () => {
  backend = await startStandin({ quiet: true });
  proxy = await startStandin({ quiet: true, backendUrl: `${backend.url}/` });
});
// Registered at file level, so it runs before the tests of both groups. They compare whole request
// logs, and entries or scenarios left by an earlier test would break those comparisons.
beforeEach(() => {
  backend.reset();
  proxy.reset();
});
afterAll(async () => {
  await proxy.close();
  await backend.close();
});

describe('proxy mode', () => {
  it('rewrites the backend origin to its own in JSON and pages', async () => {
    const settings = await getJson(api(proxy, 'getSettings'));
    expect(settings.contentType).toBe('application/json; charset=utf-8');
    expect(settings.text).toContain(`${proxy.url}/api/v1/android/getMenu/1/html`);
    // Finding the proxy's address is not enough: one address left unrewritten would lead the app
    // past the proxy, and this line catches it.
    expect(settings.text).not.toContain(backend.url);

    const page = await (await fetch(api(proxy, 'getMenu/1/html'))).text();
    expect(page).toContain(`${proxy.url}/standin-media/picture/`);
    expect(page).not.toContain(backend.url);
  });

  it('forwards method, headers and body, and answers what the backend answers', async () => {
    const login = await postJson(api(proxy, 'login'), { email: DEMO_ACCOUNT.email, password: demoPassword() });
    const token = (login.body as { result: { token: string } }).result.token;
    const profile = await getJson(api(proxy, 'userProfile'), { headers: { 'X-Authorized': token } });
    expect(profile.status).toBe(200);
    // Comparing the whole list also proves that each call was forwarded exactly once and in order.
    expect(backend.requests.map((request) => `${request.method} ${request.path}`)).toEqual(['POST /api/v1/android/login', 'GET /api/v1/android/userProfile']);
    expect(backend.requests[0]?.body).toContain(DEMO_ACCOUNT.email);
    // The log keeps the token in redacted form, so the expected value goes through the same
    // function. A match shows that the header arrived with the token the login returned.
    expect(backend.requests[1]?.headers['x-authorized']).toBe(redactedSecret(token));

    expect((await fetch(api(proxy, 'getArticle/998'))).status).toBe(404);
    expect((await fetch(api(proxy, 'getSettings'), { method: 'POST' })).status).toBe(405);
  });

  it('forwards multipart uploads whole', async () => {
    const login = await postJson(api(proxy, 'login'), { email: DEMO_ACCOUNT.email, password: demoPassword() });
    const form = new FormData();
    form.append('title', 'Preko proxyja');
    form.append('text', 'Tekst');
    form.append('image', new Blob([new Uint8Array(300)], { type: 'image/jpeg' }), 'slika.jpg');
    // No Content-Type is given on purpose: fetch writes it with the boundary it generated for the
    // form, and a hand-written one would not match the body.
    const response = await fetch(api(proxy, 'uploadContent'), { method: 'POST', body: form, headers: { 'X-Authorized': (login.body as { result: { token: string } }).result.token } });
    expect(response.status).toBe(200);
    // The size equals the 300 bytes appended above, so a body cut short or re-encoded on the way
    // would show here.
    expect(backend.uploads[0]?.files).toEqual([{ field: 'image', name: 'slika.jpg', type: 'image/jpeg', size: 300 }]);
  });

  it('rewrites the escaped JSON form and keeps the charset of the text', async () => {
    const escaped = backend.url.replace(/\//g, '\\/');
    backend.setScenario({ path: '/api/v1/android/getMenu/1', fault: { body: `{"url":"${escaped}\\/x"}` } });
    // Parsing removes the escapes, so the expected address has plain slashes.
    expect((await getJson(api(proxy, 'getMenu/1'))).body).toEqual({ url: `${proxy.url}/x` });

    // In this charset é is the single byte 0xE9, which is not valid UTF-8 here. Decoding the page
    // as UTF-8 and encoding it again would replace that byte, so the comparison is made on buffers
    // instead of strings.
    const latin1 = Buffer.from(`<p>Caf\u00e9 ${backend.url}/a</p>`, 'latin1');
    backend.setScenario({ path: '/api/v1/android/getMenu/1/html', fault: { body: new Uint8Array(latin1), contentType: 'text/html; charset=ISO-8859-1' } });
    const page = await fetch(api(proxy, 'getMenu/1/html'));
    expect(Buffer.from(await page.arrayBuffer())).toEqual(Buffer.from(`<p>Caf\u00e9 ${proxy.url}/a</p>`, 'latin1'));
  });

  it('passes a windows-1250 page through byte for byte, rewriting only the origin', async () => {
    // "Čačak – Šiški" in windows-1250: 0xC8 0xE8 0x96 0x8A 0x9A, none of them UTF-8.
    const page = (origin: string): Buffer =>
      Buffer.concat([Buffer.from('<p>'), Buffer.from([0xc8, 0x61, 0xe8, 0x61, 0x6b, 0x20, 0x96, 0x20, 0x8a, 0x69, 0x9a, 0x6b, 0x69]), Buffer.from(` <a href="${origin}/api/v1/android/getArticle/5/html">x</a></p>`)]);
    // The same builder produces the page sent and the page expected, with only the origin
    // differing; any other changed byte fails the comparison.
    backend.setScenario({ path: '/api/v1/android/getArticle/5/html', fault: { body: new Uint8Array(page(backend.url)), contentType: 'text/html; charset=windows-1250' } });
    const answer = await fetch(api(proxy, 'getArticle/5/html'));
    expect(answer.headers.get('content-type')).toBe('text/html; charset=windows-1250');
    expect(Buffer.from(await answer.arrayBuffer())).toEqual(page(proxy.url));
  });

  it('forwards a picture outside /api/ unchanged, and any method there', async () => {
    // The backend's origin sits in plain ASCII between the binary bytes, so a rewrite that ignored
    // the content type would find and change it.
    const picture = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, ...Buffer.from(backend.url), 0x00, 0x80, 0xfe, 0xd9]);
    backend.setScenario({ path: '/uploads/2026/12/slika.jpg', fault: { body: picture, contentType: 'image/jpeg' } });
    const answer = await fetch(`${proxy.url}/uploads/2026/12/slika.jpg`);
    expect(answer.headers.get('content-type')).toBe('image/jpeg');
    // Not text: not even the backend's origin inside it is touched.
    expect(new Uint8Array(await answer.arrayBuffer())).toEqual(picture);
    expect(backend.requests.map((request) => `${request.method} ${request.path}`)).toEqual(['GET /uploads/2026/12/slika.jpg']);
    backend.setScenario({ path: '/forms/contact', fault: { status: 201 } });
    // The 201 comes from the scenario on the backend, so receiving it shows that the POST was
    // passed on and not refused by the proxy.
    expect((await fetch(`${proxy.url}/forms/contact`, { method: 'POST', body: 'a=1' })).status).toBe(201);
  });

  it('rewrites the canonical origins the backend also writes', async () => {
    // Needs a proxy of its own because the shared one is started without aliases. The finally
    // block closes it even when the expectation fails, so no listening server is left behind.
    const aliased = await startStandin({ quiet: true, backendUrl: backend.url, backendAliases: ['https://www.fkvelmora.example'] });
    try {
      // One link uses the alias and the other the backend's real origin; both must end at the same
      // proxy address.
      backend.setScenario({ path: '/api/v1/android/getMenu/1/html', fault: { body: `<a href="https://www.fkvelmora.example/a">a</a><a href="${backend.url}/b">b</a>`, contentType: 'text/html' } });
      expect(await (await fetch(api(aliased, 'getMenu/1/html'))).text()).toBe(`<a href="${aliased.url}/a">a</a><a href="${aliased.url}/b">b</a>`);
    } finally {
      await aliased.close();
    }
  });

  it('still serves its own media and applies its own scenarios first', async () => {
    expect((await fetch(`${proxy.url}/standin-media/picture/5.svg`)).status).toBe(200);
    proxy.setScenario({ path: '/api/v1/android/getSettings', fault: { status: 503 } });
    expect((await fetch(api(proxy, 'getSettings'))).status).toBe(503);
    // The empty log proves that neither the picture nor the 503 above came from the backend.
    expect(backend.requests).toEqual([]);
  });

  // Each row pairs start options with the patterns of the warnings expected, in order; an empty
  // list means none. Plain http draws a warning for a named host but not for 127.0.0.1.
  it.each([
    [{ host: '127.0.0.1', backendUrl: 'https://backend.fkvelmora.example' }, []],
    [{ host: '0.0.0.0' }, [/listening on 0\.0\.0\.0, not loopback: the controls \(\/__standin\/\) and the request log are open to that network/]],
    [{ backendUrl: 'http://backend.fkvelmora.example' }, [/BACKEND_URL http:\/\/backend\.fkvelmora\.example is plain http/]],
    [{ backendUrl: 'http://127.0.0.1:9000' }, []],
  ])('warns on start-up when %p', (options, expected) => {
    const warnings = startupWarnings(options);
    // The loop below looks only at expected entries, so the length check is what catches an extra
    // warning.
    expect(warnings).toHaveLength(expected.length);
    expected.forEach((pattern, index) => expect(warnings[index]).toMatch(pattern));
  });

  it('answers 502 when the backend does not answer', async () => {
    // Starting a server and closing it again yields a well-formed address on which nothing listens
    // any more. The connection then fails, send rejects, and forward turns that into a 502.
    const gone = await startStandin({ quiet: true });
    const orphan = await startStandin({ quiet: true, backendUrl: gone.url });
    await gone.close();
    try {
      expect((await fetch(api(orphan, 'getSettings'))).status).toBe(502);
    } finally {
      await orphan.close();
    }
  });
});

describe('paths that would name another host', () => {
  // Any other server on this machine: it must never see a request, nor the token it would carry.
  const seen: string[] = [];
  let other: Server;
  let otherHost = '';
  beforeAll(async () => {
    // Records the token along with the path, so a failure shows whether the credential would have
    // travelled too.
    other = createServer((request, answer) => {
      seen.push(`${request.url} ${request.headers['x-authorized'] ?? ''}`);
      answer.end('other');
    });
    // Port 0 lets the system choose a free port, so the address can be read only after listening
    // has begun.
    await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
    otherHost = `127.0.0.1:${(other.address() as AddressInfo).port}`;
  });
  beforeEach(() => {
    // Emptied in place: the server's handler pushes to this same array.
    seen.length = 0;
  });
  afterAll(() => new Promise<void>((resolve) => other.close(() => resolve())));

  // The rows hold functions because the table is built before beforeAll has run, when otherHost is
  // still empty. For the '/api/../%2F/host/x' form, resolving the dots leaves /%2F/host/x, which
  // backendTarget folds to ///host/x and refuses for its leading double slash.
  it.each([
    ['//host/x', (host: string) => `//${host}/x`],
    ['/\\host/x', (host: string) => `/\\${host}/x`],
    ['/%2F%2Fhost/x', (host: string) => `/%2F%2F${host}/x`],
    ['/%2fhost/x', (host: string) => `/%2f${host}/x`],
    ['/%5Chost/x', (host: string) => `/%5C${host}/x`],
    ['/%5c%2Fhost/x', (host: string) => `/%5c%2F${host}/x`],
    ['//%2F/host/x', (host: string) => `//%2F/${host}/x`],
    ['/api/../%2F/host/x', (host: string) => `/api/../%2F/${host}/x`],
    ['an absolute request target', (host: string) => `http://${host}/x`],
  ])('%s is refused and reaches neither the other server nor the backend', async (_case, target) => {
    // Sent with rawRequest because fetch would parse the address first, turning backslashes into
    // slashes and resolving "..", and the path under test would not go out as written.
    const answer = await rawRequest(proxy.url, target(otherHost), { headers: { 'X-Authorized': 'tok-proxy' } });
    // Any error status will do; what matters is that the two logs checked below stay empty.
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.text).not.toBe('other');
    expect(seen).toEqual([]);
    expect(backend.requests).toEqual([]);
  });

  it('still forwards an ordinary path whose later segments hold slashes', async () => {
    // Only a double slash at the start can name a host. This path starts with a single one, so
    // backendTarget accepts it and the inner "//" must reach the backend unmerged to match the
    // scenario.
    backend.setScenario({ path: '/forms/a//b', fault: { status: 201 } });
    expect((await rawRequest(proxy.url, '/forms/a//b')).status).toBe(201);
  });
});
