import type { WebViewController } from '../platform/web_view_controller';

/**
 * Pull-to-refresh for a page inside a web view. The page never tells the indicator that it is
 * being pulled, so this recogniser watches the vertical drag itself and, while the page sits at
 * its top, reports a synthetic scroll range to the indicator. The indicator decides when the
 * pull is long enough and then calls `refresh`.
 */

export type AxisDirection = 'down' | 'up';

/** A synthetic scroll range of `dragHeightEnd` in which the pull is reported. */
export interface ScrollMetrics {
  axisDirection: AxisDirection;
  minScrollExtent: number;
  maxScrollExtent: number;
  pixels: number;
  viewportDimension: number;
}

export interface Offset {
  x: number;
  y: number;
}

export interface DragStartDetails {
  localPosition: Offset;
  globalPosition: Offset;
}

export interface DragUpdateDetails {
  /** Vertical finger movement since the last update, downwards positive. */
  primaryDelta: number;
}

export type PullNotification =
  | { kind: 'start'; depth: 0; metrics: ScrollMetrics; dragDetails: DragStartDetails }
  | { kind: 'update'; depth: 0; metrics: ScrollMetrics; scrollDelta: number }
  | { kind: 'end'; depth: 0; metrics: ScrollMetrics };

/** Whoever draws the pull: the indicator sets itself here. */
export interface PullNotificationListener {
  onNotification(notification: PullNotification): void;
}

/** A one-shot signal the indicator waits on while it spins. */
class Completer {
  private _resolve: () => void = () => {};
  readonly promise = new Promise<void>((resolve) => {
    this._resolve = resolve;
  });
  isCompleted = false;

  complete(): void {
    if (this.isCompleted) return;
    this.isCompleted = true;
    this._resolve();
  }
}

export interface PullToRefreshClock {
  now: () => number;
}

const systemClock: PullToRefreshClock = { now: () => Date.now() };

/** Every finger movement is scaled by this before it reaches the indicator. */
export const DRAG_RATIO = 0.09;

export class DragGesturePullToRefresh {
  /** Where notifications go; the indicator sets it each time it is drawn. */
  _context: PullNotificationListener | undefined;
  /** The host's web view: asked for its scroll position and told to reload. */
  _controller: WebViewController | undefined;

  private readonly _dragRatio = DRAG_RATIO;
  private _refreshCompleter = new Completer();
  msWaitToRestart = 3000;
  private _loadStartMs = 0;
  // Loading with no known start until the first page finishes, so no pull comes before it.
  private _isPageLoading = true;
  dragStartYDiff = 10;
  dragHeightEnd = 200;
  private _isDragging = false;
  private _dragOffset = 0;
  // Bumped by every start, end and cancel, so a scroll-position answer that comes back after
  // its drag is over does not start a pull nobody will end.
  private _dragToken = 0;
  // Finger movement while the scroll position is being asked for (a script round trip on
  // Android): a brisk pull moves well before the answer, and that movement belongs to the pull.
  private _pendingDelta: number | null = null;

  constructor(private readonly _clock: PullToRefreshClock = systemClock) {}

  get isDragging(): boolean {
    return this._isDragging;
  }

  get isPageLoading(): boolean {
    return this._isPageLoading;
  }

  setDragHeightEnd(value: number): this {
    this.dragHeightEnd = value;
    return this;
  }

  setDragStartYDiff(value: number): this {
    this.dragStartYDiff = value;
    return this;
  }

  setWaitToRestart(value: number): this {
    this.msWaitToRestart = value;
    return this;
  }

  started(): void {
    this._loadStartMs = this._clock.now();
    this._isPageLoading = true;
  }

  finished(): void {
    this._loadStartMs = 0;
    this._isPageLoading = false;
    this._refreshCompleter.complete();
  }

  /** Reloads the page; the returned promise settles at the next page finish (or next refresh). */
  refresh(): Promise<void> {
    this._refreshCompleter.complete();
    this._refreshCompleter = new Completer();
    this.started();
    this._controller?.reload().catch(() => {});
    return this._refreshCompleter.promise;
  }

  async onStart(details: DragStartDetails): Promise<void> {
    const token = ++this._dragToken;
    if (this._isPageLoading) {
      if (this._loadStartMs <= 0) return;
      if (this._clock.now() - this._loadStartMs <= this.msWaitToRestart) return;
    }
    const controller = this._controller;
    if (controller === undefined) return;
    this._pendingDelta = 0;
    let scrollY: number;
    try {
      scrollY = await controller.getScrollY();
    } catch {
      if (token === this._dragToken) this._pendingDelta = null;
      return;
    }
    if (token !== this._dragToken) return;
    const moved = this._pendingDelta ?? 0;
    this._pendingDelta = null;
    if (scrollY > this.dragStartYDiff) return;
    this._isDragging = true;
    this._dragOffset = 0;
    this._send({ kind: 'start', depth: 0, metrics: this._getMetrics('down', 0, 0), dragDetails: details });
    if (moved !== 0) this.onUpdate({ primaryDelta: moved });
  }

  onUpdate(details: DragUpdateDetails): void {
    if (this._pendingDelta !== null) {
      this._pendingDelta += details.primaryDelta;
      return;
    }
    if (!this._isDragging) return;
    const delta = details.primaryDelta * this._dragRatio;
    this._dragOffset += delta;
    const metrics =
      delta > 0 ? this._getMetrics('down', 0, -delta) : this._getMetrics('down', this._dragOffset, this._dragOffset);
    this._send({ kind: 'update', depth: 0, metrics, scrollDelta: -delta });
    if (this._dragOffset < 0) this._clearDrag();
  }

  onEnd(): void {
    this._dragToken++;
    this._pendingDelta = null;
    if (!this._isDragging) return;
    this._send({ kind: 'end', depth: 0, metrics: this._getMetrics('down', 0, this._dragOffset) });
    this._clearDrag();
  }

  onCancel(): void {
    this._dragToken++;
    this._pendingDelta = null;
    if (!this._isDragging) return;
    this._send({ kind: 'update', depth: 0, metrics: this._getMetrics('up', 0, 1), scrollDelta: 0 });
    this._clearDrag();
  }

  private _clearDrag(): void {
    this._isDragging = false;
    this._dragOffset = 0;
  }

  private _getMetrics(axisDirection: AxisDirection, minScrollExtent: number, pixels: number): ScrollMetrics {
    return {
      axisDirection,
      minScrollExtent,
      maxScrollExtent: this.dragHeightEnd,
      pixels,
      viewportDimension: this.dragHeightEnd,
    };
  }

  private _send(notification: PullNotification): void {
    this._context?.onNotification(notification);
  }
}
