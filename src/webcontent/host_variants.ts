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
import { handleWebViewNavigation as webview2Navigation } from './bridge/reader_webview_utils';
import { handleWebViewNavigation as webviewNavigation } from './bridge/webview_utils';
import { handleWebViewNavigation as noscrollNavigation } from './bridge/webviewnoscroll_utils';
import { BASIC_INITIAL_SCRIPT, WEBVIEW_UTILS2_INITIAL_SCRIPT, WEBVIEWNOSCROLL_INITIAL_SCRIPT, type WaiMethodName } from './page_scripts';

export type WebViewHostName =
  | 'CustomWebViewnoscroll'
  | 'CustomWebView'
  | 'CustomWebView2'
  | 'ReelWebView'
  | 'ReelWebView2'
  | 'LoginWebView';

export type PageFinishedStep = 'hideFooter' | 'onPageFinished' | 'reels' | 'none';

export interface HostVariant {
  name: WebViewHostName;
  dispatcher: Dispatcher;
  channels: (options: ScrollOptions) => ChannelRegistration[];
  /** The channel names in registration order (the engine defines these objects in the page). */
  channelNames: readonly string[];
  /** The methods of the host's page object `WAI`. */
  waiMethods: readonly WaiMethodName[];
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

const namesOf = (channels: (options: ScrollOptions) => ChannelRegistration[]): string[] => channels({}).map(([name]) => name);

/** A host's bridge: its dispatcher, its channels and the page object methods that post to them. */
function bridge(dispatcher: Dispatcher, channels: (options: ScrollOptions) => ChannelRegistration[], waiMethods: readonly WaiMethodName[]) {
  return { dispatcher, channels, channelNames: namesOf(channels), waiMethods };
}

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

// The two reels hosts run the reels script after each page and offer no pull-to-refresh.
const REELS_HOST = {
  initialScript: BASIC_INITIAL_SCRIPT,
  announcesController: false,
  reactsToPageStart: false,
  logoMaxSize: 55,
  pageFinishedStep: 'reels',
  pullToRefresh: 'none',
  backButton: 'small',
  divertsSocialLinks: false,
} as const satisfies Partial<HostVariant>;

export const HOST_VARIANTS: Readonly<Record<WebViewHostName, HostVariant>> = {
  CustomWebViewnoscroll: {
    name: 'CustomWebViewnoscroll',
    ...bridge(noscrollNavigation, noscrollChannels, [
      'openArticle',
      'video',
      'openMatch',
      'openGamePlayer',
      'openMenu',
      'claimDiscount',
      'url',
      'showDiscount',
      'qrCodeScan',
    ]),
    initialScript: WEBVIEWNOSCROLL_INITIAL_SCRIPT,
    ...HOME_SCREEN_HOST,
  },
  CustomWebView: {
    name: 'CustomWebView',
    ...bridge(webviewNavigation, customWebViewChannels, ['openArticle', 'video', 'openMatch', 'openGamePlayer', 'openMenu', 'claimDiscount', 'url', 'showDiscount']),
    initialScript: WEBVIEW_UTILS2_INITIAL_SCRIPT,
    ...HOME_SCREEN_HOST,
  },
  CustomWebView2: {
    name: 'CustomWebView2',
    ...bridge(webview2Navigation, customWebView2Channels, ['openArticle', 'video']),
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
    ...bridge(reelsNavigation, reelWebViewChannels, ['openArticle', 'video', 'openMenu', 'claimDiscount', 'showDiscount', 'gridReels', 'uploadContent']),
    ...REELS_HOST,
    followsAppLifecycle: true,
  },
  ReelWebView2: {
    name: 'ReelWebView2',
    // NOTE: this host registers neither "MenuOpen" nor "GridReelsOpen"; those two calls post nowhere.
    ...bridge(reels2Navigation, reelWebView2Channels, ['openArticle', 'video', 'openMenu', 'gridReels']),
    ...REELS_HOST,
    followsAppLifecycle: false,
  },
  LoginWebView: {
    name: 'LoginWebView',
    ...bridge(loginNavigation, loginWebViewChannels, ['openArticle', 'video', 'showDiscount', 'openHomeActivity', 'logout', 'deleteAccount', 'uploadProfileImage']),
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
