import { previewTray } from '../platform/notification_tray';
import { NotificationTrayView } from './notification_tray_view';

/** The preview draws its notifications itself, inside the phone frame. */
export function NotificationShade() {
  return <NotificationTrayView tray={previewTray} />;
}
