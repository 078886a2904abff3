/**
 * Everything that touches the device, behind narrow interfaces. The app installs the device
 * adapters at start-up; tests install fakes. Screens read them through `usePorts()` (the root
 * provides them), code outside screens through `ports()`.
 */
import { createContext, useContext, type ComponentType } from 'react';

import type { BuildSettings } from '../../config/build_settings';
import type { MediaPicker } from './media_picker_types';
import type { PreferenceStore } from './preference_store';
import type { WebViewEngine } from './web_view_engine';

export type { PreferenceStore } from './preference_store';
export type { MediaKind, MediaPicker, MediaSource, MultipartUpload, PickedMedia, PickRequest, UploadAnswer, UploadFile } from './media_picker_types';

/** The app came to the foreground (resumed) or left it (paused). */
export type LifecycleState = 'resumed' | 'paused';

export interface LifecycleSubscription {
  remove(): void;
}

export interface AppLifecycle {
  subscribe(listener: (state: LifecycleState) => void): LifecycleSubscription;
}

/**
 * Whether the phone has a network at all (Wi-Fi, mobile data, ...), as the platform tells it.
 * A network that cannot reach the backend still counts as online: the page load says so then.
 */
export interface Connectivity {
  /** True too while the platform has not told yet. */
  isOnline(): boolean;
  /** Called with the new state on every change, not at once. */
  subscribe(listener: (online: boolean) => void): Unsubscribe;
}

/** A push message as the handlers read it; the push service delivers every data value as text. */
export interface PushMessage {
  messageId?: string;
  data: Record<string, string>;
  notification?: PushNotificationBlock;
}

export interface PushNotificationBlock {
  title?: string;
  body?: string;
  /** Absent when the message has no Android part. */
  android?: { imageUrl?: string; smallIcon?: string };
}

export type Unsubscribe = () => void;
export type PushMessageListener = (message: PushMessage) => void;

/** The push-messaging client of the default push-service app. */
export interface PushClient {
  /**
   * False when the build carries no push-service configuration: the app then runs without push,
   * and every other call fails.
   */
  isAvailable(): boolean;
  /** Asks to show notifications with alert, badge and sound; the answer is of no use to the app. */
  requestPermission(): Promise<void>;
  /** The device's push token. NOTE: never write it to the debug log. */
  getToken(): Promise<string>;
  /** Messages that arrive while the app is not in the foreground. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  /** How the system presents messages in the foreground: alert, badge and sound on. */
  setForegroundPresentationOptions(): Promise<void>;
  onMessage(listener: PushMessageListener): Unsubscribe;
  /** The user opened a system-shown notification while the app was alive. */
  onNotificationOpenedApp(listener: PushMessageListener): Unsubscribe;
  /** The message whose system notification launched the app, if any. */
  getInitialNotification(): Promise<PushMessage | null>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
}

export interface NotificationChannel {
  id: string;
  name: string;
  /** "max" is the highest importance the platform offers. */
  importance: 'max';
  badge: boolean;
  sound: boolean;
  vibration: boolean;
  lights: boolean;
  audioUsage: 'notification';
}

export interface BigPictureStyle {
  /** Path of the picture file. */
  picture: string;
  /** The expanded view's large icon; null hides it. */
  largeIcon: string | null;
  title: string;
  summary: string;
}

export interface LocalNotification {
  /** The tray id: a later notification with the same id replaces the earlier one. */
  id: number;
  channelId: string;
  channelName: string;
  title: string;
  text: string;
  /** Handed back to the tap callback. */
  payload: string;
  /** Absent: the default set at initialisation. */
  smallIcon?: string;
  importance: 'high' | 'default';
  /** When the message arrived (milliseconds since 1970); shown with the notification. */
  timestamp: number;
  /** The collapsed view's large icon (a picture file path). */
  largeIcon?: string;
  bigPicture?: BigPictureStyle;
}

