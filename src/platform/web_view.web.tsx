/**
 * The preview's web view: a same-origin iframe. The stand-in serves the app and the backend
 * pages from one origin, so the host reaches into the frame: it answers navigations through the
 * frame's Navigation API, defines the channel objects and runs scripts in the frame's window.
 * Pages always load at their real address (their own origin, as on the device); the headers of
 * a load are added by the preview's service worker (preview_worker.ts).
 */
import { createElement, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { debugLog, errorText } from './debug_log';
import { originOf } from './origin';
import { loadFailureIn } from './preview_load_failure';
import { fetchedByWorker, grantHeaders, previewWorker } from './preview_worker';
import { DATA_HTML_PREFIX, type NavigationDecision, type PageLoadFailure, type WebViewController, type WebViewEngine, type WebViewEngineProps } from './web_view_engine';
import { isDocumentAddress, linkTapsScript, openWindowInView } from './web_view_rules';

// The app's own gestures listen to different kinds: the reader's pager to mouse and touch events,
// the pull-to-refresh pan to pointer events.
const FORWARDED_EVENTS = ['mousedown', 'mousemove', 'mouseup', 'touchstart', 'touchmove', 'touchend', 'touchcancel', 'pointerdown', 'pointermove', 'pointerup', 'pointercancel'] as const;

const LINK_TAPS_SCRIPT = linkTapsScript({ inFrame: true });

interface NavigateEvent extends Event {
  readonly cancelable: boolean;
  readonly hashChange: boolean;
  readonly downloadRequest: string | null;
  readonly destination: { readonly url: string; readonly sameDocument: boolean };
}

interface FrameNavigation extends EventTarget {
  readonly canGoBack: boolean;
  back(): unknown;
}

type FrameWindow = Window & { navigation?: FrameNavigation; eval(script: string): unknown };

function channelObject(post: (message: string) => void) {
  return { postMessage: (message: unknown) => post(String(message)) };
}

/** As in a browser, the document of a data: address ends where its fragment ("#…") begins. */
function dataDocument(url: string): string {
  const [data = ''] = url.slice(DATA_HTML_PREFIX.length).split('#', 1);
  try {
    return decodeURIComponent(data);
  } catch {
    return data; // broken escapes: the text as it stands rather than no page
  }
}

/**
 * A srcdoc document resolves "#x" against the app's own address (its fallback base), so an
 * in-page link would load the app into the frame. As a `data:` document on the device, it only
 * scrolls: the fragment to jump to, or null when the address is no such link.
 */
function srcdocFragmentJump(win: FrameWindow, destination: string): string | null {
  const hashAt = destination.indexOf('#');
  if (hashAt < 0 || !win.location.href.startsWith('about:srcdoc')) return null;
  const appAddress = document.baseURI.split('#', 1)[0];
  return destination.slice(0, hashAt) === appAddress ? destination.slice(hashAt + 1) : null;
}

/** How long a load waits for the frame's previous one to end. */
const LOAD_WAIT_MS = 3000;

const DRAG_THRESHOLD = 10;
function stringifyResult(value: unknown): string {
  if (typeof value === 'string') return value;
  return JSON.stringify(value ?? null);
}

/** One iframe and everything the host does with it. */
class IframeWebView implements WebViewController {
  private frame: HTMLIFrameElement | null = null;
  private pressedAt: { x: number; y: number } | null = null;
  /** The mouse moved past the drag threshold since it was last pressed in this frame. */
  private dragged = false;
  /** The address of a document shown through srcdoc, whose own address reads "about:srcdoc". */
  private srcdocUrl = '';
  /** The load the view was created with, which every later load follows. */
  private firstLoad: Promise<void> = Promise.resolve();
  /** The last load the service worker has not fetched yet. */
  private unfetched: ReturnType<typeof fetchedByWorker> | null = null;
  private frameLoaded: Promise<void> = Promise.resolve();
  /** Ends the wait for the frame's current load (see loadUrl). */
  private loaded: (() => void) | null = null;
  /** The frame's last load of an address has not ended (no load event yet). */
  private frameLoading = false;
  /** The last load with headers, which a reload of that address sends again. */
  private authorised: { url: string; headers: Record<string, string> } | null = null;
  /** The document last wired, so that each one is wired once. */
  private wired: Document | null = null;
  /** A new document is expected and looked for (see watchForDocument). */
  private watching = false;

  private announced = false;

  constructor(private props: WebViewEngineProps) {}

  setProps(props: WebViewEngineProps): void {
    this.props = props;
  }

  /** The frame is in the page: announce the controller and make the first load, once (StrictMode attaches twice). */
  attach(frame: HTMLIFrameElement | null): void {
    this.frame = frame;
    if (this.announced) return;
    this.announced = true;
    // The frame's first, empty document: wired too, so that its going shows the next one coming.
    this.wireDocument();
    this.props.onControllerReady(this);
    // Page frames load through the worker, so it must run before the first one.
    this.firstLoad = previewWorker().then(() => this.show(this.props.initialUrl));
  }

  private window(): FrameWindow | null {
    return (this.frame?.contentWindow as FrameWindow | null) ?? null;
  }

  /**
   * Each document is wired as soon as it exists, not at the frame's `load`, which waits for every
   * picture while the page is already shown and tappable. A document goes (its `pagehide`) in the
   * very task in which Chromium commits the next one, so the next one is looked for from there, at
   * the next task and then at every animation frame until it is there. That finds it before the
   * parser has run the page's scripts, and in any case before its first paint, so no control is
   * painted unwired. `load` only reports progress, and wires what none of this saw (a document
   * that followed one of another origin, whose going is out of reach).
   */
  private watchForDocument(): void {
    if (this.watching) return;
    this.watching = true;
    const look = (): boolean => {
      // A frame taken out of the page (its host has gone) gets no document again: the watch ends,
      // or it would go on every animation frame and keep the view and its last document alive.
      if (!this.watching || !this.frame?.isConnected) return true;
      if (!this.wireDocument()) return false;
      this.watching = false;
      return true;
    };
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      look();
    };
    channel.port2.postMessage(null);
    const eachFrame = (): void => {
      if (!look()) requestAnimationFrame(eachFrame);
    };
    requestAnimationFrame(eachFrame);
  }

  /** Wires the document now in the frame, unless it is wired already; false when there was none to wire. */
  private wireDocument(): boolean {
    const frame = this.frame;
    const win = this.window();
    let document: Document | null = null;
    try {
      document = frame?.contentDocument ?? null;
    } catch {
      document = null;
    }
    if (!win || !document || document === this.wired) return false;
    this.wired = document;
    let origin: string;
    try {
      origin = win.location.origin;
    } catch {
      return true; // another origin: out of reach, like any page the app does not own
    }
    // The worker's stand-in for a failed load, when it is parsed by now: it gets nothing (its `load` reports it).
    if (this.loadFailure()) return true;
    for (const channel of this.props.channels) {
      Object.defineProperty(win, channel, {
        value: channelObject((message) => this.props.onChannelMessage({ channel, message, origin })),
        configurable: true,
        writable: true,
      });
    }
    this.runInDocument(win, this.props.startScript);
    this.runInDocument(win, LINK_TAPS_SCRIPT);
    // The frame swallows pointer input, so the app's own gestures (the article pager's swipe, the
    // pull-to-refresh) get a copy of every mouse, touch and pointer event, as if it had landed on
    // the frame element.
    for (const type of FORWARDED_EVENTS) win.document.addEventListener(type, (event) => this.forwardToApp(event), { passive: true });
    // A drag is a swipe, as on a phone: it selects no text, and its release clicks nothing. Nor
    // does it pick up a picture or a link, which would end the pointer's events in the frame.
    const duringDrag = (event: Event): void => {
      if (!this.dragged) return;
      event.preventDefault();
      event.stopImmediatePropagation();
    };
    win.addEventListener('selectstart', duringDrag, { capture: true });
    win.addEventListener('click', duringDrag, { capture: true });
    win.addEventListener('dragstart', (event) => event.preventDefault(), { capture: true });
    this.keepWindowsInFrame(win);
    this.leaveTopPullsToApp(win);
    win.addEventListener('pagehide', () => this.watchForDocument());
    win.navigation?.addEventListener('navigate', (event) => {
      const navigate = event as NavigateEvent;
      const fragment = srcdocFragmentJump(win, navigate.destination.url);
      if (fragment !== null && navigate.cancelable) {
        navigate.preventDefault();
        // The document's own address, so a second tap on the same link scrolls there again.
        win.location.href = 'about:srcdoc#' + fragment;
        return;
      }
      // A history change inside the page (pushState, a hash) loads nothing: no page start.
      if (!navigate.cancelable || navigate.hashChange || navigate.destination.sameDocument || navigate.downloadRequest !== null) return;
      const url = navigate.destination.url;
      // The frame may not hand another scheme to the system (its sandbox refuses, and the attempt
      // would stop the document's load): the page stays as it is, with no page start.
      if (this.decide(url) === 'prevent' || !isDocumentAddress(url)) {
        navigate.preventDefault();
        return;
      }
      this.props.onPageStarted(url);
      this.props.onProgress(10);
    });
    return true;
  }

  private runInDocument(win: FrameWindow, script: string): void {
    try {
      win.eval(script);
    } catch (error) {
      debugLog('Page script failed: ' + errorText(error));
    }
  }

  /**
   * The frame may open no windows (no popup, no `opener` for a foreign page to steer the app's
   * frame with): as on the device, a page's new window is shown in this frame, if the host agrees.
   */
  private keepWindowsInFrame(win: FrameWindow): void {
    win.open = (url?: string | URL) => {
      if (url !== undefined && String(url) !== '') {
        openWindowInView(new URL(String(url), win.location.href).href, { mayNavigate: (address) => this.decide(address) === 'navigate', show: (address) => this.show(address) });
      }
      return null;
    };
  }

  /**
   * A finger drawn down on a page at its top scrolls nothing there; on a phone the app's
   * pull-to-refresh takes such a drag. Here the frame would still start a pan of its own and so
   * cancel the pointer the pull follows, so once the finger has gone down past the drag threshold
   * the frame leaves the rest of that touch alone. Every other touch scrolls the page as before.
   */
  private leaveTopPullsToApp(win: FrameWindow): void {
    let start: { x: number; y: number } | null = null;
    let held = false;
    win.document.addEventListener(
      'touchstart',
      (event) => {
        const point = event.touches[0];
        start = event.touches.length === 1 && point && win.scrollY <= 0 ? { x: point.clientX, y: point.clientY } : null;
        held = false;
      },
      { passive: true },
    );
    win.document.addEventListener(
      'touchmove',
      (event) => {
        const point = event.touches[0];
        if (!start || !point) return;
        if (!held) {
          const dx = point.clientX - start.x;
          const dy = point.clientY - start.y;
          if (Math.hypot(dx, dy) <= DRAG_THRESHOLD) return;
          held = dy > Math.abs(dx);
          if (!held) {
            start = null;
            return;
          }
        }
        if (event.cancelable) event.preventDefault();
      },
      { passive: false },
    );
  }

  private forwardToApp(event: Event): void {
    const frame = this.frame;
    if (!frame) return;
    const { left, top } = frame.getBoundingClientRect();
    // The frame's events come from its own window, so their type tells them apart, not instanceof.
    if (event.type.startsWith('mouse')) {
      const mouse = event as MouseEvent;
      const clientX = left + mouse.clientX;
      const clientY = top + mouse.clientY;
      frame.dispatchEvent(new MouseEvent(mouse.type, { bubbles: true, clientX, clientY, button: mouse.button, buttons: mouse.buttons }));
      if (mouse.type === 'mousedown') {
        this.pressedAt = { x: clientX, y: clientY };
        this.dragged = false;
      } else if (mouse.type === 'mouseup') this.pressedAt = null;
      else if (this.pressedAt && Math.hypot(clientX - this.pressedAt.x, clientY - this.pressedAt.y) > DRAG_THRESHOLD) {
        // A drag, not a click. The frame keeps the mouse until the release (so the app gets
        // every copy, and the frame its own release), but selects nothing and clicks nothing.
        this.pressedAt = null;
        this.dragged = true;
        this.window()?.getSelection()?.removeAllRanges();
      }
      return;
    }
    if (event.type.startsWith('pointer')) {
      const pointer = event as PointerEvent;
      const { pointerId, pointerType, isPrimary, width, height, pressure, button, buttons } = pointer;
      const position = { clientX: left + pointer.clientX, clientY: top + pointer.clientY };
      frame.dispatchEvent(new PointerEvent(pointer.type, { bubbles: true, cancelable: true, pointerId, pointerType, isPrimary, width, height, pressure, button, buttons, ...position }));
      return;
    }
    const touch = event as TouchEvent;
    const copy = (list: TouchList): Touch[] =>
      Array.from(list, (point) => new Touch({ identifier: point.identifier, target: frame, clientX: left + point.clientX, clientY: top + point.clientY, pageX: left + point.clientX, pageY: top + point.clientY }));
    frame.dispatchEvent(new TouchEvent(touch.type, { bubbles: true, touches: copy(touch.touches), changedTouches: copy(touch.changedTouches), targetTouches: copy(touch.targetTouches) }));
  }

  private decide(url: string): NavigationDecision {
    return this.props.onNavigationRequest(url);
  }

  readonly onFrameLoad = (): void => {
    this.frameLoading = false;
    this.loaded?.();
    // The worker's stand-in for a load that failed: no page, and nothing of it reaches the host.
    const failure = this.loadFailure();
    if (failure) {
      this.watching = false;
      this.props.onLoadFailed(failure);
      return;
    }
    this.wireDocument();
    this.watching = false;
    let url = '';
    try {
      url = this.window()?.location.href ?? '';
    } catch {
      url = this.frame?.src ?? '';
    }
    if (url === 'about:srcdoc') url = this.srcdocUrl;
    this.props.onProgress(100);
    this.props.onPageFinished(url);
  };

  private loadFailure(): PageLoadFailure | null {
    const win = this.window();
    try {
      if (!win || win.location.href === 'about:srcdoc') return null;
      return loadFailureIn(win.document, win.location.href);
    } catch {
      return null; // another origin's document: a page the worker never saw
    }
  }

  private show(url: string): void {
    const frame = this.frame;
    if (!frame) return;
    this.props.onPageStarted(url);
    this.props.onProgress(10);
    // A document of another origin cannot say that it goes.
    if (this.wired !== frame.contentDocument) this.watchForDocument();
    if (url.startsWith(DATA_HTML_PREFIX)) {
      // The app's own document from backend HTML: a data: frame would get an opaque origin out of
      // the app's reach (and may load nothing from loopback); srcdoc keeps it reachable.
      this.srcdocUrl = url;
      frame.removeAttribute('src');
      frame.srcdoc = dataDocument(url);
      return;
    }
    this.unfetched?.cancel();
    this.unfetched = fetchedByWorker(url);
    this.loaded?.();
    this.frameLoaded = new Promise<void>((resolve) => {
      const timer = setTimeout(() => finish(), LOAD_WAIT_MS);
      const finish = (): void => {
        clearTimeout(timer);
        this.loaded = null;
        resolve();
      };
      this.loaded = finish;
    });
    // A load still under way when the wait is over gets no answer: Chromium would drop this one
    // for it when the address is the same, so it is given up first.
    if (this.frameLoading) this.stopFrame();
    this.frameLoading = true;
    frame.removeAttribute('srcdoc');
    frame.src = url;
  }

  private stopFrame(): void {
    try {
      this.window()?.stop();
    } catch {
      // another origin's document: its load goes on, and the next load replaces it
    }
  }

  async loadUrl(url: string, headers: Record<string, string> = {}): Promise<void> {
    // The load before it reaches the backend first (the device sends both, in order), and ends
    // (or a while passes): Chromium drops a new load of the address a frame is still loading,
    // as when that load is following a redirect.
    await this.firstLoad;
    await this.unfetched?.done;
    await this.frameLoaded;
    if (Object.keys(headers).length > 0 && !url.startsWith('data:')) await this.grant(url, headers);
    this.show(url);
  }

  async stopLoading(): Promise<void> {
    this.stopFrame();
    this.frameLoading = false;
    this.loaded?.();
  }

  async reload(): Promise<void> {
    const win = this.window();
    if (!win) return;
    let shown = '';
    try {
      shown = win.location.href;
    } catch {
      // another origin: reloaded without headers, as a link there would be
    }
    if (this.authorised && shown === this.authorised.url) await this.grant(this.authorised.url, this.authorised.headers);
    try {
      win.location.reload();
    } catch {
      if (this.frame) this.show(this.frame.src);
    }
  }

  /** Headers go only to the backend's origin, which is the preview's own. */
  private async grant(url: string, headers: Record<string, string>): Promise<void> {
    const granted = originOf(url) === window.location.origin && (await grantHeaders(url, headers));
    if (granted) this.authorised = { url, headers };
    else debugLog('The preview loads ' + url + ' without its extra headers');
  }

  async canGoBack(): Promise<boolean> {
    return this.window()?.navigation?.canGoBack ?? false;
  }

  async goBack(): Promise<void> {
    const navigation = this.window()?.navigation;
    if (navigation?.canGoBack) navigation.back();
  }

  /** A script that throws (or cannot reach a foreign document) fails; the host logs it. */
  async runJavaScript(script: string): Promise<void> {
    this.window()?.eval(script);
  }

  async runJavaScriptReturningResult(script: string): Promise<string> {
    const shown = this.window();
    if (!shown) throw new Error('The page is not loaded');
    await documentParsed(shown.document);
    // The wait may have seen the next document commit: the script runs in the one shown now.
    const win = this.window() ?? shown;
    return stringifyResult(await Promise.resolve(win.eval(script)));
  }

  async getScrollY(): Promise<number> {
    return this.window()?.scrollY ?? 0;
  }
}

