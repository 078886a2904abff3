import notifee, { AndroidImportance, AndroidStyle, EventType, type Event, type Notification } from '@notifee/react-native';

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

function toNotifee(notification: LocalNotification): Notification {
  const icon = notification.smallIcon ?? defaultSmallIcon;
  const { bigPicture } = notification;
  return {
    id: String(notification.id),
    title: notification.title,
    body: notification.text,
    data: { [PAYLOAD_KEY]: notification.payload },
    android: {
      channelId: notification.channelId,
      smallIcon: icon === undefined ? undefined : resourceName(icon),
      importance: notification.importance === 'high' ? AndroidImportance.HIGH : AndroidImportance.DEFAULT,
      // Without a press action a tap neither opens the app nor reports the press.
      pressAction: { id: 'default' },
      largeIcon: notification.largeIcon,
      style: bigPicture && {
        type: AndroidStyle.BIGPICTURE,
        picture: bigPicture.picture,
        largeIcon: bigPicture.largeIcon,
        title: bigPicture.title,
        summary: bigPicture.summary,
      },
    },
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
