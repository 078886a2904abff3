/**
 * The account screen's state: the three forms with their shared fields, one busy flag and one
 * password-visibility flag for the whole page, the profile of the logged-in face, and the page's
 * own settings document for its drawer.
 */
import { fetchData } from '../../backend/api_service';
import { requestLogin, requestPasswordReset, requestRegistration, requestUserProfile } from '../../backend/account_requests';
import { isSuccess } from '../../backend/http';
import type { SettingsDocument } from '../../backend/settings_document';
import { debugLog, errorText } from '../../platform/debug_log';
import { TabController } from '../../ui/tab_controller';
import { ScreenState } from '../../stores/screen_state';
import type { MessageService } from '../../ui/messages';
import {
  CONNECTION_FAILURE_TEXT,
  objectField,
  readAnswer,
  successOf,
  textField,
  UNREADABLE_ANSWER_TEXT,
  UnreadableAnswer,
  withServerText,
} from '../../session/account_answers';
import type { AuthenticationModel } from '../../session/authentication_model';

/**
 * These numbers are positions in the screen's TAB_ROUTES and the values `selectTab` takes; a
 * change of order there has to be repeated here.
 */
export const LOGIN_TAB = 0;
export const REGISTRATION_TAB = 1;
export const RESET_TAB = 2;

export type FieldName = 'email' | 'password' | 'repeatPassword' | 'firstName' | 'lastName' | 'resetEmail';

/** What the logged-in face shows. */
export type ProfileView = { kind: 'loading' } | { kind: 'failed' } | { kind: 'page'; address: string };

/**
 * The comma ends the header, and all that follows is the page. The charset has to be UTF-8 because
 * `encodeURIComponent` writes UTF-8 bytes.
 */
const DATA_ADDRESS_PREFIX = 'data:text/html;charset=utf-8,';

/** `encodeURIComponent` escapes all but letters, digits and - _ . ! ~ * ' ( ). */
export function profileAddress(html: string): string {
  // Without the escaping, a # in the HTML, as in a colour or a link, would begin a fragment and
  // cut the page off there, and a bare % could be taken for the start of an escape.
  return DATA_ADDRESS_PREFIX + encodeURIComponent(html);
}

export interface LoginPageDependencies {
  authentication: AuthenticationModel;
  messages: MessageService;
  fetchSettings?: () => Promise<SettingsDocument>;
}

const SERVER_ERROR = 'Greška na serveru: ';

export class LoginPageState extends ScreenState {
  readonly _tabController = new TabController(3);
  /**
   * `setField` changes this object in place, so comparing the object itself never shows a change:
   * whoever follows the state has to read the single field. Login and registration share `email`
   * and `password`, while the reset form has its own `resetEmail`.
   */
  readonly fields: Record<FieldName, string> = { email: '', password: '', repeatPassword: '', firstName: '', lastName: '', resetEmail: '' };
  isBusy = false;
  passwordVisible = false;
  settingsData: SettingsDocument | null = null;
  profile: ProfileView = { kind: 'loading' };
  /**
   * The number of the latest profile request. It only grows, and an answer carrying a lower number
   * is out of date.
   */
  private profileRequest = 0;
  /** The latest profile request has not answered yet. */
  private profilePending = false;
  private readonly authentication: AuthenticationModel;
  private readonly messages: MessageService;
  private readonly fetchSettings: () => Promise<SettingsDocument>;
  private started = false;
  /**
   * An arrow function kept in a field, so that `onStop` removes the very function that `onStart`
   * added. A method bound anew at each call would stay subscribed.
   */
  private readonly onLoginState = () => {
    if (this.authentication.isLoggedIn) this.refreshProfile();
    this.notifyListeners();
  };

  constructor({ authentication, messages, fetchSettings = fetchData }: LoginPageDependencies) {
    super();
    this.authentication = authentication;
    this.messages = messages;
    this.fetchSettings = fetchSettings;
    this._tabController.addListener(() => this.notifyListeners());
  }

  /**
   * Can run more than once, as the page is shown again. The subscription is renewed each time,
   * while the settings and the session check are asked for only on the first start. Subscribing
   * comes first, so that a report from that check reaches `onLoginState`.
   */
  protected override onStart(): void {
    this.authentication.addListener(this.onLoginState);
    // 'loading' with nothing pending means the profile was never asked for, or its answer came
    // while the page was closed and was dropped. If a request is still under way, its answer will
    // serve the reopened page and no second one is sent.
    if (this.authentication.isLoggedIn && this.profile.kind === 'loading' && !this.profilePending) this.refreshProfile();
    if (this.started) return;
    this.started = true;
    // A failure is only logged: `settingsData` stays null and, with `started` already set, a later
    // start does not try again.
    this.fetchSettings().then(
      (document) => {
        this.settingsData = document;
        this.notifyListeners();
      },
      (error: unknown) => debugLog('Could not load the settings for the account page: ' + errorText(error)),
    );
    // Once the page is drawn, as the drawer may have changed the session.
    void this.authentication.checkLoginStatus().catch((error: unknown) => debugLog('Could not check the login state: ' + errorText(error)));
  }

