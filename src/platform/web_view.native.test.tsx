/*
 * Checks the web view engine against a mock of the library that draws nothing and records the
 * props and commands it is given. A test calls the handlers in the latest recorded props, as the
 * library would, and reads the outcome from the host's callbacks, the next source, the commands on
 * the ref and the debug log. Order matters: a handler must be taken from the newest draw, a script
 * result needs the id from the script just injected, and the start of a new page ends the scripts
 * still waiting. The shared records are reset before each case.
 */
import { act, render } from '@testing-library/react-native';
import type { NativeSyntheticEvent } from 'react-native';
import type { WebViewProps } from 'react-native-webview';
import type { WebViewNavigation } from 'react-native-webview/lib/WebViewTypes';

import { channelsScript } from './channels';
import { debugLogLines } from './debug_log';
import { SCRIPT_RESULT_TIMEOUT_MS, webViewEngine } from './web_view.native';
import type { NavigationDecision, WebViewController, WebViewEngineProps } from './web_view_engine';
import { isDocumentAddress, linkTargetOf } from './web_view_rules';
import { FRAME_CASES, LINK_TARGET_CASES, WINDOW_CASES } from './testing/web_view_rule_cases';

/** What the mocked library saw: the props of every render, mounts, and the ref's commands. */
const mockWebView = {
  renders: [] as WebViewProps[],
  mounts: 0,
  injectJavaScript: jest.fn<void, [string]>(),
  reload: jest.fn<void, []>(),
  goBack: jest.fn<void, []>(),
  stopLoading: jest.fn<void, []>(),
};

// Jest hoists this factory above the imports and lets it name an outside variable only if the name
// begins with "mock". The record is read when the component draws, by which time the constant
// exists.
jest.mock('react-native-webview', () => {
  const { forwardRef, useEffect, useImperativeHandle, useRef } = jest.requireActual<typeof import('react')>('react');
  const MockWebView = forwardRef<object, WebViewProps>(function MockWebView(props, ref) {
    // Repeated draws add entries too, so the tests read the last one and do not count them.
    mockWebView.renders.push(props);
    // A native view is made once per instance, though StrictMode runs the effect twice.
    const made = useRef(false);
    useEffect(() => {
      if (!made.current) mockWebView.mounts++;
      made.current = true;
    }, []);
    // The commands go through the shared record, so a test can check them without holding the
    // engine's ref.
    useImperativeHandle(ref, () => ({
      injectJavaScript: (script: string) => mockWebView.injectJavaScript(script),
      reload: () => mockWebView.reload(),
      goBack: () => mockWebView.goBack(),
      stopLoading: () => mockWebView.stopLoading(),
    }));
    return null;
  });
  // Given as both the default and the named export, so either form of import gets the mock.
  return { __esModule: true, default: MockWebView, WebView: MockWebView };
});

const Engine = webViewEngine;
const HOME = 'https://club.test/home';
const CHANNELS = ['AppChannel', 'Social'];
const START_SCRIPT = 'window.pageObject = {};';

/**
 * The newest props matter because handlers from an earlier draw may hold values that have changed
 * since.
 */
function shown(): WebViewProps {
  const props = mockWebView.renders[mockWebView.renders.length - 1];
  if (!props) throw new Error('The web view was never drawn');
  return props;
}

/**
 * preventDefault is a spy, so a test can tell that the library's own error view was turned off.
 */
function event<T>(nativeEvent: T) {
  return { nativeEvent, preventDefault: jest.fn() } as unknown as NativeSyntheticEvent<T> & { preventDefault: jest.Mock };
}

/**
 * The fields are spread last: passing lockIdentifier: undefined takes the lock away, while leaving
 * it out keeps 1.
 */
function navigation(url: string, fields: Partial<WebViewNavigation> = {}): WebViewNavigation {
  // The library's locked (synchronous) answer, unless a test says otherwise.
  return { url, loading: true, title: '', canGoBack: false, canGoForward: false, lockIdentifier: 1, navigationType: 'other', ...fields };
}

