/**
 * Data messages that arrive while the app is not in the foreground. The push client runs this in
 * a background context that shares nothing with the app, so it initialises the notification
 * service itself. A notification block is shown by the system there, not here.
 */
import { debugLog } from '../platform/debug_log';
import type { Ports, PushMessage } from '../platform/ports';
import { _showNotificationData, dataNotificationOf, SMALL_ICON, type DisplayServices } from './notification_display';

export async function handleBackgroundMessage(message: PushMessage, services: DisplayServices): Promise<void> {
  debugLog('Handling a background message ' + (message.messageId ?? ''));
  const { data } = message;
  if (Object.keys(data).length === 0) return;
  const notification = dataNotificationOf(data);
  if (!notification) return;
  await services.notifications.initialize({ defaultSmallIcon: SMALL_ICON });
  // Waited for: the background context may end as soon as the handler has finished.
  await _showNotificationData(services, notification);
}

/** Called at the top level of the entry file, before the app registers. */
export function registerBackgroundHandlers(platform: Pick<Ports, 'push' | 'notifications' | 'documents'>): void {
  platform.push.setBackgroundMessageHandler((message) => handleBackgroundMessage(message, platform));
  platform.notifications.registerBackgroundTapHandler();
}
