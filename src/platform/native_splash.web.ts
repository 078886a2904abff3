import type { NativeSplash } from './ports';

// A browser has no launch screen; the page stays blank until start-up has finished.
export const nativeSplash: NativeSplash = {
  hold() {},
  release() {},
};
