/**
 * The preview's push client: the stand-in plays the push service. It keeps this browser's topic
 * subscriptions under a token of its own and delivers messages over server-sent events.
 */
import { previewTray } from './notification_tray';
import type { PushClient, PushMessage, PushMessageListener } from './ports';

const TOKEN_KEY = 'standin-push-token';
const SERVICE_PATH = '/__standin/push/';

const foregroundListeners = new Set<PushMessageListener>();
const openedListeners = new Set<PushMessageListener>();
let systemTrayId = 0;
let backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;
let events: EventSource | null = null;

function deviceToken(): string {
  let token = window.localStorage.getItem(TOKEN_KEY);
  if (!token) {
    token = crypto.randomUUID();
    window.localStorage.setItem(TOKEN_KEY, token);
  }
  return token;
}

const serviceUrl = (path: string): string => `${window.location.origin}${SERVICE_PATH}${path}`;

function isTextMap(value: unknown): value is Record<string, string> {
  return typeof value === 'object' && value !== null && Object.values(value).every((entry) => typeof entry === 'string');
}

function readMessage(text: string): PushMessage | null {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return null;
    const message = value as PushMessage;
    return isTextMap(message.data) ? message : null;
  } catch {
    return null;
  }
}

// As on a phone, the push service itself shows a notification block while the app is in the
// background; opening it reports the message to the app.
function showAsSystem(message: PushMessage): void {
  const block = message.notification;
  if (!block) return;
  systemTrayId -= 1;
  previewTray.showSystem(
    {
      id: systemTrayId,
      channelId: '',
      channelName: '',
      title: block.title ?? '',
      text: block.body ?? '',
      payload: JSON.stringify(message.data),
      importance: 'default',
      timestamp: Date.now(),
    },
    () => {
      for (const listener of [...openedListeners]) listener(message);
    },
  );
}

// A hidden tab counts as an app in the background.
function deliver(message: PushMessage): void {
  if (document.visibilityState === 'hidden') {
    showAsSystem(message);
    if (backgroundHandler) void backgroundHandler(message);
    return;
  }
  for (const listener of [...foregroundListeners]) listener(message);
}

function connect(): void {
  if (events) return;
  events = new EventSource(serviceUrl(`events?token=${encodeURIComponent(deviceToken())}`));
  events.addEventListener('message', (event: MessageEvent<string>) => {
    const message = readMessage(event.data);
    if (message) deliver(message);
  });
}

async function changeSubscription(operation: 'subscribe' | 'unsubscribe', topic: string): Promise<void> {
  const response = await fetch(serviceUrl(operation), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ token: deviceToken(), topic }),
  });
  if (response.status !== 200) throw new Error(`[messaging/invalid-argument] The push service refused topic "${topic}" (status ${response.status})`);
  // Only the service's own answer counts as done: a 200 from something in between is not.
  const answer: unknown = await response.json().catch(() => null);
  if (typeof answer !== 'object' || answer === null || (answer as { success?: unknown }).success !== true) {
    throw new Error(`[messaging/unknown] The push service did not confirm the ${operation} of topic "${topic}"`);
  }
}

export const pushClient: PushClient = {
  // The stand-in always plays the push service.
  isAvailable: () => true,
  async requestPermission() {},
  async getToken() {
    connect();
    return deviceToken();
  },
  setBackgroundMessageHandler(handler) {
    backgroundHandler = handler;
    connect();
  },
  async setForegroundPresentationOptions() {},
  onMessage(listener) {
    foregroundListeners.add(listener);
    connect();
    return () => void foregroundListeners.delete(listener);
  },
  onNotificationOpenedApp(listener) {
    openedListeners.add(listener);
    return () => void openedListeners.delete(listener);
  },
  // A preview is never launched by a notification.
  getInitialNotification: async () => null,
  subscribeToTopic: (topic) => changeSubscription('subscribe', topic),
  unsubscribeFromTopic: (topic) => changeSubscription('unsubscribe', topic),
};
