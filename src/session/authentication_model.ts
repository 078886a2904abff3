import { apiUrl, authHeaders, JSON_CONTENT_TYPE, isSuccess, sendRequest } from '../backend/http';
import { debugLog, errorText } from '../platform/debug_log';
import type { PreferenceStore } from '../platform/ports';
import { TOKEN_KEY } from '../platform/preference_store';
import { ChangeNotifier } from '../stores/change_notifier';

export const USER_DETAIL_KEYS = ['first_name', 'last_name', 'email'] as const;

/**
 * Whether a user is logged in, and the one reader of the stored login token: hosts and bridge
 * commands that send it ask this model instead of reading preferences themselves.
 */
export class AuthenticationModel extends ChangeNotifier {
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

  async login(): Promise<void> {
    this._isLoggedIn = true;
    this._userDetails = {};
    this.notifyListeners();
  }

  /** Ends the session on the device whatever the backend answers. */
  async logout(): Promise<void> {
    let token: string | null = null;
    try {
      token = await this.readToken();
    } catch (error) {
      debugLog('Could not read the stored token: ' + errorText(error));
    }
    if (token) await this.sendLogout(token);
    try {
      await this.preferences.remove(TOKEN_KEY);
    } catch (error) {
      debugLog('Could not remove the stored token: ' + errorText(error));
    }
    this._isLoggedIn = false;
    this._userDetails = {};
    debugLog('User has been logged out.');
    this.notifyListeners();
  }

  private async sendLogout(token: string): Promise<void> {
    try {
      const response = await sendRequest(apiUrl('logout'), {
        method: 'POST',
        headers: { 'Content-Type': JSON_CONTENT_TYPE, ...authHeaders(token, { name: 'x-Authorized' }) },
      });
      if (isSuccess(response)) debugLog('Logout successful');
      else debugLog('Failed to logout with status code: ' + response.status);
    } catch (error) {
      debugLog('Error during logout: ' + errorText(error));
    }
  }
}
