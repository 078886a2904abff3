import { redactedSecret } from '../../standin/server';
import { debugLogLines } from '../platform/debug_log';
import { installPorts } from '../platform/ports';
import { createFakePorts } from '../platform/testing/fake_ports';
import { waitFor } from '../platform/testing/async';
import { withStandin } from '../platform/testing/standin';
import { AuthenticationModel } from './authentication_model';

const { standin, fake } = withStandin();

async function loginAtStandin(): Promise<string> {
  const response = await fetch(standin().url + '/api/v1/android/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=UTF-8' },
    body: JSON.stringify({ email: 'navijac@velmora.test', password: 'Velmora1923' }),
  });
  const body = (await response.json()) as { result: { token: string } };
  return body.result.token;
}

/**
 * Stores no email, which is why the restored details show '' for it.
 */
function storeLogin(token: string): void {
  const { secureStorage, plainStorage } = fake();
  void secureStorage.set('token', token);
  plainStorage.entries.set('first_name', 'Amra');
  plainStorage.entries.set('last_name', 'Hodžić');
}

const logoutRequests = () => standin().requests.filter((request) => request.path === '/api/v1/android/logout');

describe('AuthenticationModel', () => {
  // An empty token counts as no login, just like a missing one, because the model tests the token
  // for truthiness.
  it.each([
    ['an empty store (first run)', null, false],
    ['an empty stored token', '', false],
    ['a stored token', 'tok-123456', true],
  ])('restores %s as logged in: %s', async (_case, token, loggedIn) => {
    if (token !== null) storeLogin(token);
    const model = new AuthenticationModel(fake().preferences);
    const listener = jest.fn();
    model.addListener(listener);
    await model.checkLoginStatus();
    expect(model.isLoggedIn).toBe(loggedIn);
    expect(model.userDetails).toEqual(loggedIn ? { first_name: 'Amra', last_name: 'Hodžić', email: '' } : {});
    // One notification comes in each case, even when the user stays logged out, so listeners learn
    // that the check has finished.
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('logs out at the backend with "x-Authorized", removes the token and keeps the names', async () => {
    const token = await loginAtStandin();
    storeLogin(token);
    const model = new AuthenticationModel(fake().preferences);
    await model.checkLoginStatus();
    await model.logout();

    const [request] = logoutRequests();
    expect(request?.method).toBe('POST');
    // The recorded request holds the token in redacted form, so the expected value goes through
    // the same redaction.
    expect(request?.headers['x-authorized']).toBe(redactedSecret(token));
    expect(request?.headers['content-type']).toBe('application/json; charset=UTF-8');
    expect(debugLogLines()).toEqual(['User has been logged out.', 'Logout successful']);
    expect(model.isLoggedIn).toBe(false);
    expect(fake().secureStorage.entries.has('token')).toBe(false);
    expect(fake().plainStorage.entries.get('first_name')).toBe('Amra');

    // A second model over the same storage plays an app restart: with the token gone, the names
    // left behind do not count as a login.
    const restarted = new AuthenticationModel(fake().preferences);
    await restarted.checkLoginStatus();
    expect(restarted.isLoggedIn).toBe(false);
  });

  // The device is logged out as usual, but a falsy token skips the request, so the log ends after
  // its first line.
  it.each([[null], ['']])('logs out without a request when the token is %p', async (token) => {
    if (token !== null) storeLogin(token);
    const model = new AuthenticationModel(fake().preferences);
    const listener = jest.fn();
    model.addListener(listener);
    await model.logout();
    expect(logoutRequests()).toHaveLength(0);
    expect(debugLogLines()).toEqual(['User has been logged out.']);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  // The token is removed before the request goes out, so a refusal can change nothing but the
  // second log line.
  it.each([401, 500])('logs a refused logout (%i) and still logs out on the device', async (status) => {
    standin().setScenario({ path: '/api/v1/android/logout', fault: { status, body: '{}' } });
    storeLogin('tok-refused');
    const model = new AuthenticationModel(fake().preferences);
    await model.checkLoginStatus();
    await model.logout();
    expect(debugLogLines()).toEqual(['User has been logged out.', 'Failed to logout with status code: ' + status]);
    expect(model.isLoggedIn).toBe(false);
    expect(fake().secureStorage.entries.has('token')).toBe(false);
  });

  it('logs a logout without network and removes the token all the same', async () => {
    // These ports replace the installed ones because the model is given only the preferences; the
    // logout request finds its backend elsewhere.
    const offline = createFakePorts({ backendBaseUrl: 'http://127.0.0.1:9' });
    installPorts(offline);
    void offline.secureStorage.set('token', 'tok-offline');
    const model = new AuthenticationModel(offline.preferences);
    await model.logout();
    const [first, second] = debugLogLines();
    expect(first).toBe('User has been logged out.');
    // Only the prefix is fixed, as the wording of a network error depends on the platform.
    expect(second).toMatch(/^Error during logout: .+/);
    expect(offline.secureStorage.entries.has('token')).toBe(false);
  });

  it('is logged out on the device before the backend answers, and that answer changes nothing', async () => {
    const token = await loginAtStandin();
    storeLogin(token);
    // The delay opens a gap in which the device is already logged out and the backend has not yet
    // answered.
    standin().setScenario({ path: '/api/v1/android/logout', fault: { delayMs: 400 } });
    const model = new AuthenticationModel(fake().preferences);
    await model.checkLoginStatus();
    // Added after the restore, so the first call it records comes from the logout.
    const listener = jest.fn();
    model.addListener(listener);
    // Deliberately not awaited: the promise settles only once the backend has answered, and the
    // checks below belong before that.
    const logout = model.logout();
    await waitFor(() => listener.mock.calls.length === 1);
    expect(model.isLoggedIn).toBe(false);
    expect(fake().secureStorage.entries.has('token')).toBe(false);
    expect(debugLogLines()).toEqual(['User has been logged out.']);

    // A new login while the old token's logout is still out.
    await model.login('tok-new', { first_name: 'Amra', last_name: 'Hodžić', email: 'amra@velmora.test' });
    // The late answer must leave the new login alone. It does because the old token was removed
    // before the request; removing it afterwards would delete `tok-new` here.
    await logout;
    expect(debugLogLines()).toEqual(['User has been logged out.', 'Logout successful']);
    expect(model.isLoggedIn).toBe(true);
    expect(fake().secureStorage.entries.get('token')).toBe('tok-new');
    // The request carries the old token, which the model read before clearing the storage.
    expect(logoutRequests()[0]?.headers['x-authorized']).toBe(redactedSecret(token));
  });

  it('login stores the token and the names, then marks the user logged in with no details', async () => {
    const model = new AuthenticationModel(fake().preferences);
    const listener = jest.fn();
    model.addListener(listener);
    await model.login('tok-login', { first_name: 'Amra', last_name: 'Hodžić', email: 'amra@velmora.test' });
    expect(fake().secureStorage.entries.get('token')).toBe('tok-login');
    expect(Object.fromEntries(fake().plainStorage.entries)).toMatchObject({ first_name: 'Amra', last_name: 'Hodžić', email: 'amra@velmora.test' });
    expect(model.isLoggedIn).toBe(true);
    // Login writes the names to storage but leaves the details in memory empty; `checkLoginStatus`
    // is what loads them.
    expect(model.userDetails).toEqual({});
    // Four values are stored, the token and three details, yet listeners are told once, after the
    // last write.
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
