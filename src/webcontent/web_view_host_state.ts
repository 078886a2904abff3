/**
 * The state every web view host shares: loading and back-button flags, the controller, the
 * pull-to-refresh recogniser, the page scripts and the app lifecycle. The bridge's half (answers,
 * channels, trust) is `HostBridge`.
 */
import { UploadDialogState, uploadDialogs } from '../session/profile_image_upload';
import { pageLoadHeaders } from '../backend/client';
import { publishBridgeEvent } from '../platform/bridge_events';
import { debugLog, errorText } from '../platform/debug_log';
import type { LifecycleState, LifecycleSubscription, Ports } from '../platform/ports';
import type { NavigationDecision, PageLoadFailure, WebViewController } from '../platform/web_view_engine';
import { ScreenState } from '../stores/screen_state';
import type { BridgeContext, ChannelMessage } from './bridge/bridge_context';
import { HostBridge } from './bridge/host_bridge';
import type { HostVariant } from './host_variants';
import { isPixelLength } from '../stores/font_size_provider';
import { APP_ACTIVE_SCRIPT, APP_INACTIVE_SCRIPT, fontSizeScripts, HIDE_FOOTER_SCRIPT, PAUSE_MEDIA_SCRIPT, REELS_SCRIPT, waiScript, waiStartScript } from './page_scripts';
import { PageLoadGuard } from './page_load_guard';
import { DragGesturePullToRefresh } from './pull_to_refresh';

/** Addresses the web view loads as pages (a command let through loads nothing). */
const WEB_ADDRESS = /^https?:/i;

export interface HostCallbacks {
  onScroll?: (offset: number) => void;
  onControllerReady?: (controller: WebViewController) => void;
  onPageStarted?: (url: string) => void;
  onPageFinished?: (url: string) => void;
  /** The page's own load failed (its error view shows). */
  onLoadFailed?: (failure: PageLoadFailure) => void;
  onImageUploaded?: () => void;
}

/** What the host acts with: the platform, and the bridge's screen, message and store access. */
export interface HostEnvironment {
  ports: Pick<Ports, 'settings' | 'launcher' | 'lifecycle' | 'mediaPicker' | 'connectivity'>;
  bridge: Omit<BridgeContext, 'active' | 'pauseMedia'>;
}

export class WebViewHostState extends ScreenState {
  _webViewController: WebViewController | null = null;
  readonly dragGesturePullToRefresh = new DragGesturePullToRefresh();
  _isLoading = true;
  _canGoBack = false;
  /** The page's own load: its time limit, its failure and the way back from it. */
  readonly pageLoad: PageLoadGuard;
  readonly context: BridgeContext;
  /** The page object from the start of every document, so a control works as soon as it is shown. */
  readonly startScript: string;
  private callbacks: HostCallbacks;
  private readonly bridge: HostBridge;
  private _currentUrl: string;
  private lifecycleSubscription: LifecycleSubscription | null = null;

  constructor(
    readonly variant: HostVariant,
    readonly url: string,
    callbacks: HostCallbacks,
    private readonly environment: HostEnvironment,
  ) {
    super();
    this.callbacks = callbacks;
    this._currentUrl = url;
    this.startScript = waiStartScript(variant.waiMethods);
    this.pageLoad = new PageLoadGuard({
      connectivity: environment.ports.connectivity,
      timeLimitMs: environment.ports.settings.timeLimitsMs.standard,
      reload: (failed) => this.reloadAfterFailure(failed),
      stop: () => void this._webViewController?.stopLoading().catch(() => undefined),
      changed: () => this.notifyListeners(),
      failed: (failure) => this.callbacks.onLoadFailed?.(failure),
    });
    const host = this;
    this.context = {
      get active() {
        return host.active;
      },
      ...environment.bridge,
      pauseMedia: () => this.onSearchPressed(),
      // Only the profile host's bridge asks for it.
      showUploadDialog: () => this.showUploadDialog(),
    };
    // Scroll reports go to whatever callback the opener gives at the time.
    const onScroll = callbacks.onScroll ? (offset: number) => this.callbacks.onScroll?.(offset) : undefined;
    this.bridge = new HostBridge(
      variant,
      {
        get active() {
          return host.active;
        },
        url,
        get currentUrl() {
          return host._currentUrl;
        },
        beforeNavigation: () => {
          if (this.variant.announcesController && this._webViewController) void this.onWebViewCreated(this._webViewController);
        },
        load: async (address) => {
          await this._webViewController?.loadUrl(address);
        },
      },
      this.context,
      environment.ports,
      { onScroll },
    );
  }

