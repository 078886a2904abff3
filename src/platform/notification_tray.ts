/**
 * A notification tray kept in memory: the preview shows it inside the phone frame and Jest reads
 * it. Like the Android tray, a notification replaces the one with the same id, and a tap removes
 * the notification and hands its payload to the tap callback.
 */
import type { LocalNotification, LocalNotificationOptions, LocalNotifications, NotificationChannel } from './ports';

export interface TrayEntry {
  notification: LocalNotification;
  /** The small icon in effect: the notification's own or the default. */
  smallIcon: string | undefined;
  /** Increases with every notification shown, so a replaced one counts as new. */
  serial: number;
  /** A notification the push service showed itself: a tap opens the app with its message. */
  onOpen?: () => void;
}

export interface TraySnapshot {
  /** Newest first. */
  entries: readonly TrayEntry[];
  /** The latest notification, shown as a heads-up banner until dismissed. */
  headsUp: TrayEntry | null;
}

export class NotificationTray implements LocalNotifications {
  readonly channels = new Map<string, NotificationChannel>();
  private defaultSmallIcon: string | undefined;
  private onTap: LocalNotificationOptions['onTap'];
  private snapshot: TraySnapshot = { entries: [], headsUp: null };
  private serial = 0;
  private readonly listeners = new Set<() => void>();

  async initialize(options: LocalNotificationOptions): Promise<void> {
    this.defaultSmallIcon = options.defaultSmallIcon;
    if (options.onTap) this.onTap = options.onTap;
  }

  // A channel that exists already keeps its settings, as on Android.
  createChannel = async (channel: NotificationChannel): Promise<void> => {
    if (!this.channels.has(channel.id)) this.channels.set(channel.id, channel);
  };

  async show(notification: LocalNotification): Promise<void> {
    this.add(notification);
  }

  /** What the push service shows by itself while the app is in the background. */
  showSystem(notification: LocalNotification, onOpen: () => void): void {
    this.add(notification, onOpen);
  }

  private add(notification: LocalNotification, onOpen?: () => void): void {
    this.serial += 1;
    const entry: TrayEntry = { notification, smallIcon: notification.smallIcon ?? this.defaultSmallIcon, serial: this.serial, onOpen };
    const others = this.snapshot.entries.filter((shown) => shown.notification.id !== notification.id);
    this.update({ entries: [entry, ...others], headsUp: entry });
  }

  registerBackgroundTapHandler(): void {}

  /** The fan tapped a notification (in the tray or its banner). */
  tap(serial: number): void {
    const entry = this.snapshot.entries.find((shown) => shown.serial === serial);
    if (!entry) return;
    this.remove(serial);
    if (entry.onOpen) entry.onOpen();
    else this.onTap?.({ target: 'notification', payload: entry.notification.payload });
  }

  dismissHeadsUp(): void {
    if (this.snapshot.headsUp) this.update({ ...this.snapshot, headsUp: null });
  }

  clear(): void {
    this.update({ entries: [], headsUp: null });
  }

  /** How many notifications were shown, replaced ones included. */
  get shownCount(): number {
    return this.serial;
  }

  get entries(): readonly TrayEntry[] {
    return this.snapshot.entries;
  }

  /** The notification shown under a tray id, if any. */
  find(id: number): LocalNotification | undefined {
    return this.snapshot.entries.find((entry) => entry.notification.id === id)?.notification;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  getSnapshot = (): TraySnapshot => this.snapshot;

  private remove(serial: number): void {
    const { entries, headsUp } = this.snapshot;
    this.update({ entries: entries.filter((entry) => entry.serial !== serial), headsUp: headsUp?.serial === serial ? null : headsUp });
  }

  private update(next: TraySnapshot): void {
    this.snapshot = next;
    for (const listener of [...this.listeners]) listener();
  }
}

/** The preview's one tray (a single process-wide notification service, as on the phone). */
export const previewTray = new NotificationTray();
