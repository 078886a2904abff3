import type { ShareSheet } from './ports';

// Desktop browsers often lack the Web Share API; the caller then shows the text to copy.
export const shareSheet: ShareSheet = {
  async share(text, subject) {
    if (typeof navigator.share !== 'function') return false;
    try {
      await navigator.share({ title: subject, text });
      return true;
    } catch (error) {
      // The person closed the sheet: nothing more to do.
      return error instanceof DOMException && error.name === 'AbortError';
    }
  },
};
