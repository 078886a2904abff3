/**
 * Data messages that arrive while the app is not in the foreground. The push client runs this in
 * a background context that shares nothing with the app, so it initialises the notification
 * service and creates the channel itself. A notification block is shown by the system there,
 * not here.
 */
import { debugLog } from '../platform/debug_log';
import type { Ports, PushMessage } from '../platform/ports';
import { _showNotificationData, CHANNEL, dataNotificationOf, SMALL_ICON, type DisplayServices } from './notification_display';

export async function handleBackgroundMessage(message: PushMessage, services: DisplayServices): Promise<void> {
  debugLog('Handling a background message ' + (message.messageId ?? ''));
  const { data } = message;
  if (Object.keys(data).length === 0) return;
  const notification = dataNotificationOf(data);
  if (!notification) return;
  const { notifications } = services;
  await notifications.initialize({ defaultSmallIcon: SMALL_ICON });
  // The app's own set-up may never have got as far as the channel (a first launch offline), and
  // Android drops a notification whose channel does not exist. Creating it again changes nothing.
  if (notifications.createChannel) await notifications.createChannel(CHANNEL);
  // Waited for: the background context may end as soon as the handler has finished.
  await _showNotificationData(services, notification);
}

/** Called at the top level of the entry file, before the app registers. */
export function registerBackgroundHandlers(platform: Pick<Ports, 'push' | 'notifications' | 'documents'>): void {
  if (platform.push.isAvailable()) platform.push.setBackgroundMessageHandler((message) => handleBackgroundMessage(message, platform));
  platform.notifications.registerBackgroundTapHandler();
}
