import { useEffect, useState } from 'react';
import { View } from 'react-native';

import type { EngineChannelMessage, NavigationDecision, PageLoadFailure, WebViewController, WebViewEngineProps } from '../web_view_engine';

export interface RecordedLoad {
  url: string;
  headers: Record<string, string>;
}

/** The one fake web view controller: records loads and scripts, answers scroll questions. */
export class FakeWebViewController implements WebViewController {
  readonly loads: RecordedLoad[] = [];
  readonly scripts: string[] = [];
  history: string[] = [];
  scrollY = 0;
  reloads = 0;
  stops = 0;
  reloadFails = false;
  scrollFails = false;
  /** When set, scroll-position questions wait until `answerScroll` is called. */
  deferScroll = false;
  private readonly pendingScroll: ((y: number) => void)[] = [];
  /** The value a script returns, by a marker text the script contains; a promise holds the answer back. */
  readonly scriptResults = new Map<string, string | Promise<string>>();

  async loadUrl(url: string, headers: Record<string, string> = {}): Promise<void> {
    this.loads.push({ url, headers });
    this.history.push(url);
  }

  reload(): Promise<void> {
    this.reloads++;
    return this.reloadFails ? Promise.reject(new Error('reload failed')) : Promise.resolve();
  }

  async stopLoading(): Promise<void> {
    this.stops++;
  }

  async canGoBack(): Promise<boolean> {
    return this.history.length > 1;
  }

  async goBack(): Promise<void> {
    if (this.history.length > 1) this.history.pop();
  }

  async runJavaScript(script: string): Promise<void> {
    this.scripts.push(script);
  }

  async runJavaScriptReturningResult(script: string): Promise<string> {
    this.scripts.push(script);
    for (const [marker, value] of this.scriptResults) if (script.includes(marker)) return value;
    return 'null';
  }

  getScrollY(): Promise<number> {
    if (this.scrollFails) return Promise.reject(new Error('page gone'));
    if (this.deferScroll) return new Promise((resolve) => this.pendingScroll.push(resolve));
    return Promise.resolve(this.scrollY);
  }

  answerScroll(y: number): void {
    this.pendingScroll.shift()?.(y);
  }
}

/** One fake web view: records what the host asked and lets a test fire every event. */
export class FakeWebView extends FakeWebViewController {
  readonly decisions: { url: string; decision: NavigationDecision }[] = [];
  mounted = true;

  constructor(public props: WebViewEngineProps) {
    super();
  }

  requestNavigation(url: string): NavigationDecision {
    const decision = this.props.onNavigationRequest(url);
    this.decisions.push({ url, decision });
    if (decision === 'navigate') this.history.push(url);
    return decision;
  }

  fireProgress(progress: number): void {
    this.props.onProgress(progress);
  }

  firePageStarted(url: string): void {
    this.props.onPageStarted(url);
  }

  firePageFinished(url: string): void {
    this.props.onPageFinished(url);
  }

  fireLoadFailed(failure: PageLoadFailure): void {
    this.props.onLoadFailed(failure);
  }

  postMessage(message: EngineChannelMessage): void {
    this.props.onChannelMessage(message);
  }
}

/** An engine component for Jest; `views` holds every view it has created, oldest first. */
export function createFakeWebViewEngine() {
  const views: FakeWebView[] = [];
  function FakeWebViewEngine(props: WebViewEngineProps) {
    const [view] = useState(() => new FakeWebView(props));
    useEffect(() => {
      view.mounted = true;
      // A second mount (StrictMode) keeps the view that is there, as a native view is kept.
      if (!views.includes(view)) {
        views.push(view);
        props.onControllerReady(view);
        void view.loadUrl(props.initialUrl);
      }
      return () => {
        view.mounted = false;
      };
      // The view is created once; later prop changes reach it through `view.props`.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    useEffect(() => {
      view.props = props;
    });
    return <View testID="fake-web-view" />;
  }
  return { FakeWebViewEngine, views };
}
