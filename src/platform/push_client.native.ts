import { getApps } from '@react-native-firebase/app';
import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  setBackgroundMessageHandler,
  subscribeToTopic,
  unsubscribeFromTopic,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import { debugLog, errorText } from './debug_log';
import type { PushClient, PushMessage } from './ports';

const DEFAULT_APP = '[DEFAULT]';

// Android 13 asks for the notification permission at run time; the push client itself does not.
const NOTIFICATION_PERMISSION_API = 33;

/** The push service delivers data values as text; anything else is left out. */
function toPushMessage(message: RemoteMessage): PushMessage {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(message.data ?? {})) {
    if (typeof value === 'string') data[key] = value;
  }
  const block = message.notification;
  return {
    messageId: message.messageId,
    data,
    notification: block && {
      title: block.title,
      body: block.body,
      android: block.android && { imageUrl: block.android.imageUrl, smallIcon: block.android.smallIcon },
    },
  };
}

const messaging = () => getMessaging();

let available: boolean | null = null;

/**
 * The push service's native SDK creates the default app at launch from the build's
 * google-services.json; a build without that file has none, and runs without push.
 */
function hasDefaultApp(): boolean {
  try {
    if (getApps().some((app) => app.name === DEFAULT_APP)) return true;
    debugLog('Push notifications are not available: the build has no push-service configuration (google-services.json)');
  } catch (error) {
    debugLog('Push notifications are not available: ' + errorText(error));
  }
  return false;
}

export const pushClient: PushClient = {
  isAvailable() {
    available ??= hasDefaultApp();
    return available;
  },
  async requestPermission() {
    if (Platform.OS === 'android' && Number(Platform.Version) >= NOTIFICATION_PERMISSION_API) {
      await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
    }
  },
  getToken: async () => getToken(messaging()),
  setBackgroundMessageHandler(handler) {
    setBackgroundMessageHandler(messaging(), (message) => handler(toPushMessage(message)));
  },
  // Foreground presentation options exist only on iOS; Android always hands the message to the app.
  async setForegroundPresentationOptions() {},
  onMessage: (listener) => onMessage(messaging(), (message) => listener(toPushMessage(message))),
  onNotificationOpenedApp: (listener) => onNotificationOpenedApp(messaging(), (message) => listener(toPushMessage(message))),
  async getInitialNotification() {
    const message = await getInitialNotification(messaging());
    return message ? toPushMessage(message) : null;
  },
  // The library refuses some names by throwing at once; callers expect a rejected promise.
  subscribeToTopic: async (topic) => subscribeToTopic(messaging(), topic),
  unsubscribeFromTopic: async (topic) => unsubscribeFromTopic(messaging(), topic),
};
