/** The browser's network state: `navigator.onLine` and the window's online and offline events. */
import { connectivityFrom } from './connectivity_state';

export const connectivity = connectivityFrom((tell) => {
  tell(navigator.onLine);
  window.addEventListener('online', () => tell(true));
  window.addEventListener('offline', () => tell(false));
});
