import { messageService } from '../ui/message_service';
import type { ShareSheet } from './ports';

// Desktop browsers often lack the Web Share API; the preview then shows the text to copy.
export const shareSheet: ShareSheet = {
  async share(text, subject) {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ title: subject, text });
        return;
      } catch (error) {
        // The person closed the sheet: nothing more to do.
        if (error instanceof DOMException && error.name === 'AbortError') return;
      }
    }
    messageService.showDialog({ title: subject, text, actions: [{ label: 'OK' }], dismissable: true });
  },
};
