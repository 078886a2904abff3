/** What a host gives its dispatcher and channel handlers to act with. */
import type { AuthenticationModel } from '../../session/authentication_model';
import type { UrlLauncher } from '../../platform/ports';
import type { OpenScreenOptions } from '../../routing/routes';
import type { AppState } from '../../stores/app_state';
import type { MessageService } from '../../ui/messages';

/** The screens pages can open, with what each is given. */
export type BridgeScreen =
  | { name: 'ArticleView'; articleId: number }
  | { name: 'MatchView'; matchId: number }
  | { name: 'GameplayerView'; playerId: number }
  | { name: 'MenuView'; menuId: number }
  | { name: 'MenuView2'; menuId: number }
  | { name: 'ReelWebViewPage'; reelId: number }
  | { name: 'DiscountView'; userId: number; discountId: number }
  | { name: 'UploadPage' }
  | { name: 'QRScannerPage' }
  | { name: 'LoginPage' }
  | { name: 'DeletAccountPage' }
  | { name: 'HomePage' };

export type { OpenScreenOptions } from '../../routing/routes';

export interface BridgeContext {
  /** False while the host is not shown (closed for good, or between StrictMode's two mounts): handlers then open nothing. */
  readonly active: boolean;
  openScreen(screen: BridgeScreen, options?: OpenScreenOptions): void;
  readonly launcher: UrlLauncher;
  readonly messages: MessageService;
  appState(): AppState;
  authentication(): AuthenticationModel;
  /** Pauses every video and audio element of the host's page. */
  pauseMedia(): Promise<void>;
  /** The profile host's upload dialog; only `LoginWebView`'s commands and channels open it. */
  showUploadDialog?: () => void;
}

/** The synchronous answer to a navigation request, and the work to do once it is given. */
export type NavigationDecision = 'navigate' | 'prevent';

export interface DispatchResult {
  decision: NavigationDecision;
  effect?: () => Promise<void>;
}

export type Dispatcher = (context: BridgeContext, address: string) => DispatchResult;

/** A page's message on a named channel, with the origin of the document that sent it. */
export interface ChannelMessage {
  channel: string;
  message: string;
  origin: string;
}

export type ChannelHandler = (context: BridgeContext, message: string) => Promise<void> | void;
