/**
 * One service for message bars and dialogs, callable from anywhere (dispatchers, channel
 * handlers, stores). A host component mounted once at the root shows what is asked.
 */

export type MessageTone = 'neutral' | 'success' | 'refusal';

export interface MessageBarOptions {
  /** How long the bar stays, in ms (600, 900, 1000, 2000 or 4000). */
  ms: number;
  tone?: MessageTone;
}

export interface DialogAction {
  label: string;
  /** Runs after the dialog has closed. */
  onPress?: () => void;
}

export interface DialogSpec {
  title: string;
  text: string;
  actions: DialogAction[];
  /** Whether a tap outside the dialog closes it. */
  dismissable: boolean;
}

export interface MessageService {
  showMessageBar(text: string, options: MessageBarOptions): void;
  showDialog(dialog: DialogSpec): void;
  /**
   * Shows that work the user started is running (a spinner with `text`) until the returned
   * function is called. The user may close it sooner; the work goes on.
   */
  showBusy(text: string): () => void;
}
