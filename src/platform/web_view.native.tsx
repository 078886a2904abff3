/**
 * The Android web view: react-native-webview. The library answers no script values and asks for
 * navigation answers synchronously, so results come back as page messages matched by id, and
 * navigation requests go straight to the host's synchronous decision.
 */
import { useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';
import WebView from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewHttpErrorEvent,
  WebViewMessageEvent,
  WebViewNavigation,
  WebViewNavigationEvent,
  WebViewOpenWindowEvent,
  WebViewProgressEvent,
  WebViewSourceUri,
} from 'react-native-webview/lib/WebViewTypes';

import { channelsScript } from './channels';
import { resultScript } from './script_result';
import { debugLog, errorText } from './debug_log';
import { originOf } from './origin';
import type { PageLoadFailureKind, WebViewController, WebViewEngine, WebViewEngineProps } from './web_view_engine';
import { isDocumentAddress, linkTapsScript, openWindowInView } from './web_view_rules';

export const SCRIPT_RESULT_TIMEOUT_MS = 10_000;

/** How long the document of an HTTP error answer has to say where it is (see `onHttpError`). */
export const ERROR_DOCUMENT_QUESTION_MS = 3000;

/** Android's WebViewClient.ERROR_* codes that say more than "it failed". */
const FAILURE_KINDS: Readonly<Record<number, PageLoadFailureKind>> = {
  [-2]: 'host', // ERROR_HOST_LOOKUP
  [-6]: 'connection', // ERROR_CONNECT
  [-7]: 'connection', // ERROR_IO
  [-8]: 'timeout', // ERROR_TIMEOUT
  [-11]: 'secure', // ERROR_FAILED_SSL_HANDSHAKE
};

/**
 * What the library's `onError` (the main frame's own load only) says: a WebViewClient error code,
 * or for a certificate the main frame was refused, an SslError code with "SSL error: " before it.
 */
function failureKind(code: number, description: string): PageLoadFailureKind {
  if (description.startsWith('SSL error: ')) return 'secure';
  return FAILURE_KINDS[code] ?? 'other';
}

// Every address reaches the host's decision: the library would hand any scheme outside this list
// to another app itself, from any document.
const ORIGIN_WHITELIST = ['*'];

/**
 * The web-message listener names the sender by its origin ("https://club.test", "null"); the old
 * bridge of older web views gives the top page's address, whoever sent the message. Only an
 * origin counts as a sender.
 */