  protected override onStop(): void {
    this.authentication.removeListener(this.onLoginState);
  }

  get isLoggedIn(): boolean {
    return this.authentication.isLoggedIn;
  }

  setField(name: FieldName, value: string): void {
    this.fields[name] = value;
    this.notifyListeners();
  }

  togglePasswordVisibility(): void {
    this.passwordVisible = !this.passwordVisible;
    this.notifyListeners();
  }

  /**
   * No notification here: the listener that the constructor put on the controller passes the
   * change on.
   */
  selectTab(index: number): void {
    this._tabController.index = index;
  }

  // --- Login

  async _login(): Promise<void> {
    // Copied before the request, so typing while it runs does not change what is sent. The check
    // for empty fields stands outside `whileBusy`, so a refusal does not touch the busy flag.
    const { email, password } = this.fields;
    if (email === '' || password === '') {
      this.messages.showMessageBar('Molimo unesite vašu e-mail adresu i lozinku', { ms: 900, tone: 'refusal' });
      return;
    }
    await this.whileBusy(() => this._apiLogin(email, password));
  }

  async _apiLogin(email: string, password: string): Promise<void> {
    await this.request('Login', async () => {
      const response = await requestLogin({ email, password }, this.authentication);
      return async () => {
        if (!isSuccess(response)) return this.serverError(response.status);
        const answer = readAnswer(response);
        if (!successOf(answer)) {
          this.messages.showMessageBar(withServerText('Prijava nije uspela. Proverite e-mail i lozinku: ', answer), { ms: 900, tone: 'refusal' });
          return;
        }
        // The token and the three details are all read before `login` is called. If reading one of
        // them throws, the session is left as it was and `request` shows the message for an
        // unreadable answer.
        const result = objectField(answer, 'result');
        const token = textField(result, 'token');
        const details = { first_name: textField(result, 'first_name'), last_name: textField(result, 'last_name'), email: textField(result, 'email') };
        // Awaited, so the welcome appears only after the model has finished the login. A rejection
        // here also ends in the second catch of `request`, not in the one for a failed connection.
        await this.authentication.login(token, details);
        debugLog('Login successful');
        this.messages.showMessageBar('Prijava uspešna! Dobrodošli nazad.', { ms: 900, tone: 'success' });
        this.notifyListeners();
      };
    });
  }

  // --- Registration

  async _register(): Promise<void> {
    const { email, password, repeatPassword, firstName, lastName } = this.fields;
    // Only the empty text counts as missing; a single space passes. The two passwords are not
    // compared here, and both go to the server.
    if ([email, password, repeatPassword, firstName, lastName].some((value) => value === '')) {
      this.messages.showMessageBar('Molimo popunite detalje', { ms: 900, tone: 'refusal' });
      return;
    }
    await this.whileBusy(() => this._apiRegister(email, password, repeatPassword, firstName, lastName));
  }

  async _apiRegister(email: string, password: string, repeatPassword: string, firstName: string, lastName: string): Promise<void> {
    await this.request('Registration', async () => {
      const response = await requestRegistration({ email, password, repeatPassword, firstName, lastName });
      return () => {
        if (!isSuccess(response)) return this.serverError(response.status);
        const answer = readAnswer(response);
        if (successOf(answer)) {
          this.messages.showMessageBar('Registracija uspešna. Potvrdite svoj nalog putem e-pošte.', { ms: 4000, tone: 'success' });
          // `email` and `password` are shared, so the login form is emptied too, while
          // `resetEmail` is kept. After a refusal nothing is cleared and the visitor can correct
          // what was typed.
          for (const name of ['email', 'password', 'repeatPassword', 'firstName', 'lastName'] as const) this.fields[name] = '';
          this.notifyListeners();
        } else {
          const fixed = 'Registracija nije uspela: Nalog već postoji ili Pogrešan format / lozinka mora imati 7 karaktera : ';
          this.messages.showMessageBar(withServerText(fixed, answer), { ms: 1000, tone: 'refusal' });
        }
      };
    });
  }

  // --- Password reset

  async _resetPassword(): Promise<void> {
    const email = this.fields.resetEmail;
    // Here the check for an empty address runs inside `whileBusy`, unlike in the other two forms.
    // While another request is running, a tap therefore shows no message at all.
    await this.whileBusy(async () => {
      if (email === '') this.messages.showMessageBar('Molimo unesite svoju e-poštu', { ms: 900, tone: 'refusal' });
      else await this._apiForgotPassword(email);
    });
  }

