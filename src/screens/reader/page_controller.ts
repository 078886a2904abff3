/** The reader's pager position, as the pager last reported it. */
export class PageController {
  private position: number | null = null;
  private disposed = false;

  constructor(readonly initialPage = 0) {}

  /** The pager shows this (possibly fractional) page; the pager calls this once it is laid out. */
  attach(position: number = this.initialPage): void {
    if (!this.disposed) this.position = position;
  }

  /** The position, or null while no pager is attached. */
  get page(): number | null {
    return this.position;
  }

  dispose(): void {
    this.disposed = true;
    this.position = null;
  }
}

/** The nearest page index; halves away from zero. */
export function nearestPage(position: number): number {
  return Math.sign(position) * Math.round(Math.abs(position));
}
