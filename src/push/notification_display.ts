/**
 * Shows push messages as local notifications: the channel, the per-kind settings and the
 * pictures. Used by the app's foreground listeners and by the background handler, which runs
 * without the app's state, so everything here takes the services it needs.
 */
import { debugLog, errorText } from '../platform/debug_log';
import { pictureTypeOf } from '../platform/picture_type';
import { presentText, trayIdOf, type PushData } from './push_data';
import type { DocumentFiles, LocalNotification, LocalNotifications, NotificationChannel, PushNotificationBlock } from '../platform/ports';

export interface DisplayServices {
  notifications: LocalNotifications;
  documents: DocumentFiles;
}

export const SMALL_ICON = '@drawable/velmoranoti';

export const CHANNEL: NotificationChannel = {
  id: 'channel ID',
  name: 'Channel name',
  importance: 'max',
  badge: true,
  sound: true,
  vibration: true,
  lights: false,
  audioUsage: 'notification',
};

export type PictureKind = 'chatImage' | 'mainImage' | 'largeIcon';

let pictureSerial = 0;

/**
 * A file name of its own for every picture ("chatImage-…"): the notification service caches
 * decoded pictures by address, so a second picture under the same name could show the first.
 */
export function pictureFileName(kind: PictureKind): string {
  pictureSerial += 1;
  return `${kind}-${Date.now()}-${pictureSerial}`;
}

/**
 * Downloads a picture into the documents directory under the given name and returns its path.
 * NOTE: only a 200 answer whose bytes are a PNG, JPEG, GIF or WebP picture is stored, whatever
 * type it names (object stores often say application/octet-stream); anything else (an error
 * page, an SVG, a failed connection) leaves the notification without a picture instead of losing it.
 */
export async function _downloadAndSaveImage(documents: DocumentFiles, url: string, fileName: string): Promise<string | null> {
  try {
    const response = await fetch(url);
    const bytes = response.status === 200 ? new Uint8Array(await response.arrayBuffer()) : null;
    if (bytes === null || pictureTypeOf(bytes) === null) {
      const contentType = response.headers.get('content-type') || 'no content type';
      debugLog(`Notification picture not used: ${url} answered ${response.status} (${contentType}) without a picture`);
      return null;
    }
    return await documents.write(fileName, bytes);
  } catch (error) {
    debugLog(`Notification picture could not be downloaded: ${url}: ${errorText(error)}`);
    return null;
  }
}

export interface DataNotification {
  title: string;
  text: string;
  imageUrl?: string;
  chatImageUrl?: string;
  payload: string;
  trayId: number;
}

/** The data notification a message asks for, or null when it lacks a title or a text. */
export function dataNotificationOf(data: PushData): DataNotification | null {
  const { title, text } = data;
  if (title === undefined || text === undefined) return null;
  return {
    title,
    text,
    imageUrl: presentText(data, 'imageUrl'),
    chatImageUrl: presentText(data, 'chatImageUrl'),
    payload: JSON.stringify(data),
    trayId: trayIdOf(data),
  };
}

/** Shows the notification, then deletes its picture: the service has read it by then. */
async function showAndCleanUp(services: DisplayServices, notification: LocalNotification, picture: string | null): Promise<void> {
  try {
    await services.notifications.show(notification);
  } finally {
    if (picture) await services.documents.remove(picture).catch((error: unknown) => debugLog(`Notification picture not deleted: ${picture}: ${errorText(error)}`));
  }
}

/** A data message: high importance, our small icon, the tray id it names. */
export async function _showNotificationData(services: DisplayServices, message: DataNotification): Promise<void> {
  // Taken before the picture download: the time the message arrived.
  const timestamp = Date.now();
  const { title, text, imageUrl, chatImageUrl, payload, trayId } = message;
  let picture: string | null = null;
  if (chatImageUrl) picture = await _downloadAndSaveImage(services.documents, chatImageUrl, pictureFileName('chatImage'));
  else if (imageUrl) picture = await _downloadAndSaveImage(services.documents, imageUrl, pictureFileName('mainImage'));

  const notification: LocalNotification = {
    id: trayId,
    channelId: CHANNEL.id,
    channelName: CHANNEL.name,
    title,
    text,
    payload,
    smallIcon: SMALL_ICON,
    importance: 'high',
    timestamp,
  };
  if (picture) {
    notification.largeIcon = picture;
    notification.bigPicture = { picture, largeIcon: null, title, summary: text };
  }
  await showAndCleanUp(services, notification, picture);
}

// Android tray ids are 32-bit; seeding from the clock keeps ids apart across launches too.
let lastBlockTrayId = Math.floor(Date.now() / 1000) % 0x7fffffff;

function nextBlockTrayId(): number {
  lastBlockTrayId = (lastBlockTrayId % 0x7ffffffe) + 1;
  return lastBlockTrayId;
}

/** A message with a notification block: default importance, the block's own icon, a fresh tray id. */
export async function _showNotificationWithImage(
  services: DisplayServices,
  block: PushNotificationBlock,
  imageUrl: string | undefined,
  android: NonNullable<PushNotificationBlock['android']>,
  payload: string,
): Promise<void> {
  const timestamp = Date.now();
  const picture = imageUrl ? await _downloadAndSaveImage(services.documents, imageUrl, pictureFileName('largeIcon')) : null;
  const title = block.title ?? '';
  const text = block.body ?? '';
  const notification: LocalNotification = {
    id: nextBlockTrayId(),
    channelId: CHANNEL.id,
    channelName: CHANNEL.name,
    title,
    text,
    payload,
    smallIcon: android.smallIcon || undefined,
    importance: 'default',
    timestamp,
  };
  if (picture) notification.bigPicture = { picture, largeIcon: picture, title, summary: text };
  await showAndCleanUp(services, notification, picture);
}