/**
 * Draws the engine for a host that allows each request unless a test gives another answer. The
 * controller has to be announced during this first draw, otherwise the helper throws.
 */
function renderEngine(onNavigationRequest: (url: string) => NavigationDecision = () => 'navigate') {
  const controllers: WebViewController[] = [];
  const props = {
    initialUrl: HOME,
    channels: CHANNELS,
    startScript: START_SCRIPT,
    onControllerReady: jest.fn((controller: WebViewController) => void controllers.push(controller)),
    onNavigationRequest: jest.fn(onNavigationRequest),
    onPageStarted: jest.fn<void, [string]>(),
    onPageFinished: jest.fn<void, [string]>(),
    onLoadFailed: jest.fn(),
    onProgress: jest.fn<void, [number]>(),
    onChannelMessage: jest.fn(),
  } satisfies WebViewEngineProps;
  const screen = render(<Engine {...props} />);
  const controller = controllers[0];
  if (!controller) throw new Error('No controller was announced');
  return { props, controller, controllers, screen };
}

/**
 * Each event is wrapped in act, so the state it changes is drawn before the next event looks up
 * its handler through shown().
 */
const fire = {
  start: (url: string, fields?: Partial<WebViewNavigation>) => act(() => shown().onLoadStart?.(event(navigation(url, fields)))),
  end: (url: string) => act(() => shown().onLoadEnd?.(event(navigation(url, { loading: false })))),
  // A progress event also tells whether the view can go back. Leaving canGoBack out reports false
  // and so overrides an earlier true.
  progress: (progress: number, canGoBack = false) =>
    act(() => shown().onLoadProgress?.(event({ ...navigation(HOME), progress, canGoBack }))),
  /** As the patched web-message listener reports it: the sender's origin and whether it is the top document. */
  message: (data: string, url = HOME, frame: { isTopFrame?: boolean } = { isTopFrame: true }) => act(() => shown().onMessage?.(event({ ...navigation(url), data, ...frame }))),
};

/** The id a result script was sent with: the last injected result script's. */
function lastResultId(): string {
  // Reads the newest script alone, so a test with two scripts has to take each id before it starts
  // the next one. The id is written as a JSON string and parsed back here.
  const scripts = mockWebView.injectJavaScript.mock.calls.map(([script]) => script);
  const match = /var id = ("[^"]*")/.exec(scripts[scripts.length - 1] ?? '');
  if (!match?.[1]) throw new Error('No result script was injected');
  return JSON.parse(match[1]) as string;
}

/**
 * Picks lines by their opening words. A channel message dropped for its sender is logged as
 * "Dropped a message on …" and is not counted here.
 */
const ignoredLines = () => debugLogLines().filter((line) => line.startsWith('Web view message ignored'));

beforeEach(() => {
  // A new array will do, because the mock looks up the record's renders at each push.
  mockWebView.renders = [];
  mockWebView.mounts = 0;
  mockWebView.injectJavaScript.mockClear();
  mockWebView.reload.mockClear();
  mockWebView.goBack.mockClear();
});