/** The longest a script waits for a document that has only just committed. */
const PARSE_WAIT_MS = 3000;

/**
 * NOTE: a document that has just committed has no root element until its first bytes are parsed;
 * a script that reads the page (the reader reads its HTML) waits until it is parsed.
 */
function documentParsed(document: Document): Promise<void> {
  if (document.documentElement && document.readyState !== 'loading') return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, PARSE_WAIT_MS);
    document.addEventListener(
      'DOMContentLoaded',
      () => {
        clearTimeout(timer);
        resolve();
      },
      { once: true },
    );
  });
}

function IframeWebViewEngine(props: WebViewEngineProps) {
  const [view] = useState(() => new IframeWebView(props));
  const frameRef = useRef<HTMLIFrameElement | null>(null);

  useEffect(() => view.setProps(props));
  useEffect(() => view.attach(frameRef.current), [view]);

  return (
    <View style={[{ flex: 1, backgroundColor: '#FFFFFF' }, props.style]}>
      {createElement('iframe', {
        ref: frameRef,
        onLoad: view.onFrameLoad,
        title: 'page',
        style: { border: 0, width: '100%', height: '100%', backgroundColor: '#FFFFFF' },
        // No navigation of the app itself from a page, and no popups (see keepWindowsInFrame).
        sandbox: 'allow-scripts allow-same-origin allow-forms',
      })}
    </View>
  );
}

export const webViewEngine: WebViewEngine = IframeWebViewEngine;
