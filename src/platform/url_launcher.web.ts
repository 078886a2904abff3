import type { UrlLauncher } from './ports';

const OPENABLE = /^(https?|mailto|tel):/i;

// In the preview "another app" is a new browser tab.
export const urlLauncher: UrlLauncher = {
  canLaunch: async (url) => OPENABLE.test(url),
  async launch(url) {
    if (!OPENABLE.test(url)) return false;
    // With noopener the browser gives no window handle back, so there is nothing more to check.
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  },
};
