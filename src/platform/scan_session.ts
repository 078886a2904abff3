/**
 * One scan that a camera surface inside the app answers: `start` waits for the surface, which
 * calls `finish` with what it read (empty when the person cancelled) or `fail`.
 */
export class ScanSession {
  private pending: { resolve: (text: string) => void; reject: (error: Error) => void } | null = null;
  private readonly listeners = new Set<() => void>();

  start(): Promise<string> {
    // A scan still open (its page closed without an answer) ends as cancelled.
    this.finish('');
    return new Promise((resolve, reject) => {
      this.pending = { resolve, reject };
      this.changed();
    });
  }

  finish(text: string): void {
    this.settle((pending) => pending.resolve(text));
  }

  fail(error: Error): void {
    this.settle((pending) => pending.reject(error));
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  /** Whether a surface should show the camera now. */
  isActive = (): boolean => this.pending !== null;

  private settle(answer: (pending: NonNullable<ScanSession['pending']>) => void): void {
    const pending = this.pending;
    if (!pending) return;
    this.pending = null;
    this.changed();
    answer(pending);
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
