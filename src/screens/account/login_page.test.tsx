import { act, configure, fireEvent, screen, waitFor as waitForScreen } from '@testing-library/react-native';

import { DEMO_ACCOUNT, demoPassword } from '../../../standin/content/demo_account';
import { redactedSecret } from '../../../standin/request_log';
import { MAX_DELAY_MS } from '../../../standin/scenarios';
import { startStandin } from '../../../standin/server';
import { GRAPHIC_CONTRAST, spinnerContrastOn } from '../../testing/contrast';
import { renderApp } from '../../testing/render_app';
import { debugLogLines } from '../../platform/debug_log';
import { settle, waitFor } from '../../platform/testing/async';
import { withStandin } from '../../platform/testing/standin';
import type { ScreenName } from '../../routing/routes';
import { messageService } from '../../ui/message_service';
import type { MessageBarOptions } from '../../ui/messages';
import { CONNECTION_FAILURE_TEXT, UNREADABLE_ANSWER_TEXT } from '../../session/account_answers';
import { AuthenticationModel } from '../../session/authentication_model';
import { SideDrawer } from '../../ui/side_drawer';

const { standin, fake } = withStandin();
// Answers come over real sockets; the whole suite shares the machine.
configure({ asyncUtilTimeout: 8000 });
const ACCOUNT_SCREENS: ScreenName[] = ['LoginPage', 'DeletAccountPage'];

let bars: { text: string; options: MessageBarOptions }[] = [];
// Starts each test with no bars, so lastBar cannot return one from an earlier test. The spy keeps
// the options too, because duration and tone are part of what is checked.
beforeEach(() => {
  bars = [];
  jest.spyOn(messageService, 'showMessageBar').mockImplementation((text, options) => void bars.push({ text, options }));
});

/**
 * Settles the first drawing but waits for no particular answer; tests that depend on one wait for
 * it themselves.
 */
async function showLoginPage() {
  const rendered = renderApp({ initial: { name: 'LoginPage' }, real: ACCOUNT_SCREENS, fake: fake() });
  await act(settle);
  return rendered;
}

const field = (name: string) => screen.getByTestId('field-' + name);
/**
 * Compares the whole path, so 'login' does not also count requests to longer paths that begin the
 * same way.
 */
const requestsTo = (operation: string) => standin().requests.filter((request) => request.path === '/api/v1/android/' + operation);
const lastBar = () => bars.at(-1);

/** Holds the answers to one operation, sent or still to come, until `release()`: no clock decides. */
const hold = (operation: string) => standin().setScenario({ path: '/api/v1/android/' + operation, fault: { delayMs: MAX_DELAY_MS } });
/**
 * Clearing the scenarios frees requests still to come, and releasing the delays frees those
 * already waiting. One without the other would leave some answers held.
 */
function release() {
  standin().clearScenarios();
  standin().releaseDelays();
}

/**
 * Returns while a request may still be running, which lets a test look at the busy state. Follow
 * it with untilIdle to see the outcome.
 */
async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await act(settle);
}

/** Waits for the request to come back and the page to have drawn its outcome. */
async function untilIdle(buttonTestID: string) {
  // A button that is gone counts as idle. A successful login replaces the form with the profile,
  // and a lookup that insists on the button would fail there.
  await waitForScreen(() => expect(screen.queryByTestId(buttonTestID)?.props.accessibilityState?.busy).toBeFalsy());
}

/**
 * Looks by role because the forms hold very similar words: the login form's link to the reset tab
 * differs from that tab's title by one capital letter.
 */
function selectTab(title: string) {
  fireEvent.press(screen.getByRole('tab', { name: title }));
}

/**
 * Asserts nothing about the result, so the failure tests use it too, with a fault set beforehand.
 */
async function logInAsDemo() {
  fireEvent.changeText(field('email'), DEMO_ACCOUNT.email);
  fireEvent.changeText(field('password'), demoPassword());
  await press('login-button');
  await untilIdle('login-button');
}

