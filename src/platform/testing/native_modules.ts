/**
 * Stubs of the device libraries' native modules, put where each library's own JavaScript looks
 * them up, so an adapter test runs the library's real JavaScript down to the native call. Each
 * stub is the smallest native behaviour the adapters rely on. A test file installs them before it
 * loads the library (the libraries look their native modules up when they load).
 */
import { AppRegistry, DeviceEventEmitter, NativeModules } from 'react-native';

type Stub = Record<string, unknown>;

/** React Native's table of native modules, where TurboModuleRegistry falls back to. */
export function stubNativeModule<T extends Stub>(name: string, module: T): T {
  // Defined, not assigned: the Expo preset mocks some modules (the network state's) with a getter.
  Object.defineProperty(NativeModules, name, { value: module, configurable: true, enumerable: true, writable: true });
  return module;
}

/** Expo's table of native modules, which Expo's libraries read first. */
export function stubExpoModule<T extends Stub>(name: string, module: T): T {
  const { expo } = globalThis as unknown as { expo: { modules: Record<string, unknown> } };
  expo.modules[name] = module;
  return module;
}

/** A native event, as the platform delivers it to JavaScript. */
export function emitNativeEvent(name: string, payload: unknown): void {
  DeviceEventEmitter.emit(name, payload);
}

/*
 * For a library's native-module file replaced in a `jest.mock` factory (the library reads it
 * when it loads): an Expo module that sends events, and the file system over the real disk.
 */
export interface NativeEvents {
  /** Sends an event the way the native side does. */
  emit(eventName: string, event: unknown): void;
}

/** An Expo native module: an event emitter, as on the device, carrying the given members. */
export function expoNativeModule<T extends object>(members: T): T & NativeEvents {
  const { EventEmitter } = jest.requireActual<typeof import('expo-modules-core')>('expo-modules-core');
  return Object.assign(new EventEmitter() as unknown as NativeEvents, members);
}

/**
 * expo-file-system's native module over this machine's disk: a `File` answers whether its
 * `file://` address exists and how large it is.
 */
export function diskFileSystemModule(): object {
  const { existsSync, statSync } = jest.requireActual<typeof import('node:fs')>('node:fs');
  const { fileURLToPath } = jest.requireActual<typeof import('node:url')>('node:url');
  const inMemory = jest.requireActual<Record<string, unknown>>('../../../node_modules/expo-file-system/mocks/FileSystem');
  class FileSystemFile {
    constructor(readonly uri: string) {}
    validatePath(): void {}
    get exists(): boolean {
      return existsSync(fileURLToPath(this.uri));
    }
    get size(): number {
      return statSync(fileURLToPath(this.uri)).size;
    }
  }
  return { ...inMemory, FileSystemFile };
}

const eventHost = () => ({ addListener: jest.fn(), removeListeners: jest.fn() });

/** The notification library's module: every display and channel as the library handed it over. */
export function stubNotifee() {
  return stubNativeModule('NotifeeApiModule', {
    ...eventHost(),
    ANDROID_API_LEVEL: 34,
    displayNotification: jest.fn(async (_notification: Stub) => {}),
    createChannel: jest.fn(async (_channel: Stub) => {}),
  });
}

export const PUSH_PROJECT = {
  apiKey: 'AIza-test-key',
  appId: '1:123456789:android:abcdef',
  projectId: 'fk-velmora',
  messagingSenderId: '123456789',
  storageBucket: 'fk-velmora.appspot.com',
  databaseURL: '',
};

/**
 * The push service's app and messaging modules. `configured` plays a build with
 * google-services.json: the native SDK then created the default app before JavaScript ran.
 */
