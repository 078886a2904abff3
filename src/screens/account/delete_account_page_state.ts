import { requestAccountDeletion } from '../../backend/account_requests';
import { isJsonObject, parseJsonObject } from '../../backend/http';
import { debugLog, errorText } from '../../platform/debug_log';
import { ScreenState } from '../../stores/screen_state';
import type { MessageService } from '../../ui/messages';

/** Only the beginning must match: anything may follow a valid-looking start. */
const EMAIL_START = /^[a-zA-Z0-9.]+@[a-zA-Z0-9]+\.[a-zA-Z]+/;

export function _isEmail(text: string): boolean {
  return EMAIL_START.test(text);
}

/** The field's error for `text`, or null when the form may be sent. */
export function validateEmail(text: string | null | undefined): string | null {
  if (!text) return 'Please enter your email';
  if (!_isEmail(text)) return 'Enter a valid email address';
  return null;
}

export const NO_MESSAGE_TEXT = 'No message received from the server.';
export const DELETION_FAILED_TEXT = 'An error occurred. Please try again.';

export class DeletAccountPageState extends ScreenState {
  /** What the field shows; saved into `email` only when the form is valid. */
  fieldText = '';
  fieldError: string | null = null;
  email = '';
  isBusy = false;

  constructor(private readonly messages: MessageService) {
    super();
  }

  setFieldText(text: string): void {
    this.fieldText = text;
    this.notifyListeners();
  }

  /** "Delete Account": validate, save, then send without waiting. */
  submit(): void {
    if (this.isBusy) return;
    this.fieldError = validateEmail(this.fieldText);
    this.notifyListeners();
    if (this.fieldError !== null) return;
    this.email = this.fieldText;
    void this._deleteAccount(this.email);
  }

  async _deleteAccount(email: string): Promise<void> {
    this.isBusy = true;
    this.notifyListeners();
    try {
      // The status is not looked at: every answer with a JSON body says what happened.
      const response = await requestAccountDeletion(email);
      const answer = parseJsonObject(response.text());
      const result = answer.result;
      const message = isJsonObject(result) ? result.message : undefined;
      if (message === undefined || message === null) this._showDialog(NO_MESSAGE_TEXT);
      else if (typeof message === 'string') this._showDialog(message);
      else throw new Error('"message" is not a text');
    } catch (error) {
      debugLog('Account deletion request failed: ' + (error instanceof SyntaxError ? 'the answer is not JSON' : errorText(error)));
      this._showDialog(DELETION_FAILED_TEXT);
    } finally {
      this.isBusy = false;
      this.notifyListeners();
    }
  }

  _showDialog(message: string): void {
    if (!this.active) return;
    this.messages.showDialog({ title: 'Account Deletion', text: message, actions: [{ label: 'OK' }], dismissable: true });
  }
}
