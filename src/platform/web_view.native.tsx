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
import type { WebViewController, WebViewEngine, WebViewEngineProps } from './web_view_engine';
import { isDocumentAddress, linkTapsScript, openWindowInView } from './web_view_rules';

export const SCRIPT_RESULT_TIMEOUT_MS = 10_000;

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
    this.sourceHeaders = { ...headers };
    this.source = Object.keys(headers).length > 0 ? { uri: url, headers: { ...headers } } : { uri: url };
    this.currentUrl = url;
    this.showPage?.(this.source);
  }

  async reload(): Promise<void> {
    this.expectNewPage();
    this.webView?.reload();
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
    const percent = Math.min(100, Math.max(0, Math.round(progress * 100)));
    if (percent === 100) this.progressDone = true;
    this.props.onProgress(percent);
  };

  readonly onLoadEnd = (event: WebViewNavigationEvent | WebViewErrorEvent): void => {
    const { url } = event.nativeEvent;
    this.currentUrl = url;
    // An in-page link ("#x", in a `data:` document too) scrolls the page the view shows; the
    // web view ends that jump with a page finish that no start came before. It is the same page.
    if (this.startedUrl === null && url === this.fragmentJump) {
      this.fragmentJump = null;
      return;
    }
    this.startedUrl = null;
    if (!this.progressDone) {
      this.progressDone = true;
      this.props.onProgress(100);
    }
    this.props.onPageFinished(url);
  };

  /** The view's own error page stays; the library's overlay would hide it. */
  readonly onError = (event: WebViewErrorEvent): void => {
    event.preventDefault();
    const { description, code } = event.nativeEvent;
    debugLog(`Web page failed to load (${code}): ${description}`);
  };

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
    if (navigate) this.loadAsked = true;
    return navigate;
  }

  private expectNewPage(): void {
    this.loadAsked = true;
    this.startedUrl = null;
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
      onMessage={view.onMessage}
    />
  );
}

export const webViewEngine: WebViewEngine = NativeWebViewEngine;
