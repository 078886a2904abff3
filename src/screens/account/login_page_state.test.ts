/*
 * Checks what LoginPageState does with profile answers that come late, and how `profileAddress`
 * escapes a page. The first two tests delay the profile path on the test server, start a logged-in
 * state, and refresh or stop it while answers are still under way. The last one calls the function
 * directly.
 */
import { DEMO_ACCOUNT } from '../../../standin/content/demo_account';
import { demoToken } from '../../../standin/testing/demo_login';
import { waitFor } from '../../platform/testing/async';
import { withStandin } from '../../platform/testing/standin';
import type { MessageService } from '../../ui/messages';
import { AuthenticationModel } from '../../session/authentication_model';
import { LoginPageState, profileAddress } from './login_page_state';

const { standin, fake } = withStandin();
const PROFILE_PATH = '/api/v1/android/userProfile';
const silent: MessageService = { showMessageBar: () => {}, showDialog: () => {}, showBusy: () => () => {} };

/**
 * The order counts: the token is stored before the model checks it, and the model is logged in
 * before `start`, which asks for the profile at once only then.
 */
async function loggedInState() {
  await fake().preferences.setString('token', await demoToken(standin().url));
  const authentication = new AuthenticationModel(fake().preferences);
  await authentication.checkLoginStatus();
  const state = new LoginPageState({ authentication, messages: silent, fetchSettings: async () => ({}) });
  state.start();
  return state;
}

const profileRequests = () => standin().requests.filter((request) => request.path === PROFILE_PATH).length;

describe('the profile of the logged-in face', () => {
  it('shows the answer of the latest request started, not of the last to arrive', async () => {
    standin().setScenario({ path: PROFILE_PATH, fault: { delayMs: 400, status: 200, body: JSON.stringify({ result: { html: '<p>stari profil</p>' } }) } });
    const state = await loggedInState();
    // Asked once on start and again when the page's own session check reports.
    await waitFor(() => profileRequests() === 2);
    // The two requests under way keep their 400 ms delay, so the third, sent without one,
    // overtakes them.
    standin().clearScenarios();
    state.refreshProfile();
    await waitFor(() => state.profile.kind === 'page');
    const latest = state.profile;
    await new Promise((resolve) => setTimeout(resolve, 500));
    // After 500 ms the delayed answers are in as well. `toBe` compares identity, so even an equal
    // profile set anew would fail.
    expect(state.profile).toBe(latest);
    expect(latest.kind === 'page' && decodeURIComponent(latest.address)).toContain(DEMO_ACCOUNT.email);
    state.stop();
  });

  it('drops an answer that arrives after the page was closed', async () => {
    standin().setScenario({ path: PROFILE_PATH, fault: { delayMs: 200 } });
    const state = await loggedInState();
    const redraws = jest.fn();
    state.addListener(redraws);
    state.stop();
    // 300 ms outlasts the delay of 200 ms, so the answer has had time to arrive.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(redraws).not.toHaveBeenCalled();
  });
});

describe('profileAddress', () => {
  it('escapes all but letters, digits and - _ . ! ~ * \' ( )', () => {
    // Letters outside ASCII become their UTF-8 bytes: Đ turns into %C4%90 and ž into %C5%BE.
    expect(profileAddress("<a href='#x'>Đ ž</a>-_.!~*()")).toBe("data:text/html;charset=utf-8,%3Ca%20href%3D'%23x'%3E%C4%90%20%C5%BE%3C%2Fa%3E-_.!~*()");
  });
});
