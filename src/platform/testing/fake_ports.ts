import { readBuildSettings, type BuildSettings } from '../../../config/build_settings';
import { createPreferenceStore, type KeyValueBackend } from '../preference_store';
import { FakeMediaPicker } from './fake_media_picker';
import { createFakeWebViewEngine, type FakeWebView } from './fake_web_view_engine';
import type { AppLifecycle, Connectivity, LaunchMode, LifecycleState, NativeSplash, Ports, PreferenceStore, QrScanner, ShareSheet, UrlLauncher, VideoThumbnailer } from '../ports';
import { FakeDocumentFiles, FakeLocalNotifications, FakePushClient } from './fake_push';
import { storedSecrets } from './secrets';

export { FakeDocumentFiles, FakeLocalNotifications, FakePushClient } from './fake_push';
export { storedSecrets } from './secrets';

export class MemoryKeyValue implements KeyValueBackend {
  readonly entries = new Map<string, string>();
  private readonly failing = { get: new Map<string, number>(), set: new Map<string, number>() };

  constructor(private readonly secret = false) {}

  /** The next `times` reads of `key` fail, as a storage that is briefly unavailable does. */
  failReads(key: string, times = 1): void {
    this.failing.get.set(key, times);
  }

  /** The next `times` writes of `key` fail; by default every one, as a full storage does. */
  failWrites(key: string, times = Infinity): void {
    this.failing.set.set(key, times);
  }

  private held: Promise<void> | null = null;

  /**
   * Reads asked from now on answer what was stored when they were asked, but only once released:
   * a slow storage. A new hold takes over the reads asked after it.
   */
  holdReads(): () => void {
    let release!: () => void;
    const hold = new Promise<void>((resolve) => (release = resolve));
    this.held = hold;
    return () => {
      if (this.held === hold) this.held = null;
      release();
    };
  }

  private fails(operation: 'get' | 'set', key: string): void {
    const left = this.failing[operation].get(key) ?? 0;
    if (left <= 0) return;
    this.failing[operation].set(key, left - 1);
    throw new Error(operation === 'set' ? 'QuotaExceededError: the storage is full' : 'The storage is not available');
  }

  async get(key: string): Promise<string | null> {
    this.fails('get', key);
    const value = this.entries.get(key) ?? null;
    const hold = this.held;
    if (hold) await hold;
    return value;
  }

  async set(key: string, value: string): Promise<void> {
    this.fails('set', key);
    if (this.secret && value.length >= 4) storedSecrets.add(value);
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }
}

export class FakeLifecycle implements AppLifecycle {
  private readonly listeners = new Set<(state: LifecycleState) => void>();

  subscribe(listener: (state: LifecycleState) => void) {
    this.listeners.add(listener);
    return { remove: () => void this.listeners.delete(listener) };
  }

  emit(state: LifecycleState): void {
    for (const listener of [...this.listeners]) listener(state);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

/** The network as a test sets it; listeners hear each change. */
export class FakeConnectivity implements Connectivity {
  private online = true;
  private readonly listeners = new Set<(online: boolean) => void>();

  isOnline(): boolean {
    return this.online;
  }

  subscribe(listener: (online: boolean) => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  set(online: boolean): void {
    if (online === this.online) return;
    this.online = online;
    for (const listener of [...this.listeners]) listener(online);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

export class FakeNativeSplash implements NativeSplash {
  held = false;
  released = false;

  hold(): void {
    this.held = true;
  }

  release(): void {
    this.released = true;
  }
}

/** A launcher that opens what a test allows and records every launch. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: { url: string; mode: LaunchMode }[] = [];
  readonly checked: string[] = [];
  /** Addresses (or schemes such as "https:") that some app on the device can open. */
  readonly openable = new Set<string>(['https:', 'http:']);

  async canLaunch(url: string): Promise<boolean> {
    this.checked.push(url);
    return this.openable.has(url) || [...this.openable].some((scheme) => scheme.endsWith(':') && url.startsWith(scheme));
  }

  async launch(url: string, mode: LaunchMode = 'platformDefault'): Promise<boolean> {
    if (!(await this.canLaunch(url))) return false;
    this.launched.push({ url, mode });
    return true;
  }
}

/** A share sheet that records what it was asked to share. */
export class FakeShareSheet implements ShareSheet {
  readonly shared: { text: string; subject: string }[] = [];

  async share(text: string, subject: string): Promise<boolean> {
    this.shared.push({ text, subject });
    return true;
  }
}

/** A scanner whose scans a test answers: each `scan` waits until `answer` or `fail`. */
export class FakeQrScanner implements QrScanner {
  scans = 0;
  private pending: { resolve: (text: string) => void; reject: (error: Error) => void }[] = [];

  scan(): Promise<string> {
    this.scans++;
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }

  answer(text: string): void {
    this.pending.shift()?.resolve(text);
  }

  fail(error: Error): void {
    this.pending.shift()?.reject(error);
  }

  Surface = () => null;
}

/** Thumbnails by video address; a video not listed gets none. */
export class FakeThumbnailer implements VideoThumbnailer {
  readonly made = new Map<string, string>();
  readonly asked: string[] = [];

  async thumbnail(videoUri: string): Promise<string | null> {
    this.asked.push(videoUri);
    return this.made.get(videoUri) ?? null;
  }
}

export interface FakePorts extends Ports {
  plainStorage: MemoryKeyValue;
  secureStorage: MemoryKeyValue;
  preferences: PreferenceStore;
  lifecycle: FakeLifecycle;
  connectivity: FakeConnectivity;
  push: FakePushClient;
  notifications: FakeLocalNotifications;
  documents: FakeDocumentFiles;
  nativeSplash: FakeNativeSplash;
  launcher: FakeUrlLauncher;
  share: FakeShareSheet;
  mediaPicker: FakeMediaPicker;
  qrScanner: FakeQrScanner;
  thumbnails: FakeThumbnailer;
  /** Every web view the fake engine has created, oldest first. */
  webViews: FakeWebView[];
}

export function createFakePorts(settings: Partial<BuildSettings> = {}): FakePorts {
  const plainStorage = new MemoryKeyValue();
  const secureStorage = new MemoryKeyValue(true);
  const engine = createFakeWebViewEngine();
  return {
    settings: { ...readBuildSettings({ BACKEND_BASE_URL: 'http://127.0.0.1:9' }), ...settings },
    plainStorage,
    secureStorage,
    preferences: createPreferenceStore(plainStorage, secureStorage),
    lifecycle: new FakeLifecycle(),
    connectivity: new FakeConnectivity(),
    push: new FakePushClient(),
    notifications: new FakeLocalNotifications(),
    documents: new FakeDocumentFiles(),
    nativeSplash: new FakeNativeSplash(),
    launcher: new FakeUrlLauncher(),
    share: new FakeShareSheet(),
    mediaPicker: new FakeMediaPicker(),
    qrScanner: new FakeQrScanner(),
    thumbnails: new FakeThumbnailer(),
    webViewEngine: engine.FakeWebViewEngine,
    webViews: engine.views,
  };
}