describe('the view it draws', () => {
  it('is set up safely, with the channel objects, link guard and start script in both injected scripts', () => {
    renderEngine();
    const props = shown();
    expect(props).toMatchObject({
      source: { uri: HOME },
      javaScriptEnabled: true,
      webviewDebuggingEnabled: true,
      mediaPlaybackRequiresUserAction: false,
      allowsInlineMediaPlayback: true,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      mixedContentMode: 'never',
      setSupportMultipleWindows: true,
      // Every scheme reaches the host's decision; the library opens nothing itself.
      originWhitelist: ['*'],
    });
    expect(props.style).toContainEqual(expect.objectContaining({ backgroundColor: '#FFFFFF' }));
    expect(props.onOpenWindow).toBeInstanceOf(Function);
    const setup = props.injectedJavaScriptBeforeContentLoaded ?? '';
    // The host's start script finds the channel objects already there.
    expect(setup.indexOf(channelsScript(CHANNELS))).toBe(0);
    // The channel objects come first and the host's script last, which leaves the link guard
    // between them.
    expect(setup.endsWith(START_SCRIPT)).toBe(true);
    // A page where both hooks run gets the same text twice, so each part has to bear being
    // repeated.
    expect(props.injectedJavaScript).toBe(setup);
  });

  it('announces its controller once, at the first draw', () => {
    const { props, screen } = renderEngine();
    // A changed callback draws the engine again, but must neither announce a second controller nor
    // make a new native view, which would lose the page being shown.
    screen.rerender(<Engine {...props} onPageStarted={jest.fn()} />);
    expect(props.onControllerReady).toHaveBeenCalledTimes(1);
    expect(mockWebView.mounts).toBe(1);
  });
});

describe('the link guard in the page', () => {
  type Listener = (event: unknown) => void;

  // Runs the injected script the given number of times against a small made-up window and
  // document, and returns what it left there.
  function pageWith(runs: number) {
    const listeners: Listener[] = [];
    // The location is a plain object, so a written address is merely stored and can be compared
    // afterwards.
    const window: Record<string, unknown> = { location: { href: HOME } };
    // The event type is not looked at: any listener the script adds counts and is called by a tap.
    const document = { addEventListener: (_type: string, listener: Listener) => listeners.push(listener) };
    const script = shown().injectedJavaScript ?? '';
    // The script's own globals, in place of a browser's.
    for (let run = 0; run < runs; run++) new Function('window', 'document', script)(window, document);
    // Whatever element the guard looks for, closest returns this link, and any attribute it reads
    // gives the target.
    const tap = (href: string, target: string | null) => {
      const link = { href, getAttribute: () => target };
      const click = { target: { closest: () => link }, preventDefault: jest.fn() };
      for (const listener of listeners) listener(click);
      return click.preventDefault;
    };
    return { listeners, window, tap };
  }

  it('is installed once however often the script runs', () => {
    renderEngine();
    // The three runs share one window and document, as repeated injections into one page do.
    expect(pageWith(3).listeners).toHaveLength(1);
  });

  // A page is the view's top document here: only a command link that would open a window needs
  // the guard; every other tap the view follows (or opens as a window) itself.
  describe.each(LINK_TARGET_CASES)('a link with the target %p (a tap goes to %s)', (target, goes) => {
    // With a target that opens a window, the vorn: link is rerouted. With any other target it is
    // left alone, and the https link is left alone in each case.
    it.each([
      ['vorn://open?x=1', goes === 'window'],
      ['https://club.test/a', false],
    ])('to %s becomes a location change: %p', (href, rerouted) => {
      // Ties the table to the shared rule as well, so the script in the page and linkTargetOf
      // cannot drift apart unnoticed.
      expect(linkTargetOf(target)).toBe(goes);
      renderEngine();
      const page = pageWith(1);
      const preventDefault = page.tap(href, target);
      expect(preventDefault).toHaveBeenCalledTimes(rerouted ? 1 : 0);
      // A rerouted tap cancels the click and writes the link's address to the location. Otherwise
      // HOME stays, since nothing here follows links.
      expect((page.window.location as { href: string }).href).toBe(rerouted ? href : HOME);
    });
  });
});

