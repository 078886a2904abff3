/**
 * A host's watch over its page's own load: the time limit, the failure the error view shows, the
 * retry, and the one reload by itself when the network comes back.
 */
import { debugLog } from '../platform/debug_log';
import type { Connectivity, Unsubscribe } from '../platform/ports';
import type { PageLoadFailure } from '../platform/web_view_engine';

export interface PageLoadHost {
  connectivity: Connectivity;
  /**
   * How long a load may go without its page being shown (the build's limit for an answer; the
   * engines give up on none by themselves).
   */
  timeLimitMs: number;
  /** Loads the address again as the host loads its own page (the same header rule), telling `loadStarted`. */
  reload(url: string): Promise<void>;
  /** Gives up the load under way (one that ran out of time). */
  stop(): void;
  /** Something the view shows has changed. */
  changed(): void;
  /** The page's own load has failed; the error view shows it. */
  failed?(failure: PageLoadFailure): void;
}

export class PageLoadGuard {
  /** The failure the error view shows, until a page is there again. */
  failure: PageLoadFailure | null = null;
  /** A load is on its way under the error view: a retry, or the fan's step back. */
  recovering = false;
  /** The address of the load the time limit runs for, until its page is shown. */
  private loading: string | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private unwatch: Unsubscribe | null = null;
  /** Between the host's start and stop: only then does anything run (a timer, a subscription). */
  private running = false;

  constructor(private readonly host: PageLoadHost) {}

  /** The host is shown: a load under way gets its time limit, an error view its watch. */
  start(): void {
    if (this.running) return;
    this.running = true;
    if (this.loading !== null) this.startTimer();
    if (this.failure && !this.recovering) this.watchConnectivity();
  }

  stop(): void {
    this.running = false;
    this.stopTimer();
    this.stopWatching();
  }

  /** A load begins (the host's own, a followed link, a page start): its time limit starts again. */
  loadStarted(url: string): void {
    this.loading = url;
    if (!this.running) return;
    this.startTimer();
    if (!this.failure || this.recovering) return;
    this.recovering = true;
    this.stopWatching();
    this.host.changed();
  }

  /**
   * The page is shown (its loading logo goes): no time limit, and the error view goes once a load
   * under it is that far. (The engines report nothing of a failed document.)
   */
  pageShown(): void {
    this.loaded();
    if (this.failure && this.recovering) this.recovered();
  }

  /** A page finished loading; the engines send none for a failed load. */
  pageFinished(): void {
    this.loaded();
    if (this.failure) this.recovered();
  }

  failed(failure: PageLoadFailure): void {
    if (!this.running) return;
    this.loaded();
    debugLog(`The page did not load (${describe(failure)}): ${failure.url}`);
    this.failure = failure;
    this.recovering = false;
    this.watchConnectivity();
    this.host.changed();
    this.host.failed?.(failure);
  }

  /** "Pokušaj ponovo": the failed address again, the same way. */
  retry(): void {
    const failure = this.failure;
    if (!failure || this.recovering || !this.running) return;
    this.recovering = true;
    this.stopWatching();
    this.host.changed();
    void this.host.reload(failure.url);
  }

  private loaded(): void {
    this.loading = null;
    this.stopTimer();
  }

  private recovered(): void {
    this.failure = null;
    this.recovering = false;
    this.stopWatching();
    this.host.changed();
  }

  /** When the network comes back (the port tells changes only), one reload; its failure watches again. */
  private watchConnectivity(): void {
    this.stopWatching();
    this.unwatch = this.host.connectivity.subscribe((online) => {
      if (!online) return;
      debugLog('The connection is back: loading the page again');
      this.retry();
    });
  }

  private stopWatching(): void {
    this.unwatch?.();
    this.unwatch = null;
  }

  private startTimer(): void {
    this.stopTimer();
    this.timer = setTimeout(() => {
      this.timer = null;
      const url = this.loading ?? '';
      this.host.stop();
      this.failed({ url, kind: 'timeout', detail: `no page after ${this.host.timeLimitMs / 1000} s` });
    }, this.host.timeLimitMs);
  }

  private stopTimer(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}

function describe(failure: PageLoadFailure): string {
  const kind = failure.status === undefined ? failure.kind : `${failure.kind} ${failure.status}`;
  return `${kind}, ${failure.detail}`;
}
