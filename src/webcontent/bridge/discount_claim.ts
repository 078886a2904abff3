/** Claiming a discount coupon for the logged-in user, and the dialog that shows the backend's answer. */
import { requestDiscountClaim } from '../../backend/detail_requests';
import { isJsonObject, isSuccess, parseJsonObject } from '../../backend/http';
import { debugLog, errorText } from '../../platform/debug_log';
import type { BridgeContext } from './bridge_context';

/** Known English answers get a line in the local language in front of them. */
const LOCAL_LINES: ReadonlyMap<string, string> = new Map([
  ['You must be logged in!', 'Morate biti prijavljeni!'],
  ['You have already taken the coupon!', 'Bon ste že prejeli!'],
  ['Coupon successfully added!', 'Kupon uspešno dodan!'],
]);

export function responseDialogText(message: string): string {
  const line = LOCAL_LINES.get(message);
  return line === undefined ? message : line + '\n\n' + message;
}

export function showResponseDialog(context: BridgeContext, title: string, message: string): void {
  if (!context.active) return;
  context.messages.showDialog({ title, text: responseDialogText(message), dismissable: false, actions: [{ label: 'OK' }] });
}

interface ClaimOutcome {
  title: string;
  message: string;
  failedStatus?: number;
}

/** The member "message" of the answer's "result"; a missing one is undefined, anything but text a failure. */
function resultMessage(body: string): string | undefined {
  const result = parseJsonObject(body).result;
  if (!isJsonObject(result)) throw new Error('The answer has no "result" object');
  const message = result.message;
  if (message === undefined || message === null) return undefined;
  if (typeof message !== 'string') throw new Error('"message" is not text');
  return message;
}

async function requestClaim(id: number, platform: 'android' | 'ios', context: BridgeContext): Promise<ClaimOutcome> {
  const response = await requestDiscountClaim(id, platform, context.authentication());
  // The body is read whatever the status: refusals carry their reason in it too.
  const message = resultMessage(response.text());
  if (isSuccess(response)) return { title: 'Status popusta', message: message ?? 'No message returned' };
  return { title: 'Discount Status', message: message ?? 'Failed to claim discount', failedStatus: response.status };
}

export const CLAIM_BUSY_TEXT = 'Preuzimanje kupona…';

/** Every outcome ends in a dialog; nothing is retried and the page is not told. */
export async function claimDiscount(id: number, platform: 'android' | 'ios', context: BridgeContext): Promise<void> {
  let outcome: ClaimOutcome;
  const done = context.active ? context.messages.showBusy(CLAIM_BUSY_TEXT) : () => {};
  try {
    outcome = await requestClaim(id, platform, context);
  } catch (error) {
    debugLog('Error claiming discount: ' + errorText(error));
    showResponseDialog(context, 'Discount Status', 'Error occurred while claiming discount');
    return;
  } finally {
    done();
  }
  showResponseDialog(context, outcome.title, outcome.message);
  if (outcome.failedStatus !== undefined) debugLog('Failed to claim discount: ' + outcome.failedStatus);
}
