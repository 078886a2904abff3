import type { ReactNode } from 'react';

export interface ReaderPagerProps {
  /** Pages 0 to pageCount - 1; the count may grow while the reader is open. */
  pageCount: number;
  /** Builds page `index` when the pager first reaches for it; a built page stays built. */
  renderPage: (index: number) => ReactNode;
  /** The page the pager settles on, reported as soon as the swipe that chose it has let go. */
  onPageChanged: (index: number) => void;
  /** Where the pager is, in (fractional) pages, while it moves. */
  onPosition: (position: number) => void;
}