  protected override onStart(): void {
    this.pageLoad.start();
    if (this.variant.followsAppLifecycle) {
      this.lifecycleSubscription = this.environment.ports.lifecycle.subscribe((state) => this.didChangeAppLifecycleState(state));
    }
  }

  protected override onStop(): void {
    this.pageLoad.stop();
    this.lifecycleSubscription?.remove();
    this.lifecycleSubscription = null;
  }

  get channels(): readonly string[] {
    return this.variant.channelNames;
  }

  setCallbacks(callbacks: HostCallbacks): void {
    this.callbacks = callbacks;
  }

  /** `LoginWebView`'s "Upload Image" dialog: opens it and returns at once. */
  showUploadDialog(): void {
    uploadDialogs.open(
      new UploadDialogState({
        picker: this.environment.ports.mediaPicker,
        session: this.context.authentication(),
        // The opener's callback at the time of each upload (the dialog may outlive this host).
        onImageUploaded: () => this.callbacks.onImageUploaded?.(),
      }),
    );
  }

  /** The engine has made the web view; its first (plain) load follows at once. */
  attachController(controller: WebViewController): void {
    this._webViewController = controller;
    this.dragGesturePullToRefresh._controller = controller;
    this.dragGesturePullToRefresh.setDragHeightEnd(200).setDragStartYDiff(10).setWaitToRestart(3000);
    if (this.variant.announcesController) void this.onWebViewCreated(controller);
    else void this.runScript(this.variant.initialScript);
    // The engine makes the first load itself.
    this.pageLoad.loadStarted(this.url);
    void this._initializeWebView();
  }

  async _initializeWebView(): Promise<void> {
    await this._loadInitialUrl(await this.headersFor(this.url));
  }

  /**
   * The second load, with the token on the backend's own addresses. Without a header to send it
   * would be the first load again, the same request with the same answer, so there is none.
   */
  async _loadInitialUrl(headers: Record<string, string>): Promise<void> {
    if (Object.keys(headers).length === 0) return;
    await this.load(this.url, headers);
  }

  /** A failed web address again; anything else (a command let through) gives way to the host's own page. */
  private async reloadAfterFailure(failed: string): Promise<void> {
    const url = WEB_ADDRESS.test(failed) ? failed : this.url;
    await this.load(url, await this.headersFor(url));
  }

  private async headersFor(url: string): Promise<Record<string, string>> {
    try {
      return await pageLoadHeaders(url, this.context.authentication());
    } catch (error) {
      debugLog('Could not read the stored token: ' + errorText(error));
      return {};
    }
  }

  private async load(url: string, headers: Record<string, string>): Promise<void> {
    const controller = this._webViewController;
    if (!controller || !this.active) return;
    this.pageLoad.loadStarted(url);
    try {
      await controller.loadUrl(url, headers);
    } catch (error) {
      debugLog('Could not load ' + url + ': ' + errorText(error));
    }
  }

  async onWebViewCreated(controller: WebViewController): Promise<void> {
    this._webViewController = controller;
    this.callbacks.onControllerReady?.(controller);
    void this.runScript(this.variant.initialScript);
  }