  async _apiForgotPassword(email: string): Promise<void> {
    await this.request('Password reset', async () => {
      const response = await requestPasswordReset(email);
      return () => {
        if (!isSuccess(response)) return this.serverError(response.status);
        const answer = readAnswer(response);
        if (successOf(answer)) {
          // The success text is the server's own, from `result.message`; the refusal below is a
          // fixed text.
          this.messages.showMessageBar(textField(objectField(answer, 'result'), 'message'), { ms: 1000, tone: 'success' });
        } else {
          this.messages.showMessageBar('Slanje e-maila za resetovanje lozinke nije uspelo', { ms: 4000 });
        }
      };
    });
  }

  // --- Profile

  /** Asks for the profile anew; the face shows the answer of the latest request started. */
  refreshProfile(): void {
    // Taken before sending and compared on arrival. Suppose requests 1 and 2 are under way and 2
    // answers first: 2 equals the counter and is shown. When 1 arrives later, it differs from 2
    // and is ignored.
    const request = ++this.profileRequest;
    this.profile = { kind: 'loading' };
    this.profilePending = true;
    this.notifyListeners();
    // Needs no catch for a failed request: `_fetchUserProfile` turns its errors into the empty
    // text, which becomes 'failed' below.
    void this._fetchUserProfile().then((html) => {
      // Returns before `profilePending` is touched, since the flag belongs to the newer request,
      // which may still be waiting.
      if (request !== this.profileRequest) return;
      this.profilePending = false;
      // A closed page drops it; shown again, it asks again.
      if (!this.active) return;
      this.profile = html === '' ? { kind: 'failed' } : { kind: 'page', address: profileAddress(html) };
      this.notifyListeners();
    });
  }

  /** The profile page's HTML, or the empty text when there is none to show. */
  async _fetchUserProfile(): Promise<string> {
    // The reading of the answer lies inside the try as well, so a body that cannot be read ends
    // like a lost connection: logged, with the empty text as the result. No message bar is shown,
    // as the face itself tells of the failure.
    try {
      const response = await requestUserProfile(this.authentication);
      if (!response) return '';
      if (!isSuccess(response)) {
        debugLog('Failed to load user profile: ' + response.status);
        return '';
      }
      return textField(objectField(readAnswer(response), 'result'), 'html');
    } catch (error) {
      debugLog('Error fetching user profile: ' + errorText(error));
      return '';
    }
  }

  // --- Logged-in menu

  async logout(): Promise<void> {
    await this.authentication.logout();
  }

  /** "Odjava": the message and the login tabs at once; the backend is told afterwards. */
  logoutFromMenu(): void {
    // Not awaited, so the message below does not wait for the logout or depend on its outcome. The
    // catch is needed because no caller receives this promise.
    void this.logout().catch((error: unknown) => debugLog('Logout failed: ' + errorText(error)));
    this.messages.showMessageBar('Uspešno ste se odjavili.', { ms: 2000 });
  }

  // --- Shared steps

  private serverError(status: number): void {
    this.messages.showMessageBar(SERVER_ERROR + status, { ms: 4000 });
  }

  /**
   * A call made while another is running is dropped, not queued. No await stands between the check
   * and the setting of the flag, so two quick taps cannot both get through. The `finally` frees
   * the page even when `run` throws; otherwise all three forms would stay blocked.
   */
  private async whileBusy(run: () => Promise<void>): Promise<void> {
    if (this.isBusy) return;
    this.isBusy = true;
    this.notifyListeners();
    try {
      await run();
    } finally {
      this.isBusy = false;
      this.notifyListeners();
    }
  }

  /**
   * Sends with `send`, then reads the answer with the step it returns. A request that got no
   * answer and an answer that cannot be read each end with their own message bar; the log line
   * names the operation and the fault, never the request's contents.
   */
  private async request(operation: string, send: () => Promise<() => void | Promise<void>>): Promise<void> {
    // Sending and reading are kept apart to tell the two faults from each other: a throw from
    // `send` means no answer came, a throw from the returned step means the answer could not be
    // used. An answer with an error status is neither, as the step reports it through
    // `serverError` and returns normally. Both catches end the matter here, so the callers'
    // promises resolve after these faults too.
    let read: () => void | Promise<void>;
    try {
      read = await send();
    } catch (error) {
      debugLog(`${operation} request failed: ${errorText(error)}`);
      this.messages.showMessageBar(CONNECTION_FAILURE_TEXT, { ms: 4000, tone: 'refusal' });
      return;
    }
    try {
      // The await matters for the login, whose step is asynchronous: without it, a rejection would
      // slip past this catch and the page would stop being busy too early.
      await read();
    } catch (error) {
      debugLog(`${operation} answer could not be read: ${error instanceof UnreadableAnswer ? error.message : errorText(error)}`);
      this.messages.showMessageBar(UNREADABLE_ANSWER_TEXT, { ms: 4000, tone: 'refusal' });
    }
  }
}

