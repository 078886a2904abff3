/*
 * Drives the web view engine with events shaped like those of the Android side, letting the
 * library's own handlers translate them first. A test reads the handlers from the props of the
 * stubbed native element, fires them in the platform's order, then checks the host's callbacks and
 * the native commands. The stubbed commands and the lock module are shared between cases and
 * cleared before each one. Where the engine asks the page something, the test has to answer
 * through onMessage with the id found in the injected script.
 */
import { act, render, screen } from '@testing-library/react-native';

import { ERROR_DOCUMENT_QUESTION_MS, webViewEngine } from './web_view.native';
import type { NavigationDecision, WebViewController, WebViewEngineProps } from './web_view_engine';

// react-native-webview's own JavaScript runs; only its native view, commands and module are
// stubbed, so these events go through the library as the patched Android side sends them.
jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () => {
  // React is required here because the factory is hoisted above the imports and may not reach for
  // them.
  const { createElement, forwardRef, useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  const NativeView = forwardRef<object, object>(function NativeView(props, ref) {
    // An empty object gives the library a view to pass to the commands; the stubs never look into
    // it.
    useImperativeHandle(ref, () => ({}));
    return createElement('RNCWebView', props);
  });
  return {
    __esModule: true,
    default: NativeView,
    Commands: { loadUrl: jest.fn(), injectJavaScript: jest.fn(), reload: jest.fn(), goBack: jest.fn(), stopLoading: jest.fn() },
  };
});
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: { shouldStartLoadWithLockIdentifier: jest.fn(), isFileUploadSupported: jest.fn() },
}));

const commands = jest.requireMock<{ Commands: Record<'loadUrl' | 'injectJavaScript' | 'reload' | 'stopLoading', jest.Mock> }>('react-native-webview/lib/RNCWebViewNativeComponent').Commands;
const nativeModule = jest.requireMock<{ default: { shouldStartLoadWithLockIdentifier: jest.Mock } }>('react-native-webview/lib/NativeRNCWebViewModule').default;

const Engine = webViewEngine;
const PAGE = 'data:text/html;charset=utf-8,%3Cp%3Eklub';

/**
 * The handlers are looked up by event name. newSource is the source as the library gives it to the
 * native view, with the headers as name and value pairs.
 */
type NativeProps = Record<string, (event: { nativeEvent: object }) => void> & { newSource?: unknown };

/**
 * Draws the engine for a host that gives the same decision to each request, and returns the host's
 * callbacks with ways to reach the native element and the controller.
 */
function renderEngine(decision: NavigationDecision, initialUrl = PAGE) {
  let controller: WebViewController | null = null;
  const props = {
    initialUrl,
    channels: ['ArticleOpen'],
    startScript: '',
    onControllerReady: jest.fn((ready: WebViewController) => void (controller = ready)),
    onNavigationRequest: jest.fn(() => decision),
    onPageStarted: jest.fn(),
    onPageFinished: jest.fn(),
    onLoadFailed: jest.fn(),
    onProgress: jest.fn(),
    onChannelMessage: jest.fn(),
  } satisfies WebViewEngineProps;
  render(<Engine {...props} />);
  // Looked up again at each call, so a test gets the handlers and the source of the latest draw.
  const native = () => screen.UNSAFE_root.findByType('RNCWebView' as never).props as NativeProps;
  // The controller is read through a function because onControllerReady fills the variable. The
  // cast is needed since TypeScript still takes it for null.
  return { props, native, controller: () => controller as unknown as WebViewController };
}

const base = { title: '', loading: true, canGoBack: false, canGoForward: false };

beforeEach(() => {
  for (const command of Object.values(commands)) command.mockClear();
  nativeModule.shouldStartLoadWithLockIdentifier.mockClear();
});

