/**
 * The preview's push client: the stand-in plays the push service. It keeps this browser's topic
 * subscriptions under a token of its own and delivers messages over server-sent events.
 */
import type { PushClient, PushMessage, PushMessageListener } from './ports';

const TOKEN_KEY = 'standin-push-token';
const SERVICE_PATH = '/__standin/push/';

const foregroundListeners = new Set<PushMessageListener>();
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

// A hidden tab counts as an app in the background.
function deliver(message: PushMessage): void {
  if (document.visibilityState === 'hidden' && backgroundHandler) {
    void backgroundHandler(message);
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
}

export const pushClient: PushClient = {
  async initialize() {},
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
  // The preview shows no system notifications, so none can be opened.
  onNotificationOpenedApp: () => () => {},
  getInitialNotification: async () => null,
  subscribeToTopic: (topic) => changeSubscription('subscribe', topic),
  unsubscribeFromTopic: (topic) => changeSubscription('unsubscribe', topic),
};
