/** The six web view hosts: one design, bound to each host's variant. */
import { HOST_VARIANTS } from './host_variants';
import { WebViewHost } from './web_view_host';
import { WebViewHostState, type HostCallbacks, type HostEnvironment } from './web_view_host_state';
import type { HostVariant } from './host_variants';
import type { WebViewController } from '../platform/web_view_engine';
import { fontSizeScripts } from './page_scripts/font_size_scripts';
import { isPixelLength } from '../stores/font_size_provider';
import { debugLog } from '../platform/debug_log';

export class CustomWebViewnoscrollState extends WebViewHostState {}
export class CustomWebViewState extends WebViewHostState {}
export class CustomWebView2State extends WebViewHostState {
  /** Sets the article text size on the page (seven scripts, not awaited), fixed-size blocks aside. */
  setFontSize(size: string): void {
    if (!isPixelLength(size)) {
      debugLog('Refused a font size that is not a pixel length: ' + size);
      return;
    }
    for (const script of fontSizeScripts(size)) void this.runScript(script);
  }
}
export class ReelWebViewState extends WebViewHostState {}
export class ReelWebView2State extends WebViewHostState {}
export class LoginWebViewState extends WebViewHostState {}

type Args = [HostVariant, string, HostCallbacks, HostEnvironment];

export function CustomWebViewnoscroll(props: { url: string; onScroll: (offset: number) => void }) {
  return <WebViewHost {...props} variant={HOST_VARIANTS.CustomWebViewnoscroll} createState={(...args: Args) => new CustomWebViewnoscrollState(...args)} />;
}

export function CustomWebView(props: { url: string; onScroll?: (offset: number) => void }) {
  return <WebViewHost {...props} variant={HOST_VARIANTS.CustomWebView} createState={(...args: Args) => new CustomWebViewState(...args)} />;
}

export interface CustomWebView2Props {
  url: string;
  onControllerReady: (controller: WebViewController) => void;
  onPageStarted: (url: string) => void;
  onPageFinished: (url: string) => void;
  onState?: (state: CustomWebView2State) => void;
}

export function CustomWebView2(props: CustomWebView2Props) {
  return <WebViewHost {...props} variant={HOST_VARIANTS.CustomWebView2} createState={(...args: Args) => new CustomWebView2State(...args)} />;
}

export function ReelWebView(props: { url: string }) {
  return <WebViewHost {...props} variant={HOST_VARIANTS.ReelWebView} createState={(...args: Args) => new ReelWebViewState(...args)} />;
}

export function ReelWebView2(props: { url: string }) {
  return <WebViewHost {...props} variant={HOST_VARIANTS.ReelWebView2} createState={(...args: Args) => new ReelWebView2State(...args)} />;
}

export function LoginWebView(props: { url: string; onImageUploaded?: () => void }) {
  return <WebViewHost {...props} variant={HOST_VARIANTS.LoginWebView} createState={(...args: Args) => new LoginWebViewState(...args)} />;
}