describe('react-native-webview on the patched Android side', () => {
  it.each([
    ['the page\'s command the host obeys', 'vorn://openArticle/12', true, 'prevent', false, true],
    ['the page\'s link the host lets through', 'https://club.test/a', true, 'navigate', true, true],
    ['a frame\'s web address', 'https://ads.test/banner', false, 'navigate', true, false],
    ['a frame\'s command', 'vorn://logout/', false, 'navigate', false, false],
  ] as const)('answers %s by the main-frame flag, through the lock', (_case, url, isTopFrame, decision, answer, asked) => {
    const { props, native } = renderEngine(decision);
    native().onShouldStartLoadWithRequest?.({ nativeEvent: { ...base, url, isTopFrame, lockIdentifier: 7, navigationType: 'other' } });
    // The lock identifier must come back with the answer, because the native side waits on that
    // lock. For a frame the address decides: https passes and vorn: does not, though this host
    // would say navigate to both.
    expect(nativeModule.shouldStartLoadWithLockIdentifier).toHaveBeenCalledWith(answer, 7);
    expect(props.onNavigationRequest).toHaveBeenCalledTimes(asked ? 1 : 0);
    // With a lock the native view goes on with an allowed load itself, so a load command would
    // start it a second time.
    expect(commands.loadUrl).not.toHaveBeenCalled();
  });

  it.each([
    ['the page\'s own navigation loads, as the library does', true, 1],
    ['a frame\'s navigation never loads into the whole page', false, 0],
  ] as const)('without a lock (debugging): %s', (_case, isTopFrame, loads) => {
    const { native } = renderEngine('navigate');
    // Without a lock identifier the library carries out a yes by a loadUrl command, which acts on
    // the whole view. The engine therefore has to say no for a frame here, even to an https
    // address that it allows under a lock.
    native().onShouldStartLoadWithRequest?.({ nativeEvent: { ...base, url: 'https://club.test/b', isTopFrame, navigationType: 'other' } });
    expect(commands.loadUrl).toHaveBeenCalledTimes(loads);
  });

  it.each([
    ['the data: page itself', { isTopFrame: true }, true],
    ['a sandboxed or data: frame inside it', { isTopFrame: false }, false],
    ['a sender the web view does not place', {}, false],
  ])('delivers a channel message from %s, all with the origin "null", only from the top document', (_case, frame, delivered) => {
    const { props, native } = renderEngine('navigate');
    // The origin is the same in the three cases, so isTopFrame alone tells the senders apart, and
    // a missing flag counts as not the top document.
    native().onMessage?.({ nativeEvent: { ...base, url: 'null', data: JSON.stringify({ type: 'channel', channel: 'ArticleOpen', message: '12' }), ...frame } });
    expect(props.onChannelMessage.mock.calls).toEqual(delivered ? [[{ channel: 'ArticleOpen', message: '12', origin: 'null' }]] : []);
  });
});

