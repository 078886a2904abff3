import { fetch as deviceFetch } from 'expo/fetch';

import { redactedSecret, startStandin, type Standin } from '../../standin/server';
import { withStandin } from '../platform/testing/standin';
import { callEndpoint, type TokenSource } from './client';
import { ENDPOINTS, ENDPOINT_NAMES, endpointPath, type EndpointName } from './endpoints';

const { standin, fake } = withStandin();

/**
 * A fixed token source: null stands for no stored token and "" for a stored but empty one, which
 * the token rules treat differently.
 */
const session = (token: string | null): TokenSource => ({ readToken: async () => token });
const TOKEN = 'tok-0123456789';

type Send = () => Promise<unknown>;

/** A request of each kind the table has, as the app sends it. */
const SENDS = {
  // Entries without a token parameter belong to endpoints whose call type forbids a session, so a
  // token passed to them by a table-driven test is ignored.
  getSettings: () => callEndpoint('getSettings', {}),
  getMenu: () => callEndpoint('getMenu', { ids: { id: 1 } }),
  openMatch: (token: string | null) => callEndpoint('openMatch', { ids: { id: 101 }, session: session(token) }),
  claimDiscount: (token: string | null) => callEndpoint('claimDiscount', { ids: { id: 301 }, session: session(token) }),
  userProfile: (token: string | null) => callEndpoint('userProfile', { session: session(token) }),
  login: (token: string | null) => callEndpoint('login', { json: { email: 'a@velmora.test', password: 'tajna' }, session: session(token) }),
  register: () => callEndpoint('register', { json: { email: 'a@velmora.test', password: 'tajna' } }),
  logout: (token: string | null) => callEndpoint('logout', { session: session(token) }),
  // Goes out through the fake's media picker as multipart, not through sendRequest; the empty file
  // list still makes it an upload.
  uploadContent: (token: string | null) => callEndpoint('uploadContent', { session: session(token), upload: { picker: fake().mediaPicker, fields: [['title', 'Tribina']], files: [] } }),
} satisfies Partial<Record<EndpointName, (token: string | null) => Promise<unknown>>>;

