import { getApps, initializeApp } from '@react-native-firebase/app';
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

import type { PushServiceOptions } from '../../config/build_settings';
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

export const pushClient: PushClient = {
  async initialize(options: PushServiceOptions) {
    const existing = getApps().find((app) => app.name === DEFAULT_APP);
    if (existing) {
      // The native configuration already created the default app; a different project is a
      // configuration mistake, reported as the push service itself reports it.
      const current = existing.options;
      if ((options.apiKey && current.apiKey !== options.apiKey) || (options.storageBucket && current.storageBucket !== options.storageBucket)) {
        throw new Error(`[app/duplicate-app] Firebase App named '${DEFAULT_APP}' already exists with different options or config`);
      }
      return;
    }
    await initializeApp({
      apiKey: options.apiKey,
      appId: options.appId,
      messagingSenderId: options.messagingSenderId,
      projectId: options.projectId,
      storageBucket: options.storageBucket,
    });
  },
  async requestPermission() {
    if (Platform.OS === 'android' && Number(Platform.Version) >= NOTIFICATION_PERMISSION_API) {
      await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
    }
  },
  getToken: () => getToken(messaging()),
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
  subscribeToTopic: (topic) => subscribeToTopic(messaging(), topic),
  unsubscribeFromTopic: (topic) => unsubscribeFromTopic(messaging(), topic),
};