describe('a page whose own load fails, as the Android side reports it', () => {
  const SITE = 'https://club.test/api/v1/android/getMenu/1/html';

  /** A native event as the library's handlers take it (they call persist and ask about the default). */
  function nativeEvent(fields: object) {
    // The library asks isDefaultPrevented after the engine's error handler has run, and draws its
    // own error view on a no. The flag has to be remembered between the two calls for the overlay
    // check to mean anything.
    let prevented = false;
    return {
      nativeEvent: { ...base, url: SITE, ...fields },
      persist: () => {},
      preventDefault: () => void (prevented = true),
      isDefaultPrevented: () => prevented,
    };
  }

  // The Java side's events, by its callbacks' order: `onReceivedError` sends a finish and then the
  // error; the committed error page then says it started (its history update) and loads.
  const failedBy = (code: number, description: string) => [
    ['onLoadingFinish', {}],
    ['onLoadingError', { code, description }],
    ['onLoadingStart', {}],
    ['onLoadingProgress', { progress: 1 }],
    ['onLoadingFinish', {}],
  ] as const;

  it.each([
    ['a dropped connection', failedBy(-6, 'net::ERR_CONNECTION_RESET'), 'connection'],
    ['a host name that does not resolve', failedBy(-2, 'net::ERR_NAME_NOT_RESOLVED'), 'host'],
    ['no answer in time', failedBy(-8, 'net::ERR_TIMED_OUT'), 'timeout'],
    ['a certificate the view refused', failedBy(3, 'SSL error: The certificate authority is not trusted'), 'secure'],
    ['an address of no known scheme', failedBy(-10, 'net::ERR_UNKNOWN_URL_SCHEME'), 'other'],
  ])('reports %s as a failure, and nothing of the error page', (_case, events, kind) => {
    const { props, native } = renderEngine('navigate', SITE);
    act(() => {
      native().onLoadingProgress?.(nativeEvent({ progress: 0.1 }));
      // The first finish arrives before the error, and the last start, progress and finish belong
      // to the error page. None of them may reach the host as a page of its own.
      for (const [name, fields] of events) native()[name]?.(nativeEvent(fields));
    });
    expect(props.onLoadFailed.mock.calls).toEqual([[expect.objectContaining({ url: SITE, kind })]]);
    expect(props.onPageStarted).not.toHaveBeenCalled();
    expect(props.onPageFinished).not.toHaveBeenCalled();
    // Just the 0.1 from before the failure is passed on, as 10; the error page's full progress is
    // kept back.
    expect(props.onProgress.mock.calls).toEqual([[10]]);
    // The library's own error overlay stays off.
    expect(screen.queryByText('Error loading page')).toBeNull();
  });

  /** The value the last result script asks for comes back from the page. */
  function answerLastScript(native: () => NativeProps, value: string) {
    // The command takes the view first and the script second, hence index 1. The id stands in the
    // script as a JSON string, so it is parsed to lose its quotes.
    const script = String(commands.injectJavaScript.mock.calls.at(-1)?.[1] ?? '');
    const id = JSON.parse(/var id = ("[^"]*")/.exec(script)?.[1] ?? '""') as string;
    // The flag must be true, since a script result from a frame is ignored.
    native().onMessage?.(nativeEvent({ url: 'https://club.test', isTopFrame: true, data: JSON.stringify({ type: 'result', id, ok: true, value }) }));
  }

  // An HTTP error answer: its own page when it has a body; the engine's error page, whose
  // document is not at the address, when the body is empty (Chromium's ERR_HTTP_RESPONSE_CODE_FAILURE,
  // whose finish comes before the error page is committed).
  it.each([
    ['a 503 with an empty body', 503, ['onLoadingFinish', 'onLoadingStart', 'onLoadingFinish'], 'chrome-error:', false],
    ['a 404 with an empty body', 404, ['onLoadingFinish', 'onLoadingStart', 'onLoadingFinish'], 'chrome-error:', false],
    ['a 500 with the backend\'s own page', 500, ['onLoadingStart', 'onLoadingFinish'], 'https:', true],
    ['a 404 with the backend\'s own page', 404, ['onLoadingStart', 'onLoadingFinish'], 'https:', true],
  ] as const)('shows %s as the page or reports it, once its document has said where it is', async (_case, status, events, protocol, shown) => {
    const { props, native } = renderEngine('navigate', SITE);
    act(() => {
      // The HTTP error comes before the finish and leaves open which document the view will show,
      // so the engine has to remember the status until the page answers.
      native().onHttpError?.(nativeEvent({ statusCode: status, description: '' }));
      native().onLoadingProgress?.(nativeEvent({ progress: 1 }));
      for (const name of events) native()[name]?.(nativeEvent({}));
    });
    // Not shown before that: the loading logo stays over whatever the view has.
    expect(props.onProgress.mock.calls).toEqual([[89]]);
    // Neither a finish nor a failure can be told yet: both kinds of answer end with the same start
    // and finish, and full progress is held at 89.
    expect(props.onPageFinished).not.toHaveBeenCalled();
    // The script's value is the document's protocol: "https:" means the backend's own page is up,
    // "chrome-error:" means the engine's error page is. The async act lets the waiting promise run
    // on before the callbacks are checked.
    await act(async () => answerLastScript(native, protocol));
    expect(props.onPageFinished.mock.calls).toEqual(shown ? [[SITE]] : []);
    expect(props.onLoadFailed.mock.calls).toEqual(shown ? [] : [[expect.objectContaining({ url: SITE, kind: 'http', status })]]);
  });

  it('counts an HTTP error answer whose document never says where it is as failed', async () => {
    // Switched before the engine is drawn, so that its time-out is set on the fake clock.
    jest.useFakeTimers();
    const { props, native } = renderEngine('navigate', SITE);
    act(() => {
      native().onHttpError?.(nativeEvent({ statusCode: 502, description: 'Bad Gateway' }));
      native().onLoadingStart?.(nativeEvent({}));
      native().onLoadingFinish?.(nativeEvent({}));
    });
    // The question is left unanswered for its whole time limit, and the remembered status 502 then
    // becomes the failure.
    await act(async () => jest.advanceTimersByTime(ERROR_DOCUMENT_QUESTION_MS));
    expect(props.onLoadFailed.mock.calls).toEqual([[expect.objectContaining({ kind: 'http', status: 502 })]]);
    jest.useRealTimers();
  });

  it('loads a page again after a failure: a reload of the error page, or the source anew after a load given up', async () => {
    const { props, native, controller } = renderEngine('navigate', SITE);
    act(() => {
      for (const [name, fields] of failedBy(-6, 'net::ERR_CONNECTION_REFUSED')) native()[name]?.(nativeEvent(fields));
    });
    // The view's source is already this address without headers, so setting it again would change
    // nothing; a reload command is what starts the load.
    await act(() => controller().loadUrl(SITE));
    expect(commands.reload).toHaveBeenCalledTimes(1);
    act(() => {
      // After the reload the same events count as a page again, so the earlier failure must no
      // longer hold them back.
      native().onLoadingStart?.(nativeEvent({}));
      native().onLoadingFinish?.(nativeEvent({}));
    });
    expect(props.onPageFinished.mock.calls).toEqual([[SITE]]);

    // A load that never answers: given up, and the same load again goes to the view as a new source.
    const next = 'https://club.test/api/v1/android/getMenu/2/html';
    await act(() => controller().loadUrl(next, { 'X-Authorized': 'tok-1' }));
    // Kept to compare with the source of the second, identical load.
    const source = native().newSource;
    await act(() => controller().stopLoading());
    // This finish belongs to the load that was given up, so it must not be told as a page.
    act(() => native().onLoadingFinish?.(nativeEvent({ url: next })));
    expect(commands.stopLoading).toHaveBeenCalledTimes(1);
    await act(() => controller().loadUrl(next, { 'X-Authorized': 'tok-1' }));
    // An equal source would give the native view no change to act on. The new one has to differ
    // somewhere while the address and the headers stay the same.
    expect(native().newSource).not.toEqual(source);
    expect(native().newSource).toMatchObject({ uri: next, headers: [{ name: 'X-Authorized', value: 'tok-1' }] });
    // Still the one reload from before: the repeated load went by the source.
    expect(commands.reload).toHaveBeenCalledTimes(1);
    expect(props.onPageFinished.mock.calls).toEqual([[SITE]]);
  });
});
