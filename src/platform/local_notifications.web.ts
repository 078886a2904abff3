import { previewTray } from './notification_tray';
import type { LocalNotifications } from './ports';

// The preview's notifications live in a tray drawn inside the phone frame.
export const localNotifications: LocalNotifications = previewTray;