describe('the login tabs', () => {
  it('share the e-mail and password between logging in and registering, and one eye shows all three passwords', async () => {
    await showLoginPage();
    fireEvent.changeText(field('email'), 'ana@velmora.test');
    fireEvent.changeText(field('password'), 'tajna123');
    selectTab('Registracija');
    expect(field('email').props.value).toBe('ana@velmora.test');
    expect(field('password').props.value).toBe('tajna123');
    // A function, so that each expectation reads the fields as they are drawn at that moment.
    const hidden = () => ['password', 'repeatPassword'].map((name) => field(name).props.secureTextEntry);
    expect(hidden()).toEqual([true, true]);
    // One eye is pressed and both fields change, because each eye toggles the same flag of the
    // page. The flag also outlives the return to the login tab.
    fireEvent.press(screen.getByTestId('eye-repeatPassword'));
    expect(hidden()).toEqual([false, false]);
    selectTab('Prijava');
    expect(field('password').props.secureTextEntry).toBe(false);
  });

  it('carry the side drawer only once the page has its own settings', async () => {
    // Held before the page is drawn; otherwise the settings could arrive before the check that
    // there is no drawer yet.
    hold('getSettings');
    await showLoginPage();
    expect(screen.UNSAFE_queryByType(SideDrawer)).toBeNull();
    release();
    await waitForScreen(() => expect(screen.UNSAFE_queryByType(SideDrawer)).not.toBeNull());
    fireEvent.press(screen.getByLabelText('Open navigation menu'));
    expect(screen.UNSAFE_getByType(SideDrawer).props.open).toBe(true);
  });

  it('the reset tab keeps its own e-mail field', async () => {
    await showLoginPage();
    fireEvent.changeText(field('email'), 'ana@velmora.test');
    selectTab('Zaboravljena Lozinka');
    expect(field('resetEmail').props.value).toBe('');
  });

  // Each row leaves one of the two fields empty, which is enough for a refusal. No request starts,
  // so there is no busy state to wait for.
  it.each([
    ['an empty password', 'ana@velmora.test', '', 'login-button', 'Molimo unesite vašu e-mail adresu i lozinku'],
    ['an empty e-mail', '', 'x', 'login-button', 'Molimo unesite vašu e-mail adresu i lozinku'],
  ])('logging in with %s sends nothing', async (_case, email, password, button, text) => {
    await showLoginPage();
    fireEvent.changeText(field('email'), email);
    fireEvent.changeText(field('password'), password);
    await press(button);
    expect(lastBar()).toEqual({ text, options: { ms: 900, tone: 'refusal' } });
    expect(requestsTo('login')).toHaveLength(0);
  });

  // The check for empty fields does not trim, so one space in each field is enough to send the
  // request.
  it('a single space counts as typed', async () => {
    await showLoginPage();
    fireEvent.changeText(field('email'), ' ');
    fireEvent.changeText(field('password'), ' ');
    await press('login-button');
    await untilIdle('login-button');
    expect(requestsTo('login')).toHaveLength(1);
  });
});

