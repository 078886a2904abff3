/** The reader's pager position, as the pager last reported it. */
export class PageController {
  private position: number | null;

  /** `position`: where the pager already is, for a controller that takes over from another. */
  constructor(
    readonly initialPage = 0,
    position: number | null = null,
  ) {
    this.position = position;
  }

  /** The pager shows this (possibly fractional) page; the pager calls this once it is laid out. */
  attach(position: number = this.initialPage): void {
    this.position = position;
  }

  /** The position, or null while no pager is attached. */
  get page(): number | null {
    return this.position;
  }
}

/** The nearest page index; halves away from zero. */
export function nearestPage(position: number): number {
  return Math.sign(position) * Math.round(Math.abs(position));
}