const SENDER_ORIGIN = /^(null|[a-z][a-z0-9+.-]*:\/\/[^/?#]+)$/i;

const LINK_TAPS_SCRIPT = linkTapsScript({ inFrame: false });

/** Channel objects, the link rule and the host's own start script, at the start of every document. */
function pageSetupScript(channels: readonly string[], startScript: string): string {
  return [channelsScript(channels), LINK_TAPS_SCRIPT, startScript].join('\n');
}

type PageMessage =
  | { type: 'channel'; channel: string; message: string }
  | { type: 'result'; id: string; ok: true; value: string }
  | { type: 'result'; id: string; ok: false; error: string };

/** The page's envelope, or why it is not one. Page data is untrusted: every field is checked. */
function readPageMessage(data: unknown): PageMessage | { ignored: string } {
  if (typeof data !== 'string') return { ignored: 'not text' };
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return { ignored: `not JSON (${data.length} characters)` };
  }
  if (typeof parsed !== 'object' || parsed === null) return { ignored: 'not an object' };
  const fields = parsed as Record<string, unknown>;
  if (fields.type === 'channel') {
    const { channel, message } = fields;
    if (typeof channel !== 'string' || typeof message !== 'string') return { ignored: 'malformed channel message' };
    return { type: 'channel', channel, message };
  }
  if (fields.type === 'result') {
    const { id, ok, value, error } = fields;
    if (typeof id !== 'string') return { ignored: 'malformed script result' };
    if (ok === true && typeof value === 'string') return { type: 'result', id, ok, value };
    if (ok === false && typeof error === 'string') return { type: 'result', id, ok, error };
    return { ignored: 'malformed script result' };
  }
  return { ignored: 'unknown message type' };
}

interface PendingResult {
  resolve(value: string): void;
  reject(error: Error): void;
  timer: ReturnType<typeof setTimeout>;
}


/** One web view: the host's controller and the library's event handlers. */
class NativeWebView implements WebViewController {
  private webViewRef: RefObject<WebView | null> | null = null;
  private showPage: ((source: WebViewSourceUri) => void) | null = null;
  private announced = false;
  source: WebViewSourceUri;
  private sourceHeaders: Record<string, string> = {};
  /** The address the view shows or is loading, as near as its events tell. */
  private currentUrl: string;
  /** A page that started and has not finished yet. */
  private startedUrl: string | null = null;
  /** A load was asked for since the last start, so the next start is a new page whatever it says. */
  private loadAsked = true;
  private progressDone = false;
  /** The address of a jump to a fragment of the shown page, which the web view also "finishes". */
  private fragmentJump: string | null = null;
  /** The address of the last document the view committed: what its own address now is. */
  private committedUrl: string | null = null;
  /**
   * The load failed or was given up: what the view still reports of it (its error page, a late
   * finish) is no page of the host's, until the host asks for a load again.
   */
  private failed = false;
  /** The main frame's answer was an HTTP error: its finish waits until its document is known. */
  private httpError: { url: string; status: number; description: string } | null = null;
  /** Counts the loads asked for, so an answer about an earlier one is dropped. */
  private loadRound = 0;
  private backAvailable = false;
  private readonly pending = new Map<string, PendingResult>();
  private nextResultId = 0;
  private readonly resultIdPrefix = Math.random().toString(36).slice(2, 10);

  constructor(private props: WebViewEngineProps) {
    this.source = { uri: props.initialUrl };
    this.currentUrl = props.initialUrl;
  }

  setProps(props: WebViewEngineProps): void {
    this.props = props;
  }

  attach(webViewRef: RefObject<WebView | null>, showPage: (source: WebViewSourceUri) => void): void {
    this.webViewRef = webViewRef;
    this.showPage = showPage;
    if (this.announced) return;
    this.announced = true;
    this.props.onControllerReady(this);
  }

  detach(): void {
    this.showPage = null;
    this.rejectPending('The web view is gone');
  }

  private get webView(): WebView | null {
    return this.webViewRef?.current ?? null;
  }

  // The controller.

  async loadUrl(url: string, headers: Record<string, string> = {}): Promise<void> {
    this.expectNewPage();
    // The library skips a source with the address already shown and the same headers (patched:
    // other headers load it again in this view, see README), so the same load again is a reload.
    if (url === this.currentUrl && sameHeaders(this.sourceHeaders, headers)) {
      this.webView?.reload();
      return;
    }
    const source: WebViewSourceUri = Object.keys(headers).length > 0 ? { uri: url, headers: { ...headers } } : { uri: url };
    // A load given up before it showed anything: the same source again would look unchanged to
    // the library, and would go nowhere; the GET it says outright makes it a change.
    if (this.source.uri === url && sameHeaders(this.sourceHeaders, headers) && !this.source.method) source.method = 'GET';
    this.sourceHeaders = { ...headers };
    this.source = source;
    this.currentUrl = url;
    this.showPage?.(this.source);
  }

  async reload(): Promise<void> {
    this.expectNewPage();
    this.webView?.reload();
  }

  async stopLoading(): Promise<void> {
    this.failed = true;
    this.httpError = null;
    // The view keeps showing the last document it committed; a load of this address is new again.
    this.currentUrl = this.committedUrl ?? '';
    this.webView?.stopLoading();
  }

  async canGoBack(): Promise<boolean> {
    return this.backAvailable;
  }

  async goBack(): Promise<void> {
    if (!this.backAvailable) return;
    this.expectNewPage();
    this.webView?.goBack();
  }

  async runJavaScript(script: string): Promise<void> {
    // Ends in a plain value, as the library asks of injected scripts.
    this.webView?.injectJavaScript(script + '\n;true;');
  }

  runJavaScriptReturningResult(script: string): Promise<string> {
    const webView = this.webView;
    if (!webView) return Promise.reject(new Error('The page is not loaded'));
    // Ids are hard to guess, so another frame cannot answer for a script it never saw.
    const id = `${this.resultIdPrefix}-${++this.nextResultId}`;
    return new Promise<string>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(id);
        reject(new Error('The page script gave no result in time'));
      }, SCRIPT_RESULT_TIMEOUT_MS);
      this.pending.set(id, { resolve, reject, timer });
      webView.injectJavaScript(resultScript(id, script) + '\n;true;');
    });
  }

  async getScrollY(): Promise<number> {
    const scrollY = Number(await this.runJavaScriptReturningResult('window.scrollY'));
    return Number.isFinite(scrollY) ? scrollY : 0;
  }

  // The library's events.

  /**
   * Patched library: `isTopFrame` is WebResourceRequest.isForMainFrame(). Only the top document's
   * navigations reach the host; a frame inside the page (an ad, an embed) may load web addresses
   * and nothing else. Anything but a plain true counts as a frame.
   */
  readonly onShouldStartLoadWithRequest = (request: ShouldStartLoadRequest): boolean => {
    if (request.isTopFrame === true) return this.mayNavigate(request.url);
    // Without a lock (JavaScript debugging, no messaging module) the library answers a yes by
    // loading the address into the whole page: a frame gets no yes there (the patched side
    // lets a frame's web navigation through before asking).
    if (isDocumentAddress(request.url) && request.lockIdentifier) return true;
    debugLog('Refused a navigation from a frame inside the page: ' + request.url);
    return false;
  };

  /** A page asked for a new window (any frame can): web addresses open here, nothing else. */
  readonly onOpenWindow = (event: WebViewOpenWindowEvent): void => {
    openWindowInView(event.nativeEvent.targetUrl, { mayNavigate: (url) => this.mayNavigate(url), show: (url) => void this.loadUrl(url) });
  };

  readonly onNavigationStateChange = (navigation: WebViewNavigation): void => {
    this.backAvailable = navigation.canGoBack;
  };

  readonly onLoadStart = (event: WebViewNavigationEvent): void => {
    const { url, loading } = event.nativeEvent;
    // The library reports a start when the view commits a document (its history update).
    this.committedUrl = url;
    if (this.failed) return;
    const shown = this.currentUrl;
    this.currentUrl = url;
    const repeat = url === this.startedUrl;
    // A history change inside a finished page also reports a start, with nothing loading.
    const inPage = !loading && !this.loadAsked;
    if (inPage && isFragmentOf(url, shown)) this.fragmentJump = url;
    if (repeat || inPage) return;
    this.fragmentJump = null;
    this.startedUrl = url;
    this.loadAsked = false;
    this.progressDone = false;
    this.rejectPending('A new page started before the script finished');
    this.props.onPageStarted(url);
  };

  readonly onLoadProgress = (event: WebViewProgressEvent): void => {
    const { progress, canGoBack } = event.nativeEvent;
    this.backAvailable = canGoBack;
    if (this.failed) return;
    let percent = Math.min(100, Math.max(0, Math.round(progress * 100)));
    // An HTTP error's page is not shown before it is known to be the backend's own.
    if (this.httpError) percent = Math.min(percent, 89);
    if (percent === 100) this.progressDone = true;
    this.props.onProgress(percent);
  };

  readonly onLoadEnd = (event: WebViewNavigationEvent | WebViewErrorEvent): void => {
    const { url } = event.nativeEvent;
    // The library ends a failed load with this too, after `onError`.
    if ('code' in event.nativeEvent || this.failed) return;
    this.currentUrl = url;
    if (this.startedUrl === null) {
      // An in-page link ("#x", in a `data:` document too) scrolls the page the view shows; the
      // web view ends that jump with a page finish that no start came before. It is the same page.
      if (url === this.fragmentJump) this.fragmentJump = null;
      // No document was committed for this finish: the library sends one just before a load's
      // error, and the view one for a load given up. Neither is a page.
      return;
    }
    this.startedUrl = null;
    const httpError = this.httpError;
    if (httpError) {
      void this.finishHttpError(httpError, url);
      return;
    }
    this.reportFinished(url);
  };

  /**
   * The main frame's own load failed (the library reports a frame's or a picture's elsewhere).
   * The library's overlay stays off; the host covers the view with its own.
   */
  readonly onError = (event: WebViewErrorEvent): void => {
    event.preventDefault();
    const { description, code, url } = event.nativeEvent;
    debugLog(`Web page failed to load (${code}): ${description}`);
    if (this.failed) return;
    // The view commits its error page at the failed address: reloading it is loading that again.
    this.committedUrl = url;
    this.currentUrl = url;
    this.fail(url, failureKind(code, description), `${code} ${description}`);
  };

  /**
   * The main frame's answer has an error status. With a body the view shows it (the backend's own
   * page); without one the engine shows its own error page, whose document is not at the address.
   */
  readonly onHttpError = (event: WebViewHttpErrorEvent): void => {
    const { url, statusCode, description } = event.nativeEvent;
    debugLog(`Web page answered ${statusCode}: ${url}`);
    if (this.failed || statusCode < 400) return;
    this.httpError = { url, status: statusCode, description };
  };

  private async finishHttpError(httpError: { url: string; status: number; description: string }, url: string): Promise<void> {
    const round = this.loadRound;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const protocol = await Promise.race([
      this.runJavaScriptReturningResult('location.protocol').catch(() => ''),
      new Promise<string>((resolve) => (timer = setTimeout(() => resolve(''), ERROR_DOCUMENT_QUESTION_MS))),
    ]);
    clearTimeout(timer);
    if (round !== this.loadRound || this.httpError !== httpError) return;
    this.httpError = null;
    if (/^https?:$/.test(protocol)) this.reportFinished(url);
    else this.fail(httpError.url, 'http', `${httpError.status} ${httpError.description}`.trim(), httpError.status);
  }

  private reportFinished(url: string): void {
    if (!this.progressDone) {
      this.progressDone = true;
      this.props.onProgress(100);
    }
    this.props.onPageFinished(url);
  }

  private fail(url: string, kind: PageLoadFailureKind, detail: string, status?: number): void {
    this.failed = true;
    this.httpError = null;
    this.startedUrl = null;
    this.rejectPending('The page did not load');
    this.props.onLoadFailed(status === undefined ? { url, kind, detail } : { url, kind, status, detail });
  }

  /**
   * Patched library: `isTopFrame` says whether the top document posted the message. A frame
   * inside a `data:` page posts with the origin "null" too, as the page itself does, so only the
   * flag tells them apart; without it a channel message counts as a frame's.
   */
  readonly onMessage = (event: WebViewMessageEvent): void => {
    const { data, url } = event.nativeEvent;
    const fromTop = (event.nativeEvent as { isTopFrame?: unknown }).isTopFrame;
    const message = readPageMessage(data);
    if ('ignored' in message) {
      debugLog(`Web view message ignored: ${message.ignored}`);
      return;
    }
    if (message.type === 'channel') {
      if (!this.props.channels.includes(message.channel)) {
        debugLog('Web view message ignored: unknown channel');
        return;
      }
      if (!SENDER_ORIGIN.test(url) || typeof fromTop !== 'boolean') {
        debugLog(`Dropped a message on ${message.channel}: the web view does not tell its sender`);
        return;
      }
      if (!fromTop) {
        debugLog(`Dropped a message on ${message.channel} from a frame inside the page`);
        return;
      }
      this.props.onChannelMessage({ channel: message.channel, message: message.message, origin: originOf(url) });
      return;
    }
    // Results come from the top document; their ids are unguessable, so an old bridge's
    // unflagged ones still count.
    if (fromTop === false) {
      debugLog('Web view message ignored: a frame inside the page sent a script result');
      return;
    }
    const pending = this.pending.get(message.id);
    if (!pending) {
      debugLog('Web view message ignored: no script waits for this result');
      return;
    }
    this.pending.delete(message.id);
    clearTimeout(pending.timer);
    if (message.ok) pending.resolve(message.value);
    else pending.reject(new Error(message.error));
  };

  private mayNavigate(url: string): boolean {
    let navigate: boolean;
    try {
      navigate = this.props.onNavigationRequest(url) === 'navigate';
    } catch (error) {
      debugLog('Navigation answer failed: ' + errorText(error));
      navigate = false;
    }
    if (navigate) this.expectNewPage();
    return navigate;
  }

  private expectNewPage(): void {
    this.loadAsked = true;
    this.startedUrl = null;
    this.failed = false;
    this.httpError = null;
    this.loadRound++;
  }

  private rejectPending(reason: string): void {
    for (const { reject, timer } of this.pending.values()) {
      clearTimeout(timer);
      reject(new Error(reason));
    }
    this.pending.clear();
  }
}

