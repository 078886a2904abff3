/*
 * Checks a discount claim from the bridge down to the HTTP request and back up to the dialog. Each
 * test first sets the answer the test server gives for a path, then runs a claim with a
 * `FakeBridgeContext`, and finally reads what was recorded: dialogs, busy notices, log lines and
 * requests. The first group calls `claimDiscount` directly; the second goes through the command
 * dispatchers and the channel lists, to show which of the two paths each form requests.
 */
import { redactedSecret } from '../../../standin/server';
import { debugLogLines } from '../../platform/debug_log';
import { withStandin } from '../../platform/testing/standin';
import { handleWebViewNavigation as reelswebview_utils } from './reelswebview_utils';
import { FakeBridgeContext } from './testing/fake_bridge_context';
import { handleWebViewNavigation as webview_utils } from './webview_utils';
import { handleWebViewNavigation as webviewnoscroll_utils } from './webviewnoscroll_utils';
import { customWebViewChannels, customWebViewnoscrollChannels, reelWebViewChannels } from './channels';
import { claimDiscount, showResponseDialog } from './discount_claim';

const { standin, fake } = withStandin();
const ANDROID_PATH = '/api/v1/android/claimDiscount/7';
const IOS_PATH = '/api/v1/ios/claimDiscount/7';

/**
 * Text bodies are sent as they are, so a case can answer with HTML or plain text; anything else is
 * serialised as JSON. The content type says JSON either way.
 */
function answer(status: number, body: unknown, path = ANDROID_PATH): void {
  standin().setScenario({ path, fault: { status, body: typeof body === 'string' ? body : JSON.stringify(body), contentType: 'application/json; charset=utf-8' } });
}

async function claimShowing(): Promise<{ title: string; text: string }> {
  const context = new FakeBridgeContext();
  await claimDiscount(7, 'android', context);
  // Exactly one dialog is demanded before its fields are read, so each caller also checks that an
  // outcome is neither silent nor shown twice.
  expect(context.dialogs).toHaveLength(1);
  const [dialog] = context.dialogs;
  expect(dialog).toMatchObject({ dismissable: false, actions: [{ label: 'OK' }] });
  return { title: dialog?.title ?? '', text: dialog?.text ?? '' };
}

describe('claiming a discount', () => {
  // The title follows the status and the text follows the message, so a 401 keeps its reason and
  // gets its local line. An empty `result` falls back by status: 'No message returned' for 200,
  // 'Failed to claim discount' for 500. The last three bodies make reading the answer throw, so
  // they end in the error dialog despite status 200.
  it.each([
    [200, { result: { message: 'Coupon successfully added!' } }, 'Status popusta', 'Kupon uspešno dodan!\n\nCoupon successfully added!'],
    [200, { result: { message: 'You have already taken the coupon!' } }, 'Status popusta', 'Bon ste že prejeli!\n\nYou have already taken the coupon!'],
    [401, { result: { message: 'You must be logged in!' } }, 'Discount Status', 'Morate biti prijavljeni!\n\nYou must be logged in!'],
    [200, { result: { message: 'Coupon added!' } }, 'Status popusta', 'Coupon added!'],
    [200, { result: {} }, 'Status popusta', 'No message returned'],
    [500, { result: {} }, 'Discount Status', 'Failed to claim discount'],
    [200, '<html><body>Oops</body></html>', 'Discount Status', 'Error occurred while claiming discount'],
    [200, { status: 'ok' }, 'Discount Status', 'Error occurred while claiming discount'],
    [200, { result: { message: 42 } }, 'Discount Status', 'Error occurred while claiming discount'],
  ])('status %p with %j shows "%s"', async (status, body, title, text) => {
    answer(status, body);
    expect(await claimShowing()).toEqual({ title, text });
  });

  it('shows that the claim is running until its answer comes, also for a dropped connection', async () => {
    for (const fault of [{ delayMs: 150, status: 200, body: '{"result":{"message":"Coupon successfully added!"}}' }, { delayMs: 150, drop: true }]) {
      standin().setScenario({ path: ANDROID_PATH, fault });
      const context = new FakeBridgeContext();
      const claim = claimDiscount(7, 'android', context);
      // 50 ms falls well inside the 150 ms delay, so the claim is still pending when the busy
      // notice is checked.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect([context.busy, context.dialogs]).toEqual([[{ text: 'Preuzimanje kupona…', ended: false }], []]);
      await claim;
      // The notice is ended in a `finally` block, which is why the dropped connection must give
      // the same result as the answer.
      expect(context.busy).toEqual([{ text: 'Preuzimanje kupona…', ended: true }]);
      expect(context.dialogs).toHaveLength(1);
    }
  });

  it('logs a refusal with its status', async () => {
    answer(401, { result: { message: 'You must be logged in!' } });
    await claimShowing();
    // Compares the whole log, so a refusal with a readable body must not also be logged as an
    // error.
    expect(debugLogLines()).toEqual(['Failed to claim discount: 401']);
  });

  it('logs a body that cannot be read', async () => {
    // The body is parsed before the status is looked at. 'Bad gateway' is not JSON, so the log
    // gets the parsing error and no line with 502.
    answer(502, 'Bad gateway');
    await claimShowing();
    expect(debugLogLines()).toHaveLength(1);
    expect(debugLogLines()[0]).toMatch(/^Error claiming discount: /);
  });

  it('logs a dropped connection and tells the user', async () => {
    standin().setScenario({ path: ANDROID_PATH, fault: { drop: true } });
    expect(await claimShowing()).toEqual({ title: 'Discount Status', text: 'Error occurred while claiming discount' });
    expect(debugLogLines()[0]).toMatch(/^Error claiming discount: /);
  });

  // The expected value goes through `redactedSecret` because the server's request log is compared
  // in that form. An empty token and a missing one must both leave the header out.
  it.each([
    ['a stored token', 'tok-abc', redactedSecret('tok-abc')],
    ['an empty token', '', 'left out'],
    ['no token', null, 'left out'],
  ])('with %s the header X-Authorized is %p', async (_case, token, header) => {
    // Null means that the preference is never written, which is a different start from storing an
    // empty text.
    if (token !== null) await fake().preferences.setString('token', token);
    answer(200, { result: { message: 'Coupon successfully added!' } });
    await claimDiscount(7, 'android', new FakeBridgeContext());
    const [request] = standin().requests.filter((logged) => logged.path === ANDROID_PATH);
    expect(request?.method).toBe('GET');
    expect(request?.headers['content-type']).toBe('application/json; charset=UTF-8');
    // An absent header is replaced by the words 'left out', so the table can state that case as a
    // plain value.
    expect(request?.headers['x-authorized'] ?? 'left out').toBe(header);
  });

  it('shows nothing once the host has closed', async () => {
    answer(200, { result: { message: 'Coupon successfully added!' } });
    const context = new FakeBridgeContext();
    // The claim still sends its request for an inactive host, but shows no busy notice and no
    // dialog.
    context.active = false;
    await claimDiscount(7, 'android', context);
    // Called directly as well, because the check for an active host sits in this function and not
    // only in its caller.
    showResponseDialog(context, 'Status popusta', 'x');
    expect(context.dialogs).toEqual([]);
  });
});

