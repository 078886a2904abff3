import type { WebViewController } from '../../platform/web_view_controller';

/** A web view controller for pull-to-refresh tests: a scroll position, counted reloads. */
export class FakePageController implements WebViewController {
  scrollY = 0;
  reloads = 0;
  reloadFails = false;
  scrollFails = false;
  /** When set, scroll-position questions wait until `answerScroll` is called. */
  deferScroll = false;
  private readonly _pendingScroll: ((y: number) => void)[] = [];

  reload(): Promise<void> {
    this.reloads++;
    return this.reloadFails ? Promise.reject(new Error('reload failed')) : Promise.resolve();
  }

  getScrollY(): Promise<number> {
    if (this.scrollFails) return Promise.reject(new Error('page gone'));
    if (this.deferScroll) return new Promise((resolve) => this._pendingScroll.push(resolve));
    return Promise.resolve(this.scrollY);
  }

  answerScroll(y: number): void {
    this._pendingScroll.shift()?.(y);
  }

  loadUrl(): Promise<void> {
    return Promise.resolve();
  }
  canGoBack(): Promise<boolean> {
    return Promise.resolve(false);
  }
  goBack(): Promise<void> {
    return Promise.resolve();
  }
  runJavaScript(): Promise<void> {
    return Promise.resolve();
  }
  runJavaScriptReturningResult(): Promise<string> {
    return Promise.resolve('');
  }
}

/** A clock the test moves by hand. */
export class FakeClock {
  time = 1_000_000;
  now = (): number => this.time;
}