describe('navigation requests', () => {
  it.each([
    ['navigate', true],
    ['prevent', false],
  ] as const)('answers %s at once', (decision, allowed) => {
    const { props } = renderEngine(() => decision);
    // The boolean is the return value itself and no promise, because the library passes it on
    // under the lock.
    expect(shown().onShouldStartLoadWithRequest?.({ ...navigation('https://club.test/next'), isTopFrame: true })).toBe(allowed);
    expect(props.onNavigationRequest).toHaveBeenCalledWith('https://club.test/next');
  });

  it('prevents the load when the answer fails', () => {
    // An error thrown by the host must not escape into the library's handler: it counts as a no,
    // and its message goes to the log.
    renderEngine(() => {
      throw new Error('broken table');
    });
    expect(shown().onShouldStartLoadWithRequest?.({ ...navigation('https://club.test/next'), isTopFrame: true })).toBe(false);
    expect(debugLogLines()).toContain('Navigation answer failed: broken table');
  });

  it.each(FRAME_CASES)('lets a frame inside the page load %s only if it is a document address (%p), never asking the host', (url, allowed) => {
    expect(isDocumentAddress(url)).toBe(allowed);
    const { props } = renderEngine(() => 'navigate');
    const ask = (fields: Partial<WebViewNavigation>, isTopFrame: boolean | undefined) =>
      shown().onShouldStartLoadWithRequest?.({ ...navigation(url, fields), isTopFrame } as unknown as Parameters<NonNullable<WebViewProps['onShouldStartLoadWithRequest']>>[0]);
    // A request that does not say which frame it comes from is treated like one from a frame.
    for (const isTopFrame of [false, undefined]) expect(ask({}, isTopFrame)).toBe(allowed);
    // Unlocked, a yes would make the library load the frame's address into the whole page.
    expect(ask({ lockIdentifier: undefined }, false)).toBe(false);
    expect(props.onNavigationRequest).not.toHaveBeenCalled();
    // The address was asked about three times. An allowed one is refused once, for the request
    // without a lock; any other is refused all three times.
    expect(debugLogLines().filter((line) => line === 'Refused a navigation from a frame inside the page: ' + url)).toHaveLength(allowed ? 1 : 3);
  });

  describe.each(WINDOW_CASES)('a page-opened window for %s (opens: %p)', (url, opens) => {
    it.each([
      ['navigate', opens],
      ['prevent', false],
    ] as const)('is shown here, with the host answering %s: %p', (decision, shownHere) => {
      const { props } = renderEngine(() => decision);
      act(() => shown().onOpenWindow?.(event({ targetUrl: url })));
      // The address is checked before the host is asked, so the host never hears of one that may
      // not open.
      expect(props.onNavigationRequest).toHaveBeenCalledTimes(opens ? 1 : 0);
      // An accepted window becomes the source of the view already there; a refused one leaves HOME
      // in place.
      expect(shown().source).toEqual({ uri: shownHere ? url : HOME });
      // The line depends on the address alone. When the host prevents a window that could open,
      // this line is not written.
      expect(debugLogLines().includes('Refused to open a window for: ' + url)).toBe(!opens);
      expect(mockWebView.mounts).toBe(1);
    });
  });
});