  async _initializeWAI(controller: WebViewController): Promise<void> {
    try {
      await controller.runJavaScriptReturningResult(waiScript(this.variant.waiMethods));
    } catch (error) {
      debugLog('Could not install the page object: ' + errorText(error));
    }
  }

  async onProgress(progress: number): Promise<void> {
    const controller = this._webViewController;
    if (!controller) return;
    if (this.variant.announcesController) void this.onWebViewCreated(controller);
    const canGoBack = await controller.canGoBack().catch(() => false);
    this._canGoBack = canGoBack;
    this._isLoading = progress < 90;
    if (!this._isLoading) this.pageLoad.pageShown();
    if (!this.active) return;
    if (this.variant.announcesController) void this.onWebViewCreated(controller);
    this.notifyListeners();
  }

  onPageStarted(url: string): void {
    this._currentUrl = url;
    this.bridge.pageStarted();
    this.pageLoad.loadStarted(url);
    if (!this.variant.reactsToPageStart) return;
    this.dragGesturePullToRefresh.started();
    this.callbacks.onPageStarted?.(url);
    if (this._webViewController) void this.onWebViewCreated(this._webViewController);
  }

  async onPageFinished(url: string): Promise<void> {
    this._currentUrl = url;
    const controller = this._webViewController;
    if (!controller) return;
    this.pageLoad.pageFinished();
    this.dragGesturePullToRefresh.finished();
    if (this.variant.announcesController) void this.onWebViewCreated(controller);
    else await this.onSearchPressed();
    await this._initializeWAI(controller);
    switch (this.variant.pageFinishedStep) {
      case 'hideFooter':
        await this.runScript(HIDE_FOOTER_SCRIPT);
        break;
      case 'onPageFinished':
        this.callbacks.onPageFinished?.(url);
        break;
      case 'reels':
        void this.runScript(REELS_SCRIPT);
        break;
      case 'none':
        break;
    }
  }

  /** The failed document is no page: no page object, no page steps, only the error view. */
  onLoadFailed(failure: PageLoadFailure): void {
    this._isLoading = false;
    this.dragGesturePullToRefresh.finished();
    this.pageLoad.failed(failure);
  }

  onNavigationRequest(url: string): NavigationDecision {
    const decision = this.bridge.onNavigationRequest(url);
    if (decision === 'navigate' && WEB_ADDRESS.test(url)) this.pageLoad.loadStarted(url);
    return decision;
  }

  onChannelMessage(message: ChannelMessage): void {
    this.bridge.onChannelMessage(message);
  }

  async _goBack(): Promise<void> {
    const controller = this._webViewController;
    if (controller && (await controller.canGoBack())) await controller.goBack();
  }

  /** Pauses every video and audio element of the page. */
  async onSearchPressed(): Promise<void> {
    await this.runScript(PAUSE_MEDIA_SCRIPT);
  }

  didChangeAppLifecycleState(state: LifecycleState): void {
    if (!this._webViewController) return;
    void this.runScript(state === 'resumed' ? APP_ACTIVE_SCRIPT : APP_INACTIVE_SCRIPT);
  }

  /** Sets the article text size on the page (seven scripts, not awaited), fixed-size blocks aside. */
  setFontSize(size: string): void {
    if (!isPixelLength(size)) {
      debugLog('Refused a font size that is not a pixel length: ' + size);
      return;
    }
    for (const script of fontSizeScripts(size)) void this.runScript(script);
  }

  protected async runScript(script: string): Promise<void> {
    const controller = this._webViewController;
    if (!controller) return;
    const inspect = (outcome: { result: string } | { error: string }) =>
      publishBridgeEvent(() => ({ kind: 'script', host: this.variant.name, script: script.trim().slice(0, 160), ...outcome }));
    try {
      await controller.runJavaScript(script);
      inspect({ result: 'done' });
    } catch (error) {
      inspect({ error: errorText(error) });
      debugLog('Page script failed: ' + errorText(error));
    }
  }
}