/** A tap on a shown notification: on the notification itself or on one of its action buttons. */
export interface NotificationResponse {
  target: 'notification' | 'action';
  payload: string | undefined;
}

export interface LocalNotificationOptions {
  defaultSmallIcon: string;
  onTap?: (response: NotificationResponse) => void;
}

/** The local-notification service: one instance for the whole process. */
export interface LocalNotifications {
  initialize(options: LocalNotificationOptions): Promise<void>;
  /** Absent where the platform has no notification channels. */
  createChannel?: (channel: NotificationChannel) => Promise<void>;
  show(notification: LocalNotification): Promise<void>;
  /** Registered once at the top level, so taps reach the app while it is in the background. */
  registerBackgroundTapHandler(): void;
}

/** The app's documents directory. */
export interface DocumentFiles {
  /** Writes the bytes to the directory path, "/" and the name, replacing an earlier file; returns the path. */
  write(name: string, bytes: Uint8Array): Promise<string>;
  /** Deletes a file that `write` returned; a file that is gone already is no error. */
  remove(path: string): Promise<void>;
  /** A folder of the directory, made on its first write; its files outlast the app's runs. */
  folder(name: string): DocumentFolder;
}

/** Files by name in one folder of the documents directory. */
export interface DocumentFolder {
  /** Replaces a file of the same name. */
  write(name: string, bytes: Uint8Array): Promise<void>;
  /** The file's bytes, or null when there is no such file. */
  read(name: string): Promise<Uint8Array | null>;
  /** A file that is gone already is no error. */
  remove(name: string): Promise<void>;
  /** The names of the folder's files; none while the folder does not exist. */
  list(): Promise<string[]>;
}

/** How an outside address opens: the platform's choice, or always in another app. */
export type LaunchMode = 'platformDefault' | 'externalApplication';

export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  /** True when the address was handed to another app. */
  launch(url: string, mode?: LaunchMode): Promise<boolean>;
}

/** The platform's own launch screen, held until start-up has finished so nothing shows before. */
export interface NativeSplash {
  hold(): void;
  release(): void;
}

/** The system share sheet: a text, with a subject for apps that use one (mail). */
export interface ShareSheet {
  /** False when the platform has no share sheet (desktop browsers); the caller then shows the text. */
  share(text: string, subject: string): Promise<boolean>;
}

/**
 * The platform's code scanner. `scan` resolves with the content as text, empty when the person
 * cancelled; it rejects when the scanner fails (camera refused, no scanner). Where the platform
 * scans inside the app (the preview's camera, a device without the system scanner), `Surface`
 * draws the camera over the page that asked; it draws nothing otherwise.
 */
export interface QrScanner {
  scan(): Promise<string>;
  Surface: ComponentType;
}

/** Makes a still of a video: a PNG in the app's temporary directory, at most 300 high, from 0 s. */
export interface VideoThumbnailer {
  /** The thumbnail's address, or null when none could be made. */
  thumbnail(videoUri: string): Promise<string | null>;
}

export interface Ports {
  settings: BuildSettings;
  preferences: PreferenceStore;
  lifecycle: AppLifecycle;
  connectivity: Connectivity;
  push: PushClient;
  notifications: LocalNotifications;
  documents: DocumentFiles;
  nativeSplash: NativeSplash;
  launcher: UrlLauncher;
  share: ShareSheet;
  mediaPicker: MediaPicker;
  qrScanner: QrScanner;
  thumbnails: VideoThumbnailer;
  /** The component every web view host draws its page with. */
  webViewEngine: WebViewEngine;
}

let installed: Ports | null = null;

export function installPorts(next: Ports): void {
  installed = next;
}

export function ports(): Ports {
  if (!installed) throw new Error('Platform ports are not installed');
  return installed;
}

export const PortsContext = createContext<Ports | null>(null);

export function usePorts(): Ports {
  const provided = useContext(PortsContext);
  if (!provided) throw new Error('The platform ports are not provided above this screen');
  return provided;
}
