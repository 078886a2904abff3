import type { ReactNode } from 'react';

export interface ReaderPagerProps {
  /** Pages 0 to pageCount - 1; the count may grow while the reader is open. */
  pageCount: number;
  /**
   * Builds page `index` when the pager reaches for it. Only the page shown and its neighbours
   * are kept built: a page further away is let go, and built afresh when the pager comes back.
   */
  renderPage: (index: number) => ReactNode;
  /** The page the pager settles on, reported as soon as the swipe that chose it has let go. */
  onPageChanged: (index: number) => void;
  /** Where the pager is, in (fractional) pages, while it moves. */
  onPosition: (position: number) => void;
}

/** Whether page `index` may stay built while page `shown` is on screen: it or a neighbour. */
export function isInWindow(index: number, shown: number): boolean {
  return Math.abs(index - shown) <= 1;
}
