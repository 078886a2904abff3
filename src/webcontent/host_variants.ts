/**
 * The six web view hosts are one design; this record is everything that differs between them.
 */
import type { Dispatcher } from './bridge/bridge_context';
import {
  customWebView2Channels,
  customWebViewChannels,
  customWebViewnoscrollChannels,
  loginWebViewChannels,
  reelWebView2Channels,
  reelWebViewChannels,
  type ChannelRegistration,
  type ScrollOptions,
} from './bridge/channels';
import { handleWebViewNavigation as loginNavigation } from './bridge/loginwebview_utils';
import { handleWebViewNavigation as reels2Navigation } from './bridge/reelswebview2_utils';
import { handleWebViewNavigation as reelsNavigation } from './bridge/reelswebview_utils';
import { handleWebViewNavigation as webview2Navigation } from './bridge/webview_utils2';
import { handleWebViewNavigation as webviewNavigation } from './bridge/webview_utils';
import { handleWebViewNavigation as noscrollNavigation } from './bridge/webviewnoscroll_utils';
import { BASIC_INITIAL_SCRIPT, WEBVIEW_UTILS2_INITIAL_SCRIPT, WEBVIEWNOSCROLL_INITIAL_SCRIPT, type WebViewHostName } from './page_scripts';

export type PageFinishedStep = 'hideFooter' | 'onPageFinished' | 'reels' | 'none';

export interface HostVariant {
  name: WebViewHostName;
  dispatcher: Dispatcher;
  channels: (options: ScrollOptions) => ChannelRegistration[];
  initialScript: string;
  /**
   * Hosts that (re)announce their controller run the initial script at creation and at every
   * progress report, navigation request and page finish; the reels hosts run it once.
   */
  announcesController: boolean;
  /** Only the article page reacts to a page start. */
  reactsToPageStart: boolean;
  logoMaxSize: 60 | 55;
  pageFinishedStep: PageFinishedStep;
  /** 'gesture': a pull refreshes; 'indicator': the indicator is drawn but no pull reaches it. */
  pullToRefresh: 'gesture' | 'indicator' | 'none';
  backButton: 'regular' | 'small';
  divertsSocialLinks: boolean;
  followsAppLifecycle: boolean;
}

const noscrollChannels = ({ onScroll }: ScrollOptions) => customWebViewnoscrollChannels({ onScroll: onScroll ?? (() => {}) });

// The two hosts of the home screen's pages differ only in their bridge and script.
const HOME_SCREEN_HOST = {
  announcesController: true,
  reactsToPageStart: false,
  logoMaxSize: 60,
  pageFinishedStep: 'hideFooter',
  pullToRefresh: 'indicator',
  backButton: 'regular',
  divertsSocialLinks: true,
  followsAppLifecycle: false,
} as const satisfies Partial<HostVariant>;

export const HOST_VARIANTS: Readonly<Record<WebViewHostName, HostVariant>> = {
  CustomWebViewnoscroll: {
    name: 'CustomWebViewnoscroll',
    dispatcher: noscrollNavigation,
    channels: noscrollChannels,
    initialScript: WEBVIEWNOSCROLL_INITIAL_SCRIPT,
    ...HOME_SCREEN_HOST,
  },
  CustomWebView: {
    name: 'CustomWebView',
    dispatcher: webviewNavigation,
    channels: customWebViewChannels,
    initialScript: WEBVIEW_UTILS2_INITIAL_SCRIPT,
    ...HOME_SCREEN_HOST,
  },
  CustomWebView2: {
    name: 'CustomWebView2',
    dispatcher: webview2Navigation,
    channels: customWebView2Channels,
    initialScript: WEBVIEW_UTILS2_INITIAL_SCRIPT,
    announcesController: true,
    reactsToPageStart: true,
    logoMaxSize: 55,
    pageFinishedStep: 'onPageFinished',
    pullToRefresh: 'gesture',
    backButton: 'small',
    divertsSocialLinks: false,
    followsAppLifecycle: false,
  },
  ReelWebView: {
    name: 'ReelWebView',
    dispatcher: reelsNavigation,
    channels: reelWebViewChannels,
    initialScript: BASIC_INITIAL_SCRIPT,
    announcesController: false,
    reactsToPageStart: false,
    logoMaxSize: 55,
    pageFinishedStep: 'reels',
    pullToRefresh: 'none',
    backButton: 'small',
    divertsSocialLinks: false,
    followsAppLifecycle: true,
  },
  ReelWebView2: {
    name: 'ReelWebView2',
    dispatcher: reels2Navigation,
    channels: reelWebView2Channels,
    initialScript: BASIC_INITIAL_SCRIPT,
    announcesController: false,
    reactsToPageStart: false,
    logoMaxSize: 55,
    pageFinishedStep: 'reels',
    pullToRefresh: 'none',
    backButton: 'small',
    divertsSocialLinks: false,
    followsAppLifecycle: false,
  },
  LoginWebView: {
    name: 'LoginWebView',
    dispatcher: loginNavigation,
    channels: loginWebViewChannels,
    initialScript: BASIC_INITIAL_SCRIPT,
    announcesController: true,
    reactsToPageStart: false,
    logoMaxSize: 60,
    pageFinishedStep: 'none',
    pullToRefresh: 'gesture',
    backButton: 'small',
    divertsSocialLinks: false,
    followsAppLifecycle: false,
  },
};