describe('logging in', () => {
  it('stores the four keys, greets the fan and turns into the profile', async () => {
    await showLoginPage();
    await logInAsDemo();
    const [login] = requestsTo('login');
    expect(login?.headers['content-type']).toBe('application/json; charset=UTF-8');
    expect(login?.headers['x-authorized']).toBeUndefined();
    expect(JSON.parse(login!.body)).toEqual({ email: DEMO_ACCOUNT.email, password: redactedSecret(demoPassword()) });
    expect(bars).toContainEqual({ text: 'Prijava uspešna! Dobrodošli nazad.', options: { ms: 900, tone: 'success' } });
    // The token is looked up in secure storage, the two names and the e-mail in plain storage.
    const token = fake().secureStorage.entries.get('token');
    expect(token).toMatch(/^[0-9a-f]{64}$/);
    expect(Object.fromEntries(['first_name', 'last_name', 'email'].map((key) => [key, fake().plainStorage.entries.get(key)]))).toEqual({
      first_name: DEMO_ACCOUNT.firstName,
      last_name: DEMO_ACCOUNT.lastName,
      email: DEMO_ACCOUNT.email,
    });
    // The web view appears after the profile has been fetched, which is a second request after the
    // login, so being idle is not enough here.
    await waitForScreen(() => expect(fake().webViews.length).toBeGreaterThan(0));
    const profile = fake().webViews.at(-1)!.props.initialUrl;
    expect(profile.startsWith('data:text/html;charset=utf-8,')).toBe(true);
    // The page is handed over as a percent-encoded data URL. The prefix is cut off and the rest
    // decoded before the e-mail can be found in it.
    expect(decodeURIComponent(profile.slice('data:text/html;charset=utf-8,'.length))).toContain(DEMO_ACCOUNT.email);
    expect(requestsTo('userProfile').at(-1)?.headers['x-authorized']).toBe(redactedSecret(token!));
    expect(screen.getByTestId('account-menu')).toBeTruthy();
  });

  it('sends a stored empty token as an empty header', async () => {
    await fake().preferences.setString('token', '');
    await showLoginPage();
    await logInAsDemo();
    expect(requestsTo('login')[0]?.headers['x-authorized']).toBe('');
  });

  it('shows the server error and frees the button after a 500', async () => {
    // With an empty body there is no reason to quote, so the bar shows the status number.
    standin().setScenario({ path: '/api/v1/android/login', fault: { status: 500, body: '' } });
    await showLoginPage();
    await logInAsDemo();
    expect(lastBar()).toEqual({ text: 'Greška na serveru: 500', options: { ms: 4000 } });
    expect(screen.getByTestId('login-button').props.accessibilityState.disabled).toBe(false);
    expect(screen.getByText('PRIJAVA')).toBeTruthy();
  });

  it("shows the server's own reason behind the fixed text on a refusal", async () => {
    await showLoginPage();
    fireEvent.changeText(field('email'), DEMO_ACCOUNT.email);
    fireEvent.changeText(field('password'), 'pogresna');
    await press('login-button');
    await untilIdle('login-button');
    // The server's reason follows the fixed text after a colon. The typed password stays in its
    // field and no token is stored.
    expect(lastBar()).toEqual({ text: 'Prijava nije uspela. Proverite e-mail i lozinku: Pogrešan e-mail ili lozinka.', options: { ms: 900, tone: 'refusal' } });
    expect(field('password').props.value).toBe('pogresna');
    expect(fake().secureStorage.entries.has('token')).toBe(false);
  });

  // Two texts cover the six cases. A dropped connection and a missed time limit count as
  // connection failures; an answer that arrives but lacks the expected shape counts as unreadable.
  it.each([
    ['no answer at all', { drop: true }, CONNECTION_FAILURE_TEXT],
    ['a body that is not JSON', { status: 200, body: '<html>', contentType: 'text/html' }, UNREADABLE_ANSWER_TEXT],
    ['success without its result', { status: 200, body: '{"success":true}' }, UNREADABLE_ANSWER_TEXT],
    ['a result without the token', { status: 200, body: '{"success":true,"result":{"first_name":"A","last_name":"B","email":"c"}}' }, UNREADABLE_ANSWER_TEXT],
    ['"success" that is no truth value', { status: 200, body: '{"success":"yes"}' }, UNREADABLE_ANSWER_TEXT],
    ['no answer within the time limit', { delayMs: 10_000 }, CONNECTION_FAILURE_TEXT],
  ])('after %s it says so and leaves its busy state', async (_case, fault, text) => {
    // Must be set before the request goes out. With a limit of 1000 ms against a delay of 10,000
    // ms, the request gives up well inside the 8000 ms that the waits allow.
    fake().settings.timeLimitsMs = { standard: 1000, upload: 1000 };
    standin().setScenario({ path: '/api/v1/android/login', fault });
    await showLoginPage();
    await logInAsDemo();
    expect(lastBar()).toEqual({ text, options: { ms: 4000, tone: 'refusal' } });
    expect(screen.getByTestId('login-button').props.accessibilityState.disabled).toBe(false);
    expect(fake().secureStorage.entries.has('token')).toBe(false);
  });

  it('keeps every main button disabled while one request runs', async () => {
    // Holding the answer keeps the page busy for as long as the test needs to change tabs and look
    // at the other button.
    hold('login');
    await showLoginPage();
    fireEvent.changeText(field('email'), DEMO_ACCOUNT.email);
    fireEvent.changeText(field('password'), demoPassword());
    await press('login-button');
    selectTab('Registracija');
    expect(screen.getByTestId('register-button').props.accessibilityState.disabled).toBe(true);
    expect(screen.getAllByTestId('button-spinner').length).toBeGreaterThan(0);
    release();
    // The released login succeeds and the forms give way to the profile, so this wait may end
    // because the button is gone.
    await untilIdle('register-button');
  });
});

