import type { WebViewController } from '../platform/web_view_controller';

/**
 * Pull-to-refresh for a page inside a web view. The page never tells the indicator that it is
 * being pulled, so this recogniser watches the vertical drag itself and, while the page sits at
 * its top, reports a synthetic scroll range to the indicator. The indicator decides when the
 * pull is long enough and then calls `refresh`.
 *
 * Each touch asks the page for its scroll position once: the answer decides both whether the
 * touch becomes a pull (the gesture's activation) and whether the pull is passed on.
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

/** Whoever draws the pull: the indicator listens here. */
export interface PullNotificationListener {
  onNotification(notification: PullNotification): void;
}

/** What the gesture system does with a touch that may become a pull. */
export interface PullActivationManager {
  activate(): void;
  fail(): void;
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

/** Finger travel before a touch counts as a pull (downwards) or as the page's own (upwards). */
const PULL_START_DISTANCE = 10;

/**
 * One finger on the page. Everything that arrives after the finger is gone compares its touch
 * with the current one, so a late answer cannot start a pull nobody will end.
 */
interface Touch {
  /** Where the finger went down, when the gesture reported it. */
  startY: number | null;
  /** The page's one answer: its scroll position, null when it could not be read. */
  scroll: Promise<number | null> | null;
  /** Whether the page is at its top, once it has answered. */
  atTop: boolean | undefined;
  /** A gesture waiting for the answer to activate or fail. */
  waiting: PullActivationManager | null;
  /** The gesture was told whether the touch is a pull. */
  decided: boolean;
  /** Movement after the drag start and before the answer: it belongs to the pull. */
  pendingDelta: number | null;
}

export class DragGesturePullToRefresh {
  /** Where notifications go; the indicator sets it through `listen` each time it is drawn. */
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
  private _touch: Touch | null = null;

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

  /** Sends the pull to `listener` from now on; the returned step undoes that unless another took over. */
  listen(listener: PullNotificationListener): () => void {
    this._context = listener;
    return () => {
      if (this._context === listener) this._context = undefined;
    };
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

  // The touch, as the gesture system reports it before the drag is recognised.

  /** A finger went down: the page is asked now, so the answer is there when the finger has moved. */
  onTouchDown(y: number): void {
    const touch = this._newTouch(y);
    if (this._pullMayBegin()) this._ask(touch);
  }

  /** Decides, once the finger has moved far enough, whether the touch becomes a pull. */
  onTouchMove(y: number, manager: PullActivationManager): void {
    const touch = this._touch;
    if (touch?.startY == null || touch.decided) return;
    const pulled = y - touch.startY;
    if (pulled < -PULL_START_DISTANCE) this._decide(touch, manager, false);
    else if (pulled > PULL_START_DISTANCE) {
      if (!this._pullMayBegin()) this._decide(touch, manager, false);
      else if (touch.atTop === undefined) {
        touch.waiting = manager;
        this._ask(touch);
      } else this._decide(touch, manager, touch.atTop);
    }
  }

  onTouchUp(): void {
    this._touch = null;
  }

  // The drag, once the gesture system has recognised it.

  async onStart(details: DragStartDetails): Promise<void> {
    if (!this._pullMayBegin()) {
      this._touch = null;
      return;
    }
    const touch = this._touch ?? this._newTouch(null);
    if (touch.atTop === undefined) {
      touch.pendingDelta = 0;
      await this._ask(touch);
      if (touch !== this._touch) return;
    }
    const moved = touch.pendingDelta ?? 0;
    touch.pendingDelta = null;
    if (!touch.atTop) return;
    this._isDragging = true;
    this._dragOffset = 0;
    this._send({ kind: 'start', depth: 0, metrics: this._getMetrics('down', 0, 0), dragDetails: details });
    if (moved !== 0) this.onUpdate({ primaryDelta: moved });
  }

  onUpdate(details: DragUpdateDetails): void {
    const touch = this._touch;
    if (touch && touch.pendingDelta !== null) {
      touch.pendingDelta += details.primaryDelta;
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
    this._touch = null;
    if (!this._isDragging) return;
    this._send({ kind: 'end', depth: 0, metrics: this._getMetrics('down', 0, this._dragOffset) });
    this._clearDrag();
  }

  onCancel(): void {
    this._touch = null;
    if (!this._isDragging) return;
    this._send({ kind: 'update', depth: 0, metrics: this._getMetrics('up', 0, 1), scrollDelta: 0 });
    this._clearDrag();
  }

  private _clearDrag(): void {
    this._isDragging = false;
    this._dragOffset = 0;
  }

  /** No pull before the first page has finished, nor within the restart wait of a running load. */
  private _pullMayBegin(): boolean {
    if (!this._isPageLoading) return true;
    return this._loadStartMs > 0 && this._clock.now() - this._loadStartMs > this.msWaitToRestart;
  }

  private _newTouch(startY: number | null): Touch {
    const touch: Touch = { startY, scroll: null, atTop: undefined, waiting: null, decided: false, pendingDelta: null };
    this._touch = touch;
    return touch;
  }

  /** The touch's one scroll question; asking again waits for the same answer. */
  private _ask(touch: Touch): Promise<number | null> {
    if (touch.scroll) return touch.scroll;
    const controller = this._controller;
    const question = controller ? controller.getScrollY() : Promise.reject(new Error('no web view'));
    touch.scroll = question.then(
      (scrollY) => scrollY,
      () => null,
    );
    void touch.scroll.then((scrollY) => {
      touch.atTop = scrollY !== null && scrollY <= this.dragStartYDiff;
      const waiting = touch.waiting;
      touch.waiting = null;
      if (waiting && touch === this._touch) this._decide(touch, waiting, touch.atTop);
    });
    return touch.scroll;
  }

  private _decide(touch: Touch, manager: PullActivationManager, pull: boolean): void {
    touch.decided = true;
    if (pull) manager.activate();
    else manager.fail();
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
