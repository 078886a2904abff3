import { requestLogout } from '../backend/account_requests';
import type { TokenSource } from '../backend/client';
import { isSuccess } from '../backend/http';
import { debugLog, errorText } from '../platform/debug_log';
import type { PreferenceStore } from '../platform/ports';
import { TOKEN_KEY } from '../platform/preference_store';
import { ChangeNotifier } from '../stores/change_notifier';

export const USER_DETAIL_KEYS = ['first_name', 'last_name', 'email'] as const;

export type UserDetails = Record<(typeof USER_DETAIL_KEYS)[number], string>;

/**
 * Whether a user is logged in, and the one owner of the stored login token: it alone writes and
 * clears it, and the backend client reads it through this model when it builds a request.
 */
export class AuthenticationModel extends ChangeNotifier implements TokenSource {
  private _isLoggedIn = false;
  private _userDetails: Record<string, unknown> = {};

  constructor(private readonly preferences: PreferenceStore) {
    super();
  }

  get isLoggedIn(): boolean {
    return this._isLoggedIn;
  }

  get userDetails(): Readonly<Record<string, unknown>> {
    return this._userDetails;
  }

  /** The stored login token, read afresh (a login or logout elsewhere may have changed it). */
  readToken(): Promise<string | null> {
    return this.preferences.getString(TOKEN_KEY);
  }

  async checkLoginStatus(): Promise<void> {
    try {
      const token = await this.readToken();
      if (token) {
        const details: Record<string, unknown> = {};
        for (const key of USER_DETAIL_KEYS) details[key] = (await this.preferences.getString(key)) ?? '';
        this._isLoggedIn = true;
        this._userDetails = details;
      } else {
        this._isLoggedIn = false;
      }
    } finally {
      this.notifyListeners();
    }
  }

  /** Stores the login answer's token and names, then marks the user logged in. */
  async login(token: string, details: UserDetails): Promise<void> {
    await this.preferences.setString(TOKEN_KEY, token);
    for (const key of USER_DETAIL_KEYS) await this.preferences.setString(key, details[key]);
    this._isLoggedIn = true;
    this._userDetails = {};
    this.notifyListeners();
  }

  /**
   * Ends the session on the device first, then tells the backend with the token it had: its
   * answer (or none, for as long as it takes) changes nothing here.
   */
  async logout(): Promise<void> {
    let token: string | null = null;
    try {
      token = await this.readToken();
    } catch (error) {
      debugLog('Could not read the stored token: ' + errorText(error));
    }
    try {
      await this.preferences.remove(TOKEN_KEY);
    } catch (error) {
      debugLog('Could not remove the stored token: ' + errorText(error));
    }
    this._isLoggedIn = false;
    this._userDetails = {};
    debugLog('User has been logged out.');
    this.notifyListeners();
    if (token) await this.sendLogout(token);
  }

  private async sendLogout(token: string): Promise<void> {
    try {
      const response = await requestLogout(token);
      if (response && isSuccess(response)) debugLog('Logout successful');
      else if (response) debugLog('Failed to logout with status code: ' + response.status);
    } catch (error) {
      debugLog('Error during logout: ' + errorText(error));
    }
  }
}