describe('the two claim forms', () => {
  it.each([
    ['webview_utils', webview_utils],
    ['webviewnoscroll_utils', webviewnoscroll_utils],
    ['reelswebview_utils', reelswebview_utils],
  ])('the %s command claims through the ios path and waits for the answer', async (_name, dispatcher) => {
    // Only the ios path gets this answer, and the request list below must hold that path alone.
    answer(200, { result: { message: 'Coupon successfully added!' } }, IOS_PATH);
    const context = new FakeBridgeContext();
    const result = dispatcher(context, 'vorn://claimDiscount/7');
    expect(result.decision).toBe('prevent');
    // The dispatcher returns its decision at once and leaves the claim to `effect`. Awaiting it
    // must cover the whole claim, or the dialog would not be there yet.
    await result.effect?.();
    expect(context.dialogs.map((dialog) => dialog.title)).toEqual(['Status popusta']);
    expect(standin().requests.map((logged) => logged.path)).toEqual([IOS_PATH]);
  });

  it.each([
    ['CustomWebViewnoscroll', customWebViewnoscrollChannels({ onScroll: () => {} })],
    ['CustomWebView', customWebViewChannels()],
    ['ReelWebView', reelWebViewChannels()],
  ])('the %s channel claims through the android path', async (_host, channels) => {
    answer(200, { result: { message: 'Coupon successfully added!' } });
    const context = new FakeBridgeContext();
    // A registration is a name and handler pair, so index 1 is the handler. If a host lacked the
    // channel, `claim` would be undefined, nothing would run, and the dialog check would fail.
    const claim = channels.find(([name]) => name === 'claimDiscountOpen')?.[1];
    await claim?.(context, '7');
    expect(context.dialogs.map((dialog) => dialog.title)).toEqual(['Status popusta']);
    expect(standin().requests.map((logged) => logged.path)).toEqual([ANDROID_PATH]);
  });

  it('sends nothing for a message that is not an integer', async () => {
    const claim = reelWebViewChannels().find(([name]) => name === 'claimDiscountOpen')?.[1];
    await claim?.(new FakeBridgeContext(), 'x');
    // "x" is stopped by the integer check in the channel's wrapper, before `claimDiscount` is
    // reached.
    expect(standin().requests).toEqual([]);
  });
});
