/** Fakes of the push-messaging client, the notification service and the documents directory. */
import { NotificationTray } from '../notification_tray';
import { FakeDocumentFolder } from './fake_document_folder';
import { storedSecrets } from './secrets';
import type { DocumentFiles, LocalNotification, LocalNotificationOptions, NotificationChannel, PushClient, PushMessage, PushMessageListener } from '../ports';

/** What the fake push client did, in order; `initNotifications` steps read as these names. */
export type PushCall =
  | 'requestPermission'
  | 'getToken'
  | 'setBackgroundMessageHandler'
  | 'setForegroundPresentationOptions'
  | 'onMessage'
  | 'onNotificationOpenedApp'
  | 'getInitialNotification';

/** A push client a test drives: it delivers messages, fails chosen steps and keeps subscriptions. */
export class FakePushClient implements PushClient {
  /** False plays a build without the push service's configuration. */
  available = true;

  readonly calls: PushCall[] = [];
  /** Steps that fail with an error. */
  readonly failing = new Set<PushCall>();
  /** Topic names that the service refuses (as the real one refuses names outside its pattern). */
  readonly refusedTopics = new Set<string>();
  /** True plays a push service that cannot be reached: every topic request fails. */
  unreachable = false;
  readonly subscribed = new Set<string>();
  /** Every subscribe and unsubscribe request, in order ("+name" / "-name"). */
  readonly topicRequests: string[] = [];
  readonly token = 'fake-device-token-5e1f';
  initialMessage: PushMessage | null = null;
  backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;
  private readonly foreground: PushMessageListener[] = [];
  private readonly opened: PushMessageListener[] = [];

  isAvailable(): boolean {
    return this.available;
  }

  private step(call: PushCall): void {
    this.calls.push(call);
    if (this.failing.has(call)) throw new Error(`${call} failed`);
  }

  async requestPermission(): Promise<void> {
    this.step('requestPermission');
  }

  async getToken(): Promise<string> {
    this.step('getToken');
    // The suite checks that no secret reaches the debug log; the device token is one.
    storedSecrets.add(this.token);
    return this.token;
  }

  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.step('setBackgroundMessageHandler');
    this.backgroundHandler = handler;
  }

  async setForegroundPresentationOptions(): Promise<void> {
    this.step('setForegroundPresentationOptions');
  }

  onMessage(listener: PushMessageListener): () => void {
    this.step('onMessage');
    this.foreground.push(listener);
    return () => this.foreground.splice(this.foreground.indexOf(listener), 1);
  }

  onNotificationOpenedApp(listener: PushMessageListener): () => void {
    this.step('onNotificationOpenedApp');
    this.opened.push(listener);
    return () => this.opened.splice(this.opened.indexOf(listener), 1);
  }

  async getInitialNotification(): Promise<PushMessage | null> {
    this.step('getInitialNotification');
    return this.initialMessage;
  }

  private reach(): void {
    if (this.unreachable) throw new Error('[messaging/unknown] SERVICE_NOT_AVAILABLE');
  }

  async subscribeToTopic(topic: string): Promise<void> {
    this.topicRequests.push('+' + topic);
    this.reach();
    if (this.refusedTopics.has(topic)) throw new Error(`[messaging/invalid-argument] Invalid topic: ${topic}`);
    this.subscribed.add(topic);
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    this.topicRequests.push('-' + topic);
    this.reach();
    if (this.refusedTopics.has(topic)) throw new Error(`[messaging/invalid-argument] Invalid topic: ${topic}`);
    this.subscribed.delete(topic);
  }

  /** A message arriving while the app is in the foreground. */
  deliverForeground(message: PushMessage): void {
    for (const listener of [...this.foreground]) listener(message);
  }

  /** The user opened a system-shown notification. */
  openNotification(message: PushMessage): void {
    for (const listener of [...this.opened]) listener(message);
  }

  get foregroundListenerCount(): number {
    return this.foreground.length;
  }
}

/** The in-memory tray, recording initialisations and failing chosen operations. */
export class FakeLocalNotifications extends NotificationTray {
  readonly initializeCalls: LocalNotificationOptions[] = [];
  readonly channelCalls: NotificationChannel[] = [];
  failInitialize = false;
  failCreateChannel = false;
  backgroundTapHandlers = 0;

  override async initialize(options: LocalNotificationOptions): Promise<void> {
    this.initializeCalls.push(options);
    if (this.failInitialize) throw new Error('initialize failed');
    await super.initialize(options);
  }

  override createChannel = async (channel: NotificationChannel): Promise<void> => {
    this.channelCalls.push(channel);
    if (this.failCreateChannel) throw new Error('createChannel failed');
    if (!this.channels.has(channel.id)) this.channels.set(channel.id, channel);
  };

  // Android drops a notification posted to a channel that does not exist.
  override async show(notification: LocalNotification): Promise<void> {
    if (this.channels.has(notification.channelId)) await super.show(notification);
  }

  override registerBackgroundTapHandler(): void {
    this.backgroundTapHandlers += 1;
  }

  /** Taps the notification shown under a tray id. */
  tapId(id: number): void {
    const entry = this.entries.find((shown) => shown.notification.id === id);
    if (!entry) throw new Error(`No notification with id ${id} in the tray`);
    this.tap(entry.serial);
  }
}

/** The documents directory as a map from path to bytes; `written` keeps every write, removed or not. */
export class FakeDocumentFiles implements DocumentFiles {
  static readonly DIRECTORY = '/data/user/0/com.fkvelmora.app/files';
  readonly files = new Map<string, Uint8Array>();
  readonly written: { path: string; bytes: Uint8Array }[] = [];

  async write(name: string, bytes: Uint8Array): Promise<string> {
    const path = `${FakeDocumentFiles.DIRECTORY}/${name}`;
    this.files.set(path, bytes);
    this.written.push({ path, bytes });
    return path;
  }

  async remove(path: string): Promise<void> {
    this.files.delete(path);
  }

  readonly folders = new Map<string, FakeDocumentFolder>();

  folder(name: string): FakeDocumentFolder {
    let folder = this.folders.get(name);
    if (!folder) {
      folder = new FakeDocumentFolder();
      this.folders.set(name, folder);
    }
    return folder;
  }
}
