import { ChangeNotifier } from './change_notifier';

/**
 * A screen's state. The screen starts it once it is shown and stops it when it goes; a stopped
 * state can be started again (React's StrictMode mounts every screen twice in development), so
 * `onStop` lets go only of what `onStart` took, and `onStart` takes up only what is not already
 * under way. Nothing starts in a constructor: React may build a state and throw it away unshown.
 */
export abstract class ScreenState extends ChangeNotifier {
  private _active = false;
  private redrawMissed = false;

  /** From `start()` to `stop()`: answers that arrive while it is false change nothing on screen. */
  get active(): boolean {
    return this._active;
  }

  start(): void {
    if (this._active) return;
    this._active = true;
    this.onStart();
    if (this.redrawMissed) {
      this.redrawMissed = false;
      super.notifyListeners();
    }
  }

  stop(): void {
    if (!this._active) return;
    this._active = false;
    this.onStop();
  }

  /** Subscriptions, and the screen's first requests unless they are already asked for. */
  protected onStart(): void {}

  /** Lets go of what `onStart` took. */
  protected onStop(): void {}

  /** A stopped state draws nothing; a redraw it skipped is made when it is started again. */
  protected override notifyListeners(): void {
    if (this._active) super.notifyListeners();
    else this.redrawMissed = true;
  }
}
