import notifee, { AndroidImportance, AndroidStyle, EventType, type Event, type Notification, type NotificationAndroid } from '@notifee/react-native';

import type { LocalNotification, LocalNotificationOptions, LocalNotifications } from './ports';

// The payload travels in the notification's data under this key and comes back with the tap.
const PAYLOAD_KEY = 'payload';

let defaultSmallIcon: string | undefined;
let tapListener: LocalNotificationOptions['onTap'];
let foregroundSubscription: (() => void) | null = null;

/** "@drawable/velmoranoti" names the resource "velmoranoti", as the service expects it. */
function resourceName(icon: string): string {
  return icon.replace(/^@(drawable|mipmap)\//, '');
}

function routeTap({ type, detail }: Event): void {
  if (type !== EventType.PRESS && type !== EventType.ACTION_PRESS) return;
  const payload = detail.notification?.data?.[PAYLOAD_KEY];
  tapListener?.({ target: type === EventType.PRESS ? 'notification' : 'action', payload: typeof payload === 'string' ? payload : undefined });
}

/**
 * NOTE: the service's validator rejects an optional field that is present but undefined, so each
 * one is set only when it has a value.
 */
function toNotifee(notification: LocalNotification): Notification {
  const android: NotificationAndroid = {
    channelId: notification.channelId,
    importance: notification.importance === 'high' ? AndroidImportance.HIGH : AndroidImportance.DEFAULT,
    // Without a press action a tap neither opens the app nor reports the press.
    pressAction: { id: 'default' },
    // The service hides the time unless it is given and asked for.
    timestamp: notification.timestamp,
    showTimestamp: true,
  };
  const icon = notification.smallIcon ?? defaultSmallIcon;
  if (icon) android.smallIcon = resourceName(icon);
  if (notification.largeIcon) android.largeIcon = notification.largeIcon;
  const { bigPicture } = notification;
  if (bigPicture) {
    android.style = {
      type: AndroidStyle.BIGPICTURE,
      picture: bigPicture.picture,
      largeIcon: bigPicture.largeIcon,
      title: bigPicture.title,
      summary: bigPicture.summary,
    };
  }
  return {
    id: String(notification.id),
    title: notification.title,
    body: notification.text,
    data: { [PAYLOAD_KEY]: notification.payload },
    android,
  };
}

export const localNotifications: LocalNotifications = {
  async initialize(options) {
    defaultSmallIcon = options.defaultSmallIcon;
    if (options.onTap) {
      tapListener = options.onTap;
      foregroundSubscription ??= notifee.onForegroundEvent(routeTap);
    }
  },
  async createChannel(channel) {
    // An existing channel keeps its settings: Android ignores changes to a created channel.
    await notifee.createChannel({
      id: channel.id,
      name: channel.name,
      // The highest importance the service offers.
      importance: AndroidImportance.HIGH,
      badge: channel.badge,
      sound: channel.sound ? 'default' : undefined,
      vibration: channel.vibration,
      lights: channel.lights,
    });
  },
  async show(notification) {
    await notifee.displayNotification(toNotifee(notification));
  },
  registerBackgroundTapHandler() {
    // A tap while the app is in the background; without a live app there is no listener.
    notifee.onBackgroundEvent(async (event) => routeTap(event));
  },
};
