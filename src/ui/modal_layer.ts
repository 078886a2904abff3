import { useEffect, useSyncExternalStore } from 'react';

/**
 * How many modal dialogs and sheets are open. While any is, the app behind them is hidden from
 * assistive technology and from the keyboard, so focus stays in the dialog.
 */
class ModalLayer {
  private _open = 0;
  private readonly _listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  readonly isOpen = (): boolean => this._open > 0;

  /** Counts one more open dialog until the returned function is called. */
  enter(): () => void {
    this._change(1);
    let left = false;
    return () => {
      if (left) return;
      left = true;
      this._change(-1);
    };
  }

  private _change(by: number): void {
    this._open += by;
    for (const listener of [...this._listeners]) listener();
  }
}

export const modalLayer = new ModalLayer();

/** Whether a modal dialog or sheet is open over the app. */
export function useModalOpen(): boolean {
  return useSyncExternalStore(modalLayer.subscribe, modalLayer.isOpen);
}

/** Counts the calling dialog as open for as long as it is mounted (and `counts`). */
export function useModalPresence(counts = true): void {
  useEffect(() => (counts ? modalLayer.enter() : undefined), [counts]);
}
