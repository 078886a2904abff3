/** The six web view hosts: one design, bound to each host's variant. */
import type { PageLoadFailure, WebViewController } from '../platform/web_view_engine';
import { HOST_VARIANTS } from './host_variants';
import { WebViewHost } from './web_view_host';
import type { FontSizeRequests } from './font_size_requests';

export function CustomWebViewnoscroll(props: { url: string; onScroll: (offset: number) => void }) {
  return <WebViewHost {...props} variant={HOST_VARIANTS.CustomWebViewnoscroll} />;
}

export function CustomWebView(props: { url: string; onScroll?: (offset: number) => void }) {
  return <WebViewHost {...props} variant={HOST_VARIANTS.CustomWebView} />;
}

export interface CustomWebView2Props {
  url: string;
  /** The article text size: the page sets it on itself at each request made while it is shown. */
  fontSize?: FontSizeRequests;
  onControllerReady: (controller: WebViewController) => void;
  onPageStarted: (url: string) => void;
  onPageFinished: (url: string) => void;
  /** The page's own load failed: the host shows its error view unless the opener shows something else. */
  onLoadFailed?: (failure: PageLoadFailure) => void;
}

export function CustomWebView2(props: CustomWebView2Props) {
  return <WebViewHost {...props} variant={HOST_VARIANTS.CustomWebView2} />;
}

export function ReelWebView(props: { url: string }) {
  return <WebViewHost {...props} variant={HOST_VARIANTS.ReelWebView} />;
}

export function ReelWebView2(props: { url: string }) {
  return <WebViewHost {...props} variant={HOST_VARIANTS.ReelWebView2} />;
}

export function LoginWebView(props: { url: string; onImageUploaded?: () => void }) {
  return <WebViewHost {...props} variant={HOST_VARIANTS.LoginWebView} />;
}