describe('loads', () => {
  it('sends the headers with a new address in the same view', async () => {
    const { controller } = renderEngine();
    await act(() => controller.loadUrl('https://club.test/profile', { 'X-Authorized': 'secret-1' }));
    // The headers travel inside the source, so a change of token makes a new source without a
    // second native view.
    expect(shown().source).toEqual({ uri: 'https://club.test/profile', headers: { 'X-Authorized': 'secret-1' } });
    expect(mockWebView.mounts).toBe(1);
  });

  it.each([
    ['the address it was created with', HOME, false],
    ['the page a link led to', 'https://club.test/profile', true],
  ])('loads %s again with other headers in the same view, and the same load again as a reload', async (_name, url, byLink) => {
    const { controller } = renderEngine();
    // After a link the view is at another address than its source prop says. The start event is
    // how the engine learns where it is.
    if (byLink) fire.start(url);
    // The address is the one being shown but the headers are new, and a reload would not send
    // them, so the load has to go by the source.
    await act(() => controller.loadUrl(url, { 'X-Authorized': 'secret-2' }));
    expect(shown().source).toEqual({ uri: url, headers: { 'X-Authorized': 'secret-2' } });
    expect(mockWebView.reload).not.toHaveBeenCalled();
    // Now both the address and the headers match the last load. An equal source would change
    // nothing, so a reload is sent.
    await act(() => controller.loadUrl(url, { 'X-Authorized': 'secret-2' }));
    expect(mockWebView.reload).toHaveBeenCalledTimes(1);
    expect(mockWebView.mounts).toBe(1);
  });

  it('reloads the plain address when it is loaded again without a token', async () => {
    const { controller } = renderEngine();
    // Empty headers count as none, so this equals the load the view was created with and becomes a
    // reload.
    await act(() => controller.loadUrl(HOME, {}));
    expect(mockWebView.reload).toHaveBeenCalledTimes(1);
    expect(mockWebView.mounts).toBe(1);
  });

  it('keeps data: addresses as they are', async () => {
    const { controller } = renderEngine();
    await act(() => controller.loadUrl('data:text/html;charset=utf-8,%3Cp%3Ehi'));
    // toEqual passes over undefined keys, so this shows that the address is unchanged and that no
    // headers go with it.
    expect(shown().source).toEqual({ uri: 'data:text/html;charset=utf-8,%3Cp%3Ehi' });
  });

  it('reloads and runs scripts through the library', async () => {
    const { controller } = renderEngine();
    await controller.reload();
    await controller.runJavaScript('document.title = "x"');
    expect(mockWebView.reload).toHaveBeenCalledTimes(1);
    // The line break keeps a script that ends in a // comment from swallowing the added ending.
    expect(mockWebView.injectJavaScript).toHaveBeenCalledWith('document.title = "x"\n;true;');
  });
});

describe('the installed library', () => {
  // postinstall applies patches/react-native-webview+13.16.1.patch; without it every frame's
  // navigation would pass as the top document's, and the authorised load would be skipped.
  it('carries our patch', () => {
    const { readFileSync } = jest.requireActual<typeof import('node:fs')>('node:fs');
    // Reads the Android sources of the installed package. The markers are matched as plain text,
    // so a patch line that is merely reworded fails here too and its marker must be changed with
    // it.
    const source = (file: string) => readFileSync(require.resolve(`react-native-webview/android/src/main/java/com/reactnativecommunity/webview/${file}`), 'utf8');
    for (const [file, marker] of [
      ['RNCWebViewClient.java', 'request.isForMainFrame()'],
      ['RNCWebViewClient.java', 'SHOULD_OVERRIDE_URL_LOADING_TIMEOUT = 1500'],
      ['RNCWebViewClient.java', 'return !loadsWithoutAnswer(url);'],
      ['RNCWebViewClient.java', 'if (!isForMainFrame && frameMayLoad(url))'],
      ['RNCWebView.java', 'data.putBoolean("isTopFrame", isMainFrame)'],
      ['RNCWebViewManagerImpl.kt', 'headers == view.lastSourceHeaders'],
    ]) {
      expect(source(file!)).toContain(marker);
    }
  });
});

describe('going back', () => {
  it('follows the last event that told', async () => {
    const { controller } = renderEngine();
    // Before any event has told otherwise, the answer is no.
    expect(await controller.canGoBack()).toBe(false);
    act(() => shown().onNavigationStateChange?.(navigation('https://club.test/a', { canGoBack: true })));
    expect(await controller.canGoBack()).toBe(true);
    await controller.goBack();
    expect(mockWebView.goBack).toHaveBeenCalledTimes(1);
    // A progress event replaces what the navigation event said, since the later of the two counts.
    fire.progress(0.5, false);
    expect(await controller.canGoBack()).toBe(false);
    // With nothing to go back to the command is not sent, so the count stays at one.
    await controller.goBack();
    expect(mockWebView.goBack).toHaveBeenCalledTimes(1);
  });
});

