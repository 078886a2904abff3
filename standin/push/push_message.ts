/**
 * Messages in the push service's send shape, {"message": {...}}: a target, a data map of texts,
 * an optional notification block and an optional Android part. The stand-in also takes
 * `"all": true` as a target: every connected preview.
 */

/** What a preview's push client receives: the fields a phone's push client hands to the app. */
export interface DeliveredMessage {
  messageId: string;
  data: Record<string, string>;
  notification?: { title?: string; body?: string; android: { imageUrl?: string; smallIcon?: string } };
}

export type Target = { topic: string } | { token: string } | { all: true };

export interface OutgoingMessage {
  target: Target;
  data: Record<string, string>;
  notification?: { title?: string; body?: string; image?: string };
  android?: { image?: string; icon?: string };
}

/** The push service's own rule for topic names. */
export const TOPIC_NAME = /^[a-zA-Z0-9\-_.~%]{1,900}$/;

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

function optionalTexts<K extends string>(value: Record<string, unknown>, keys: readonly K[], where: string): Partial<Record<K, string>> | string {
  const result: Partial<Record<K, string>> = {};
  for (const key of keys) {
    const field = value[key];
    if (field === undefined) continue;
    if (typeof field !== 'string') return `${where}.${key} must be text`;
    result[key] = field;
  }
  return result;
}

function readTarget(message: Record<string, unknown>): Target | string {
  const targets = ['topic', 'token', 'all'].filter((key) => message[key] !== undefined);
  if (targets.length !== 1) return 'message needs exactly one of "topic", "token" or "all"';
  if (message.all !== undefined) return message.all === true ? { all: true } : '"all" must be true';
  if (message.topic !== undefined) {
    const topic = typeof message.topic === 'string' ? message.topic.replace(/^\/topics\//, '') : '';
    return TOPIC_NAME.test(topic) ? { topic } : `Invalid topic name: ${String(message.topic)}`;
  }
  return typeof message.token === 'string' && message.token !== '' ? { token: message.token } : '"token" must be text';
}

/** Reads a send request; a text is the reason it was refused. */
export function parseSendRequest(body: unknown): OutgoingMessage | string {
  if (!isObject(body) || !isObject(body.message)) return 'Expected {"message": {...}}';
  const message = body.message;
  const target = readTarget(message);
  if (typeof target === 'string') return target;

  const data: Record<string, string> = {};
  if (message.data !== undefined) {
    if (!isObject(message.data)) return 'message.data must be an object';
    for (const [key, value] of Object.entries(message.data)) {
      // The push service carries data values as text only.
      if (typeof value !== 'string') return `message.data.${key} must be text`;
      data[key] = value;
    }
  }
  const outgoing: OutgoingMessage = { target, data };
  if (message.notification !== undefined) {
    if (!isObject(message.notification)) return 'message.notification must be an object';
    const block = optionalTexts(message.notification, ['title', 'body', 'image'] as const, 'message.notification');
    if (typeof block === 'string') return block;
    outgoing.notification = block;
  }
  if (message.android !== undefined) {
    const android = isObject(message.android) ? message.android.notification : undefined;
    if (android !== undefined) {
      if (!isObject(android)) return 'message.android.notification must be an object';
      const part = optionalTexts(android, ['image', 'icon'] as const, 'message.android.notification');
      if (typeof part === 'string') return part;
      outgoing.android = part;
    }
  }
  return outgoing;
}

/** As a phone receives it: a block always comes with its Android part. */
export function deliveredForm(message: OutgoingMessage, messageId: string): DeliveredMessage {
  const delivered: DeliveredMessage = { messageId, data: message.data };
  if (message.notification || message.android) {
    delivered.notification = {
      title: message.notification?.title,
      body: message.notification?.body,
      android: { imageUrl: message.android?.image ?? message.notification?.image, smallIcon: message.android?.icon },
    };
  }
  return delivered;
}
