import type { AppLifecycle } from './ports';

// In the preview the browser tab's visibility stands for the app being in the foreground.
export const appLifecycle: AppLifecycle = {
  subscribe(listener) {
    const onChange = (): void => listener(document.visibilityState === 'visible' ? 'resumed' : 'paused');
    document.addEventListener('visibilitychange', onChange);
    return { remove: () => document.removeEventListener('visibilitychange', onChange) };
  },
};