describe('page events', () => {
  it('reports a start once per page, not for history changes inside a finished page', () => {
    const { props } = renderEngine();
    // The second start for the same address comes before the finish and belongs to the page
    // already announced.
    fire.start(HOME);
    fire.start(HOME);
    fire.end(HOME);
    // A start that is not loading, after the finish, is a change of history within the page, so
    // neither a start nor a finish is told.
    fire.start('https://club.test/home#table', { loading: false });
    expect(props.onPageStarted.mock.calls).toEqual([[HOME]]);
    expect(props.onPageFinished.mock.calls).toEqual([[HOME]]);

    // An allowed link tap is a new page even if it is already complete when it says so.
    shown().onShouldStartLoadWithRequest?.({ ...navigation('https://club.test/next'), isTopFrame: true });
    // The allowed request just before makes the difference: without it, this start with loading:
    // false would pass for a history change, as #table did above.
    fire.start('https://club.test/next', { loading: false });
    expect(props.onPageStarted).toHaveBeenLastCalledWith('https://club.test/next');
  });

  it("treats a jump to a fragment of the shown data: document as the same page, though the web view ends it with a finish", async () => {
    const { props, controller } = renderEngine();
    const page = 'data:text/html;charset=utf-8,%3Ca%20href=%22%23postava%22%3EPostava%3C/a%3E%3Csection%20id=%22postava%22%3E';
    await act(() => controller.loadUrl(page));
    fire.start(page);
    fire.progress(1);
    fire.end(page);
    // What the Android web view sends for an in-page link: a history update, then a finish.
    fire.start(page + '#postava', { loading: false });
    fire.end(page + '#postava');
    expect(props.onPageStarted.mock.calls).toEqual([[page]]);
    // The fragment's finish is swallowed along with its start; otherwise the host would see the
    // page finish twice.
    expect(props.onPageFinished.mock.calls).toEqual([[page]]);
    expect(props.onNavigationRequest).not.toHaveBeenCalled();

    // Back to the top of the same page is the host's own step: a page again, with its finish.
    mockWebView.goBack.mockClear();
    // Tells the engine that it can go back. Without this the goBack below would send no command.
    fire.progress(1, true);
    await act(() => controller.goBack());
    expect(mockWebView.goBack).toHaveBeenCalled();
    // This start also says it is not loading, yet it counts, because the host itself asked for the
    // step back.
    fire.start(page, { loading: false });
    fire.end(page);
    expect(props.onPageFinished.mock.calls).toEqual([[page], [page]]);
  });

  it.each([
    [0, 0],
    [0.456, 46],
    [1, 100],
  ])('scales progress %p to %p', (progress, percent) => {
    const { props } = renderEngine();
    // The fraction becomes a rounded whole percent: 0.456 × 100 = 45.6, told as 46.
    fire.progress(progress);
    expect(props.onProgress).toHaveBeenLastCalledWith(percent);
  });

  it('makes up the 100 at the finish only when none came', () => {
    const { props } = renderEngine();
    fire.start(HOME);
    fire.progress(0.3);
    fire.end(HOME);
    fire.start('https://club.test/next');
    fire.progress(1);
    fire.end('https://club.test/next');
    // The first page stopped at 30, so its finish adds the 100. The second told its own 100 at
    // progress 1, and its finish adds nothing.
    expect(props.onProgress.mock.calls).toEqual([[30], [100], [100]]);
  });

  it('reports a failed page as a failure, not as a page, without the library covering the view', () => {
    const { props } = renderEngine();
    // One event object serves both handlers, as the library passes the same event to onError and
    // then to onLoadEnd.
    const failure = event({ ...navigation(HOME), code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' });
    act(() => {
      shown().onError?.(failure);
      // The load end follows a failure too, so the engine has to remember the error and not take
      // this for a finished page.
      shown().onLoadEnd?.(failure);
    });
    // Preventing the default is what keeps the library from drawing its error view over the page.
    expect(failure.preventDefault).toHaveBeenCalled();
    expect(props.onLoadFailed).toHaveBeenCalledWith({ url: HOME, kind: 'host', detail: '-2 net::ERR_NAME_NOT_RESOLVED' });
    expect(props.onPageFinished).not.toHaveBeenCalled();
    expect(debugLogLines()).toContain('Web page failed to load (-2): net::ERR_NAME_NOT_RESOLVED');
  });
});

describe('channel messages', () => {
  // The text form in which a page's channel object hands its message to the view.
  const post = (channel: string, message: string) => JSON.stringify({ type: 'channel', channel, message });

  // What the web-message listener reports: the sender's origin.
  it.each([
    ['https://club.test', 'https://club.test'],
    ['HTTPS://Club.Test:443', 'https://club.test'],
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['http://[::1]:9000', 'http://[::1]:9000'],
    ['null', 'null'],
  ])('from the sender origin %s carry the origin %s', (url, origin) => {
    const { props } = renderEngine();
    fire.message(post('AppChannel', 'hello'), url);
    expect(props.onChannelMessage).toHaveBeenCalledWith({ channel: 'AppChannel', message: 'hello', origin });
  });

  // What the old bridge of older web views reports: the top page's address, whoever sent it.
  // A frame inside the page (an ad, a sandboxed or data: frame) posts with its own origin,
  // "null" for an opaque one, the same as a data: page itself.
  it.each([
    ['a frame', { isTopFrame: false }, 'Dropped a message on AppChannel from a frame inside the page'],
    ['a web view that does not say which frame', {}, 'Dropped a message on AppChannel: the web view does not tell its sender'],
  ])('from %s are dropped with a log line, whatever the origin', (_case, frame, line) => {
    const { props } = renderEngine();
    // Both origins would be accepted from the top document, so the drop here rests on the frame
    // flag alone.
    for (const origin of ['null', 'https://club.test']) fire.message(post('AppChannel', 'hello'), origin, frame);
    expect(props.onChannelMessage).not.toHaveBeenCalled();
    // The whole log is compared: one line for each of the two messages and nothing besides.
    expect(debugLogLines()).toEqual([line, line]);
  });

  it.each([
    'https://club.test/article/7?x=1',
    'https://club.test/',
    'data:text/html;charset=utf-8,%3Cp%3E',
    'about:blank',
    'file:///sdcard/page.html',
    'https://evil.test\\@club.test/',
    '',
  ])('from %p, which names no sender, are dropped with a log line', (url) => {
    const { props } = renderEngine();
    fire.message(post('AppChannel', 'hello'), url);
    expect(props.onChannelMessage).not.toHaveBeenCalled();
    expect(debugLogLines()).toContain('Dropped a message on AppChannel: the web view does not tell its sender');
  });

  // These come from the top document with its flag set, so each row is dropped for its form, its
  // channel or its id and not for its sender.
  it.each([
    ['text that is not JSON', 'not json'],
    ['a bare number', '42'],
    ['an unknown type', '{"type":"other"}'],
    ['a channel message without text', '{"type":"channel","channel":"AppChannel"}'],
    ['a channel the view never defined', post('Elsewhere', 'x')],
    ['a result without an id', '{"type":"result","ok":true,"value":"1"}'],
    ['a result no script waits for', '{"type":"result","id":"guess-1","ok":true,"value":"1"}'],
  ])('drop %s with one log line', (_name, data) => {
    const { props } = renderEngine();
    fire.message(data);
    expect(props.onChannelMessage).not.toHaveBeenCalled();
    expect(ignoredLines()).toHaveLength(1);
  });
});

describe('script results', () => {
  // Goes out with the defaults of fire.message, that is, as the top document.
  const answer = (id: string, fields: object) => fire.message(JSON.stringify({ type: 'result', id, ...fields }));

  // Done after each case, so a failing one cannot leave the fake clock to the next.
  afterEach(() => jest.useRealTimers());

  it('come back by id, each to its own script', async () => {
    const { controller } = renderEngine();
    const first = controller.runJavaScriptReturningResult('document.title');
    const firstId = lastResultId();
    const second = controller.runJavaScriptReturningResult('1 + 1');
    const secondId = lastResultId();
    expect(firstId).not.toBe(secondId);
    // Answered in reverse order, which shows that results are matched by id and not by turn.
    answer(secondId, { ok: true, value: '2' });
    answer(firstId, { ok: true, value: 'Club' });
    await expect(first).resolves.toBe('Club');
    await expect(second).resolves.toBe('2');
    // An id is used up by its first answer. A repeated one changes nothing and is merely logged.
    answer(firstId, { ok: true, value: 'again' });
    expect(ignoredLines()).toHaveLength(1);
  });

  it('ignore an answer a frame sent, even with the right id', async () => {
    const { controller } = renderEngine();
    const result = controller.runJavaScriptReturningResult('document.title');
    const id = lastResultId();
    // The frame's answer comes first and must not use up the id, or the page's real answer below
    // would find no script waiting.
    fire.message(JSON.stringify({ type: 'result', id, ok: true, value: 'forged' }), 'null', { isTopFrame: false });
    answer(id, { ok: true, value: 'Club' });
    await expect(result).resolves.toBe('Club');
    expect(ignoredLines()).toEqual(['Web view message ignored: a frame inside the page sent a script result']);
  });

  it('reject with the page error', async () => {
    const { controller } = renderEngine();
    const result = controller.runJavaScriptReturningResult('missing()');
    // With ok: false the error text from the page becomes the message of the rejection.
    answer(lastResultId(), { ok: false, error: 'ReferenceError: missing is not defined' });
    await expect(result).rejects.toThrow('ReferenceError: missing is not defined');
  });

  it('give up after the time-out', async () => {
    // Has to come before the script is started, so that its time-out runs on the fake clock.
    jest.useFakeTimers();
    const { controller } = renderEngine();
    const settled = jest.fn();
    const result = controller.runJavaScriptReturningResult('new Promise(function () {})');
    // Listens for either outcome. It also gives the rejection a handler before the timer fires, so
    // that it does not count as unhandled.
    result.then(settled, settled);
    // One millisecond short of the limit the promise must still be open; the last one below ends
    // it.
    await act(async () => jest.advanceTimersByTime(SCRIPT_RESULT_TIMEOUT_MS - 1));
    expect(settled).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    await expect(result).rejects.toThrow('The page script gave no result in time');
  });

  it('are given up when a new page starts', async () => {
    const { controller } = renderEngine();
    // A page is started and finished first, so that the next start is clearly another page and not
    // a repeat of the first.
    fire.start(HOME);
    fire.end(HOME);
    const result = controller.runJavaScriptReturningResult('document.title');
    // The document the script ran in is gone, so the wait ends at once with an error instead of
    // running to the time-out.
    fire.start('https://club.test/next');
    await expect(result).rejects.toThrow('A new page started before the script finished');
  });

  it.each([
    ['240', 240],
    ['12.5', 12.5],
    ['"nonsense"', 0],
  ])('read the scroll position %s as %p', async (value, scrollY) => {
    const { controller } = renderEngine();
    const result = controller.getScrollY();
    // The expression is put into the result script as a quoted JSON string, so it is looked for
    // with its quotes.
    expect(mockWebView.injectJavaScript.mock.calls.at(-1)?.[0]).toContain(JSON.stringify('window.scrollY'));
    answer(lastResultId(), { ok: true, value });
    // The value comes back as text and is read as a number. Text that holds none gives 0, so the
    // caller never gets NaN.
    await expect(result).resolves.toBe(scrollY);
  });
});
