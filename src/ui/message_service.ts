import type { DialogAction, DialogSpec, MessageBarOptions, MessageService, MessageTone } from './messages';

export interface MessageBarRequest {
  id: number;
  text: string;
  ms: number;
  tone: MessageTone;
}

export interface DialogRequest {
  id: number;
  content: DialogSpec;
}

export interface BusyRequest {
  id: number;
  text: string;
}

/** What the host shows now: the first bar, the first dialog and the first busy work of their queues. */
export interface MessagesSnapshot {
  bar: MessageBarRequest | undefined;
  dialog: DialogRequest | undefined;
  busy: BusyRequest | undefined;
}

/**
 * Keeps the bars and dialogs asked for, in order of arrival, until the host has shown and closed
 * them. Requests made before the host is mounted simply wait in the queues.
 */
export class QueuedMessageService implements MessageService {
  private _nextId = 1;
  private _bars: MessageBarRequest[] = [];
  private _dialogs: DialogRequest[] = [];
  private _busy: BusyRequest[] = [];
  private _snapshot: MessagesSnapshot = { bar: undefined, dialog: undefined, busy: undefined };
  private readonly _listeners = new Set<() => void>();

  showMessageBar(text: string, { ms, tone = 'neutral' }: MessageBarOptions): void {
    this._bars = [...this._bars, { id: this._nextId++, text, ms, tone }];
    this._changed();
  }

  showDialog(content: DialogSpec): void {
    this._dialogs = [...this._dialogs, { id: this._nextId++, content }];
    this._changed();
  }

  showBusy(text: string): () => void {
    const id = this._nextId++;
    this._busy = [...this._busy, { id, text }];
    this._changed();
    return () => this.endBusy(id);
  }

  /** The work is over, or the user closed its indicator. */
  endBusy(id: number): void {
    const before = this._busy.length;
    this._busy = this._busy.filter((busy) => busy.id !== id);
    if (this._busy.length !== before) this._changed();
  }

  /** The bar `id` has run its time (or was swiped away): the next one may show. */
  dismissBar(id: number): void {
    const before = this._bars.length;
    this._bars = this._bars.filter((bar) => bar.id !== id);
    if (this._bars.length !== before) this._changed();
  }

  /** Closes dialog `id`; the pressed action, if any, runs once the dialog is gone. */
  closeDialog(id: number, action?: DialogAction): void {
    const before = this._dialogs.length;
    this._dialogs = this._dialogs.filter((dialog) => dialog.id !== id);
    if (this._dialogs.length === before) return;
    this._changed();
    action?.onPress?.();
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  getSnapshot = (): MessagesSnapshot => this._snapshot;

  private _changed(): void {
    const bar = this._bars[0];
    const dialog = this._dialogs[0];
    const busy = this._busy[0];
    if (bar !== this._snapshot.bar || dialog !== this._snapshot.dialog || busy !== this._snapshot.busy) this._snapshot = { bar, dialog, busy };
    for (const listener of [...this._listeners]) listener();
  }
}

/** The app's one message service; `<MessagesHost />` at the root shows what it is asked. */
export const messageService = new QueuedMessageService();