export function stubFirebase({ configured }: { configured: boolean }) {
  const app = stubNativeModule('NativeRNFBTurboApp', {
    ...eventHost(),
    NATIVE_FIREBASE_APPS: configured ? [{ appConfig: { name: '[DEFAULT]', automaticDataCollectionEnabled: true, automaticResourceManagement: false }, options: PUSH_PROJECT }] : [],
    eventsNotifyReady: jest.fn(),
    eventsAddListener: jest.fn(),
    eventsRemoveListener: jest.fn(),
  });
  const messaging = stubNativeModule('NativeRNFBTurboMessaging', {
    ...eventHost(),
    isAutoInitEnabled: true,
    getToken: jest.fn(async () => 'native-device-token'),
    getInitialNotification: jest.fn(async (): Promise<Stub | null> => null),
    subscribeToTopic: jest.fn(async (_topic: string) => {}),
    unsubscribeFromTopic: jest.fn(async (_topic: string) => {}),
  });
  return { app, messaging };
}

/** AsyncStorage's module over a map, answering through callbacks as the native side does. */
export function stubAsyncStorage(entries = new Map<string, string>()) {
  type Callback = (errors?: unknown[] | null, result?: [string, string | null][]) => void;
  const module = stubNativeModule('RNCAsyncStorage', {
    multiGet: jest.fn((keys: string[], callback: Callback) => callback(null, keys.map((key) => [key, entries.get(key) ?? null]))),
    multiSet: jest.fn((pairs: [string, string][], callback: Callback) => {
      for (const [key, value] of pairs) entries.set(key, value);
      callback(null);
    }),
    multiRemove: jest.fn((keys: string[], callback: Callback) => {
      for (const key of keys) entries.delete(key);
      callback(null);
    }),
  });
  return { module, entries };
}

/** The secure store's module over a map (the Keystore-backed storage on the phone). */
export function stubSecureStore(entries = new Map<string, string>()) {
  const module = stubExpoModule('ExpoSecureStore', {
    getValueWithKeyAsync: jest.fn(async (key: string) => entries.get(key) ?? null),
    setValueWithKeyAsync: jest.fn(async (value: string, key: string) => void entries.set(key, value)),
    deleteValueWithKeyAsync: jest.fn(async (key: string) => void entries.delete(key)),
  });
  return { module, entries };
}

export function stubSplashScreen() {
  return stubExpoModule('ExpoSplashScreen', {
    preventAutoHideAsync: jest.fn(async () => true),
    hide: jest.fn(),
    setOptions: jest.fn(),
  });
}

/** The build's app config as the native constants module hands it to JavaScript. */
export function stubAppConfig(extra: Stub) {
  return stubExpoModule('ExponentConstants', {
    ...eventHost(),
    executionEnvironment: 'bare',
    manifest: JSON.stringify({ name: 'FK Velmora', slug: 'fk-velmora', extra }),
  });
}

export const WIFI_STATE = { type: 'wifi', isConnected: true, isInternetReachable: true, details: { isConnectionExpensive: false } };

/** The network-state module, telling `current` (a connected Wi-Fi network) when asked. */
export function stubNetInfo(current: object = WIFI_STATE) {
  return stubNativeModule('RNCNetInfo', {
    ...eventHost(),
    configure: jest.fn(),
    getCurrentState: jest.fn(async () => current),
  });
}

/** The web view's module: enough for the library to load. */
export function stubWebView() {
  return stubNativeModule('RNCWebViewModule', {
    isFileUploadSupported: jest.fn(async () => false),
    shouldStartLoadWithLockIdentifier: jest.fn(),
  });
}

let headlessTaskId = 0;
const finishedTasks = new Map<number, () => void>();

/**
 * Runs a headless task as Android's headless service does (the background context of a push
 * message or a notification tap) and resolves when the task reports itself finished.
 */
export function runHeadlessTask(key: string, data: unknown): Promise<void> {
  stubNativeModule('HeadlessJsTaskSupport', {
    notifyTaskFinished: jest.fn((taskId: number) => finishedTasks.get(taskId)?.()),
    notifyTaskRetry: jest.fn(async () => false),
  });
  headlessTaskId += 1;
  const taskId = headlessTaskId;
  const finished = new Promise<void>((resolve) => finishedTasks.set(taskId, resolve));
  AppRegistry.startHeadlessTask(taskId, key, data);
  return finished;
}