describe('registering', () => {
  // Fills all five fields with the same person each time; the two passwords are the part that
  // varies.
  const typeRegistration = (password: string, repeat: string) => {
    fireEvent.changeText(field('email'), 'nova@velmora.test');
    fireEvent.changeText(field('password'), password);
    fireEvent.changeText(field('repeatPassword'), repeat);
    fireEvent.changeText(field('firstName'), 'Lejla');
    fireEvent.changeText(field('lastName'), 'Begić');
  };

  // The page does not compare the passwords itself. Both are sent, and the refusal comes from the
  // server.
  it('sends two different passwords as typed and shows the refusal behind the fixed text', async () => {
    await showLoginPage();
    selectTab('Registracija');
    typeRegistration('prva12345', 'druga12345');
    await press('register-button');
    await untilIdle('register-button');
    const [register] = requestsTo('register');
    expect(register?.headers['x-authorized']).toBeUndefined();
    // Compared as a list of entries because that also fixes the order of the keys, which a
    // comparison of objects would ignore.
    expect(Object.entries(JSON.parse(register!.body))).toEqual([
      ['email', 'nova@velmora.test'],
      ['password', redactedSecret('prva12345')],
      ['repeat_password', redactedSecret('druga12345')],
      ['first_name', 'Lejla'],
      ['last_name', 'Begić'],
    ]);
    expect(lastBar()).toEqual({
      text: 'Registracija nije uspela: Nalog već postoji ili Pogrešan format / lozinka mora imati 7 karaktera : Lozinke se ne podudaraju.',
      options: { ms: 1000, tone: 'refusal' },
    });
    // A refusal leaves the form filled in, unlike a success, which empties it.
    expect(field('firstName').props.value).toBe('Lejla');
  });

  it('empties the five fields after a success and does not log in', async () => {
    await showLoginPage();
    selectTab('Registracija');
    typeRegistration('lozinka123', 'lozinka123');
    await press('register-button');
    await untilIdle('register-button');
    expect(lastBar()).toEqual({ text: 'Registracija uspešna. Potvrdite svoj nalog putem e-pošte.', options: { ms: 4000, tone: 'success' } });
    expect(['email', 'password', 'repeatPassword', 'firstName', 'lastName'].map((name) => field(name).props.value)).toEqual(['', '', '', '', '']);
    // A new account still has to be confirmed by e-mail, so no token may be stored at this point.
    expect(fake().secureStorage.entries.has('token')).toBe(false);
  });

  it('with an empty field sends nothing', async () => {
    await showLoginPage();
    selectTab('Registracija');
    typeRegistration('lozinka123', 'lozinka123');
    // The form is filled first and one field then emptied, which shows that a single gap is enough
    // to stop the request.
    fireEvent.changeText(field('lastName'), '');
    await press('register-button');
    expect(lastBar()).toEqual({ text: 'Molimo popunite detalje', options: { ms: 900, tone: 'refusal' } });
    expect(requestsTo('register')).toHaveLength(0);
  });
});

describe('the password reset', () => {
  // The last column is the number of requests expected. An empty field is refused on the page,
  // while a malformed address is sent and refused by the backend.
  it.each([
    ['an empty field', '', 'Molimo unesite svoju e-poštu', { ms: 900, tone: 'refusal' }, 0],
    ['an address the backend refuses', 'nije-adresa', 'Slanje e-maila za resetovanje lozinke nije uspelo', { ms: 4000 }, 1],
  ])('with %s', async (_case, email, text, options, sent) => {
    await showLoginPage();
    selectTab('Zaboravljena Lozinka');
    fireEvent.changeText(field('resetEmail'), email);
    await press('reset-button');
    await untilIdle('reset-button');
    expect(lastBar()).toEqual({ text, options });
    expect(requestsTo('passwordForgot')).toHaveLength(sent);
  });

  it("shows the backend's message in green", async () => {
    await showLoginPage();
    selectTab('Zaboravljena Lozinka');
    fireEvent.changeText(field('resetEmail'), DEMO_ACCOUNT.email);
    await press('reset-button');
    await untilIdle('reset-button');
    expect(JSON.parse(requestsTo('passwordForgot')[0]!.body)).toEqual({ email: DEMO_ACCOUNT.email });
    expect(lastBar()).toEqual({ text: 'Ako nalog s tom adresom postoji, poslali smo upute za novu lozinku.', options: { ms: 1000, tone: 'success' } });
    expect(standin().mails.map((mail) => mail.kind)).toEqual(['passwordReset']);
  });
});

