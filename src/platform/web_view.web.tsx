/**
 * The preview's web view: a same-origin iframe. The stand-in serves the app and the backend
 * pages from one origin, so the host reaches into the frame: it answers navigations through the
 * frame's Navigation API, defines the channel objects and runs scripts in the frame's window.
 */
import { createElement, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { debugLog, errorText } from './debug_log';
import { DATA_HTML_PREFIX, type NavigationDecision, type WebViewController, type WebViewEngine, type WebViewEngineProps } from './web_view_engine';

const FORWARDED_EVENTS = ['mousedown', 'mousemove', 'mouseup', 'touchstart', 'touchmove', 'touchend', 'touchcancel'] as const;

interface NavigateEvent extends Event {
  readonly cancelable: boolean;
  readonly hashChange: boolean;
  readonly downloadRequest: string | null;
  readonly destination: { readonly url: string };
}

interface FrameNavigation extends EventTarget {
  readonly canGoBack: boolean;
  back(): unknown;
}

type FrameWindow = Window & { navigation?: FrameNavigation; eval(script: string): unknown };

function channelObject(post: (message: string) => void) {
  return { postMessage: (message: unknown) => post(String(message)) };
}

/** A fetched page shown through srcdoc keeps resolving its links against its own address. */
function withBase(html: string, url: string): string {
  const base = `<base href="${url.replace(/&/g, '&amp;').replace(/"/g, '&quot;')}">`;
  return /<head[^>]*>/i.test(html) ? html.replace(/<head[^>]*>/i, (head) => head + base) : base + html;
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

  constructor(private props: WebViewEngineProps) {}

  setProps(props: WebViewEngineProps): void {
    this.props = props;
  }

  /** The frame is in the page: announce the controller and make the first load. */
  attach(frame: HTMLIFrameElement | null): void {
    this.frame = frame;
    this.props.onControllerReady(this);
    this.show(this.props.initialUrl);
  }

  private window(): FrameWindow | null {
    return (this.frame?.contentWindow as FrameWindow | null) ?? null;
  }

  /** Channels and navigation answers for the document now in the frame. */
  private attachToDocument(): void {
    const win = this.window();
    if (!win) return;
    let origin: string;
    try {
      origin = win.location.origin;
    } catch {
      return; // another origin: out of reach, like any page the app does not own
    }
    for (const channel of this.props.channels) {
      Object.defineProperty(win, channel, {
        value: channelObject((message) => this.props.onChannelMessage({ channel, message, origin })),
        configurable: true,
        writable: true,
      });
    }
    // The frame swallows pointer input, so the app's own gestures (the article pager's swipe)
    // get a copy of every mouse and touch event, as if it had landed on the frame element.
    for (const type of FORWARDED_EVENTS) win.document.addEventListener(type, (event) => this.forwardToApp(event), { passive: true });
    // A drag is a swipe, as on a phone: it selects no text, and its release clicks nothing.
    const duringDrag = (event: Event): void => {
      if (!this.dragged) return;
      event.preventDefault();
      event.stopImmediatePropagation();
    };
    win.addEventListener('selectstart', duringDrag, { capture: true });
    win.addEventListener('click', duringDrag, { capture: true });
    win.navigation?.addEventListener('navigate', (event) => {
      const navigate = event as NavigateEvent;
      if (!navigate.cancelable || navigate.hashChange || navigate.downloadRequest !== null) return;
      const url = navigate.destination.url;
      if (this.decide(url) === 'prevent') {
        navigate.preventDefault();
        return;
      }
      this.props.onPageStarted(url);
      this.props.onProgress(10);
    });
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
    const touch = event as TouchEvent;
    const copy = (list: TouchList): Touch[] =>
      Array.from(list, (point) => new Touch({ identifier: point.identifier, target: frame, clientX: left + point.clientX, clientY: top + point.clientY, pageX: left + point.clientX, pageY: top + point.clientY }));
    frame.dispatchEvent(new TouchEvent(touch.type, { bubbles: true, touches: copy(touch.touches), changedTouches: copy(touch.changedTouches), targetTouches: copy(touch.targetTouches) }));
  }

  private decide(url: string): NavigationDecision {
    return this.props.onNavigationRequest(url);
  }

  readonly onFrameLoad = (): void => {
    this.attachToDocument();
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

  show(url: string, html?: string): void {
    const frame = this.frame;
    if (!frame) return;
    this.props.onPageStarted(url);
    this.props.onProgress(10);
    const document = html !== undefined ? withBase(html, url) : url.startsWith(DATA_HTML_PREFIX) ? dataDocument(url) : undefined;
    if (document !== undefined) {
      // A data: frame would get an opaque origin out of the app's reach; srcdoc keeps it reachable.
      this.srcdocUrl = url;
      frame.removeAttribute('src');
      frame.srcdoc = document;
    } else {
      frame.removeAttribute('srcdoc');
      frame.src = url;
    }
  }

  async loadUrl(url: string, headers: Record<string, string> = {}): Promise<void> {
    if (Object.keys(headers).length === 0 || url.startsWith('data:')) {
      this.show(url);
      return;
    }
    // A frame cannot send headers itself: fetch the page with them and show that document.
    const response = await fetch(url, { headers, credentials: 'same-origin' });
    this.show(url, await response.text());
  }

  async reload(): Promise<void> {
    this.window()?.location.reload();
  }

  async canGoBack(): Promise<boolean> {
    return this.window()?.navigation?.canGoBack ?? false;
  }

  async goBack(): Promise<void> {
    const navigation = this.window()?.navigation;
    if (navigation?.canGoBack) navigation.back();
  }

  async runJavaScript(script: string): Promise<void> {
    try {
      this.window()?.eval(script);
    } catch (error) {
      debugLog('Page script failed: ' + errorText(error));
    }
  }

  async runJavaScriptReturningResult(script: string): Promise<string> {
    const win = this.window();
    if (!win) throw new Error('The page is not loaded');
    return stringifyResult(await Promise.resolve(win.eval(script)));
  }

  async getScrollY(): Promise<number> {
    return this.window()?.scrollY ?? 0;
  }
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
        // No page-opened windows inside the app and no navigation of the app itself from a page.
        sandbox: 'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox',
      })}
    </View>
  );
}

export const webViewEngine: WebViewEngine = IframeWebViewEngine;
