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
  /** 0 to 100. */
  onProgress(progress: number): void;
  onChannelMessage(message: EngineChannelMessage): void;
  style?: StyleProp<ViewStyle>;
}

export type WebViewEngine = ComponentType<WebViewEngineProps>;