describe('the logged-in face', () => {
  async function showLoggedIn(token = 'x') {
    await fake().preferences.setString('token', token);
    const rendered = await showLoginPage();
    await act(() => rendered.stores.lookup(AuthenticationModel).checkLoginStatus());
    return rendered;
  }

  it('shows a spinner that stands out on the white screen while the profile loads, and "Failed to load profile" when it is refused', async () => {
    // Without the hold the refusal could arrive before the spinner is measured.
    hold('userProfile');
    await showLoggedIn('stari-token');
    expect(spinnerContrastOn(screen.getByTestId('profile-loading'), '#FFFFFF')).toBeGreaterThanOrEqual(GRAPHIC_CONTRAST);
    release();
    await screen.findByText('Failed to load profile');
    expect(requestsTo('userProfile').length).toBeGreaterThan(0);
  });

  it('shows "Failed to load profile" when the profile redirects to another origin, which never sees the token', async () => {
    // A second server on its own port is a different origin, and its request log shows whether
    // anything reached it.
    const other = await startStandin({ quiet: true });
    try {
      const path = '/api/v1/android/userProfile';
      // The redirect keeps the same path, so a client that followed it would leave an entry in the
      // other server's log.
      standin().setScenario({ path, fault: { status: 307, location: other.url + path, body: '' } });
      await showLoggedIn('tok-redirected');
      await screen.findByText('Failed to load profile');
      expect(requestsTo('userProfile').length).toBeGreaterThan(0);
      expect(other.requests).toEqual([]);
    } finally {
      // Closed in finally so that a failed expectation does not leave the server running for the
      // tests that follow.
      await other.close();
    }
  });

  it('asks for the profile again on a login-state notification, not on every drawing', async () => {
    const { stores } = await showLoggedIn();
    await screen.findByText('Failed to load profile');
    // The baseline is taken after the first load has ended. Opening and closing the sheet draws
    // the page again and must add nothing; one status check must then add exactly one request.
    const before = requestsTo('userProfile').length;
    await press('account-menu');
    // A tap beside the sheet: the scrim is for fingers, hidden from TalkBack.
    fireEvent.press(screen.getByTestId('account-sheet-scrim', { includeHiddenElements: true }));
    await act(settle);
    expect(requestsTo('userProfile')).toHaveLength(before);
    await act(() => stores.lookup(AuthenticationModel).checkLoginStatus());
    await act(() => waitFor(() => requestsTo('userProfile').length === before + 1));
  });

  it('"Odjava" shows its bar and the tabs at once, the token gone, while the backend is still being told', async () => {
    await showLoginPage();
    await logInAsDemo();
    // The slow answer separates what happens at once from what waits for the backend: the bar, the
    // tabs and the removed token are checked while it is outstanding.
    standin().setScenario({ path: '/api/v1/android/logout', fault: { delayMs: 300 } });
    await press('account-menu');
    fireEvent.press(screen.getByText('Odjava'));
    await act(settle);
    expect(lastBar()).toEqual({ text: 'Uspešno ste se odjavili.', options: { ms: 2000 } });
    expect(screen.queryByTestId('account-sheet')).toBeNull();
    expect(screen.getByRole('tab', { name: 'Prijava' })).toBeTruthy();
    expect(fake().secureStorage.entries.has('token')).toBe(false);
    // The log line marks the end of the background call. Waiting for it keeps the request from
    // running on into the next test.
    await act(() => waitFor(() => debugLogLines().includes('Logout successful')));
    expect(requestsTo('logout')).toHaveLength(1);
  });

  it('"Izbriši račun" opens the deletion page above the sheet', async () => {
    // The refused token is enough here, because the account menu is there even when the profile
    // fails to load.
    const { routes } = await showLoggedIn();
    await press('account-menu');
    fireEvent.press(screen.getByText('Izbriši račun'));
    await act(settle);
    expect(routes().map((route) => route.name)).toEqual(['LoginPage', 'DeletAccountPage']);
    // Opened from the sheet, the page carries no block on the system back action.
    expect(routes()[1]?.params).not.toHaveProperty('backBlocked');
  });
});