/** `url` is `shown` with another fragment: the same document. */
function isFragmentOf(url: string, shown: string): boolean {
  const hashAt = url.indexOf('#');
  return hashAt >= 0 && url.slice(0, hashAt) === shown.split('#', 1)[0];
}

function sameHeaders(shown: Record<string, string>, asked: Record<string, string>): boolean {
  const before = Object.entries(shown);
  return before.length === Object.keys(asked).length && before.every(([name, value]) => asked[name] === value);
}

const NO_LOADING_OVERLAY = () => <></>;

function NativeWebViewEngine(props: WebViewEngineProps) {
  const [view] = useState(() => new NativeWebView(props));
  const [source, setSource] = useState(view.source);
  const webViewRef = useRef<WebView>(null);
  const setupScript = useMemo(() => pageSetupScript(props.channels, props.startScript), [props.channels, props.startScript]);

  useLayoutEffect(() => view.setProps(props));
  useLayoutEffect(() => {
    view.attach(webViewRef, setSource);
    return () => view.detach();
  }, [view]);

  return (
    <WebView
      ref={webViewRef}
      source={source}
      style={[{ flex: 1, backgroundColor: '#FFFFFF' }, props.style]}
      originWhitelist={ORIGIN_WHITELIST}
      javaScriptEnabled
      // Process-wide: a release build must not open its pages to a connected debugger.
      webviewDebuggingEnabled={__DEV__}
      mediaPlaybackRequiresUserAction={false}
      allowsInlineMediaPlayback
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      setSupportMultipleWindows
      injectedJavaScriptBeforeContentLoaded={setupScript}
      injectedJavaScript={setupScript}
      renderLoading={NO_LOADING_OVERLAY}
      onShouldStartLoadWithRequest={view.onShouldStartLoadWithRequest}
      onOpenWindow={view.onOpenWindow}
      onNavigationStateChange={view.onNavigationStateChange}
      onLoadStart={view.onLoadStart}
      onLoadProgress={view.onLoadProgress}
      onLoadEnd={view.onLoadEnd}
      onError={view.onError}
      onHttpError={view.onHttpError}
      onMessage={view.onMessage}
    />
  );
}

export const webViewEngine: WebViewEngine = NativeWebViewEngine;
