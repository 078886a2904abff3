/** The embedded web view as the hosts see it, whatever engine draws it. */
import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { WebViewController } from './web_view_controller';

export type { WebViewController } from './web_view_controller';

export type NavigationDecision = 'navigate' | 'prevent';

/** How the app's own HTML documents are addressed: this, then the percent-encoded HTML. */
export const DATA_HTML_PREFIX = 'data:text/html;charset=utf-8,';

/** A page's message on a named channel, with the origin of the document that sent it. */
export interface EngineChannelMessage {
  channel: string;
  message: string;
  origin: string;
}

/** Why the page's own document did not load (its pictures, scripts and frames never count). */
export type PageLoadFailureKind =
  /** No answer: refused, dropped or reset, or no network. */
  | 'connection'
  /** The address's host name did not resolve. */
  | 'host'
  /** The secure connection or its certificate failed. */
  | 'secure'
  | 'timeout'
  /** An HTTP error answer with nothing to show (an empty body). */
  | 'http'
  | 'other';

export interface PageLoadFailure {
  url: string;
  kind: PageLoadFailureKind;
  /** The answer's status, for 'http'. */
  status?: number;
  /** The engine's own words, for the debug log. */
  detail: string;
}

export interface WebViewEngineProps {
  /** Loaded with no extra header when the view is created. */
  initialUrl: string;
  /** Channel objects the engine defines in every document, in this order. */
  channels: readonly string[];
  /** Run in every document as it starts, after the channel objects and before the page's own scripts where the engine can. */
  startScript: string;
  /** Called once, before the first load, with the view's controller. */
  onControllerReady(controller: WebViewController): void;
  /** Must answer at once: the Android web view waits for it synchronously. */
  onNavigationRequest(url: string): NavigationDecision;
  onPageStarted(url: string): void;
  onPageFinished(url: string): void;
  /** The page's own load failed: no page finish follows, and nothing of the failed document reaches the host. */
  onLoadFailed(failure: PageLoadFailure): void;
  /** 0 to 100. */
  onProgress(progress: number): void;
  onChannelMessage(message: EngineChannelMessage): void;
  style?: StyleProp<ViewStyle>;
}

export type WebViewEngine = ComponentType<WebViewEngineProps>;