describe('the endpoint table', () => {
  it('names each path once, every one under the API prefix', () => {
    const paths = ENDPOINT_NAMES.map((name) => `${ENDPOINTS[name].method} ${ENDPOINTS[name].path}`);
    // The method is part of the key, so one path may serve two methods, but a repeated method and
    // path pair makes the set smaller than the list.
    expect(new Set(paths).size).toBe(paths.length);
    for (const name of ENDPOINT_NAMES) expect(ENDPOINTS[name].path).toMatch(/^\/api\/v1\/(android|ios)\//);
  });

  it('writes ids into the path as decimal integers', () => {
    expect(endpointPath('showDiscount', { userId: 15, discountId: 301 })).toBe('/api/v1/android/showDiscount/15/301');
    expect(endpointPath('getSettings')).toBe('/api/v1/android/getSettings');
  });
});

describe('the token rules', () => {
  // [rule, endpoint, stored token, X-Authorized sent (undefined: left out), Content-Type sent]
  it.each([
    ['none', 'getSettings', TOKEN, undefined, undefined],
    ['token if any', 'openMatch', TOKEN, TOKEN, 'application/json; charset=UTF-8'],
    ['token if any, empty', 'openMatch', '', undefined, undefined],
    ['token if any, always JSON', 'claimDiscount', null, undefined, 'application/json; charset=UTF-8'],
    ['token as stored, empty', 'login', '', '', 'application/json; charset=UTF-8'],
    ['token required', 'userProfile', TOKEN, TOKEN, 'application/json; charset=UTF-8'],
    ['token required, spelt x-Authorized', 'logout', TOKEN, TOKEN, 'application/json; charset=UTF-8'],
  ] as const)('%s: %s with %p sends %p', async (_rule, name, token, header, contentType) => {
    await SENDS[name](token);
    const [request] = standin().requests;
    expect(standin().requests).toHaveLength(1);
    expect(request?.headers['x-authorized']).toBe(header === undefined || header === '' ? header : redactedSecret(header));
    expect(request?.headers['content-type']).toBe(contentType);
  });

  it.each([[null], ['']])('sends nothing to an endpoint that needs a token when the token is %p', async (token) => {
    // callEndpoint answers null before it builds headers or touches the upload body, and an empty
    // token counts as missing here. Both sends finish before the request list is checked.
    expect(await SENDS.userProfile(token)).toBeNull();
    expect(await SENDS.uploadContent(token)).toBeNull();
    expect(standin().requests).toEqual([]);
  });
});

describe('time limits', () => {
  beforeEach(() => {
    // The two limits are far enough apart to tell which one applied: a standard request must end
    // before 1200 ms, while an upload must last at least 1480 ms.
    fake().settings.timeLimitsMs = { standard: 200, upload: 1500 };
  });

  it.each([
    ['a held settings request ends at the standard limit', 'getSettings', () => SENDS.getSettings(), 'No answer within 0.2 s'],
    ['a held upload ends at its own, longer limit', 'uploadContent', () => SENDS.uploadContent(TOKEN), 'No answer within 1.5 s'],
  ] as const)('%s', async (_case, name, send: Send, message) => {
    // The delay exceeds both limits, so only the client's own time limit can end the request
    // within the allowed window.
    standin().setScenario({ path: ENDPOINTS[name].path, fault: { delayMs: 10_000 } });
    const started = Date.now();
    await expect(send()).rejects.toThrow(message);
    const limit = fake().settings.timeLimitsMs[ENDPOINTS[name].limit];
    // The 20 ms allowance absorbs timer and clock rounding; the extra second in the upper bound
    // leaves room for a slow machine.
    expect(Date.now() - started).toBeGreaterThanOrEqual(limit - 20);
    expect(Date.now() - started).toBeLessThan(limit + 1000);
  });

  it('lets an upload take longer than the standard limit', async () => {
    // 400 ms lies between the standard limit of 200 and the upload limit of 1500, so the answer
    // arrives only if the upload limit is applied.
    standin().setScenario({ path: ENDPOINTS.uploadContent.path, fault: { delayMs: 400, status: 200, body: '{}' } });
    expect(await SENDS.uploadContent(TOKEN)).toMatchObject({ status: 200 });
  });
});

describe('redirects', () => {
  let other: Standin;
  beforeAll(async () => {
    // A second server listens at its own address, which makes it another origin. It is shared by
    // the whole group, so its record is reset before each test.
    other = await startStandin({ quiet: true });
  });
  afterAll(() => other.close());
  beforeEach(() => other.reset());

  // The redirect keeps the same path, so a client that followed it would reach a matching endpoint
  // on the other server and show up in its record.
  const redirectToOther = (path: string) => standin().setScenario({ path, fault: { status: 307, location: other.url + path, body: '' } });

  // A 307 repeats the method, the headers and the body: none of these may reach the other origin.
  it.each([
    ['the profile (token)', 'userProfile', endpointPath('userProfile')],
    ['a coupon claim (token)', 'claimDiscount', endpointPath('claimDiscount', { id: 301 })],
    ['the logout (token)', 'logout', endpointPath('logout')],
    ['the fan upload (token and file)', 'uploadContent', endpointPath('uploadContent')],
    ['the login (password, stored token)', 'login', endpointPath('login')],
    ['the registration (password)', 'register', endpointPath('register')],
  ] as const)('%s stops at a redirect to another origin, which gets nothing', async (_case, name, path) => {
    redirectToOther(path);
    const response = await SENDS[name](TOKEN);
    // The redirect comes back as an ordinary answer with its own status instead of raising an
    // error.
    expect(response).toMatchObject({ status: 307 });
    expect(other.requests).toEqual([]);
  });

  // The counterpart to the cases above: the other server does answer a followed redirect, so their
  // empty records mean the client stopped, not that the redirect was broken.
  it('a request with neither token nor body still follows one', async () => {
    redirectToOther('/api/v1/android/getMenu/1');
    expect(await SENDS.getMenu()).toMatchObject({ status: 200 });
    expect(other.requests.map((request) => request.path)).toEqual(['/api/v1/android/getMenu/1']);
  });
});

/**
 * On the phone the global fetch is expo/fetch. Its JavaScript runs here with only its native
 * request stubbed: the options it hands on are what the native side honours (a redirect mode
 * other than "follow" turns the HTTP client's redirects off; `cancel` ends the call).
 */
describe("the device's HTTP client", () => {
  interface NativeFetch {
    NativeRequest: { prototype: { start(url: string, init: { redirect?: string; headers?: [string, string][] }): Promise<unknown>; cancel(): void } };
  }
  const native = (globalThis as unknown as { expo: { modules: { ExpoFetchModule: NativeFetch } } }).expo.modules.ExpoFetchModule;
  // Saved while the group is being set up, before any hook replaces the global, so the restore
  // puts back the original.
  const nodeFetch = globalThis.fetch;
  let start: jest.SpyInstance;
  let cancel: jest.SpyInstance;

  beforeEach(() => {
    fake().settings.timeLimitsMs = { standard: 100, upload: 100 };
    // A native request that never answers.
    start = jest.spyOn(native.NativeRequest.prototype, 'start').mockImplementation(() => new Promise(() => {}));
    cancel = jest.spyOn(native.NativeRequest.prototype, 'cancel').mockImplementation(() => {});
    globalThis.fetch = deviceFetch as unknown as typeof fetch;
  });
  // Without this the stubbed, never-answering client would stay in place for whatever runs next in
  // the same environment.
  afterEach(() => {
    globalThis.fetch = nodeFetch;
    start.mockRestore();
    cancel.mockRestore();
  });

  it.each([
    ['with the token, no redirect is followed', () => SENDS.userProfile(TOKEN), 'manual'],
    ['without token or body, redirects are followed', () => SENDS.getSettings(), 'follow'],
  ] as const)('%s, and a held request is cancelled at its limit', async (_case, send: Send, redirect) => {
    await expect(send()).rejects.toThrow('No answer within 0.1 s');
    expect(start).toHaveBeenCalledTimes(1);
    // The second argument of start is the options object handed to the native side. A call
    // carrying a token asks for "stop", which must arrive there as "manual".
    expect(start.mock.calls[0][1]).toMatchObject({ redirect });
    // Rejecting the promise alone would leave the native call running, so the limit must also
    // cancel it, and do so once.
    expect(cancel).toHaveBeenCalledTimes(1);
  });
});
