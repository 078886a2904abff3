/** What a host can do with its web view. */
export interface WebViewController {
  loadUrl(url: string, headers?: Record<string, string>): Promise<void>;
  reload(): Promise<void>;
  /** Gives up the load under way; a later load of the same address is made afresh. */
  stopLoading(): Promise<void>;
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  runJavaScript(script: string): Promise<void>;
  /** The script's value as text (strings as they are, anything else JSON-encoded). */
  runJavaScriptReturningResult(script: string): Promise<string>;
  /** The page's vertical scroll position in CSS pixels. */
  getScrollY(): Promise<number>;
}
