/**
 * Everything that touches the device, behind narrow interfaces. The app installs the device
 * adapters at start-up; tests install fakes. Screens read them through `usePorts()` (the root
 * provides them), code outside screens through `ports()`.
 */
import { createContext, useContext, type ComponentType } from 'react';

import type { BuildSettings, PushServiceOptions } from '../../config/build_settings';
import type { MediaPicker } from './media_picker_types';
import type { PreferenceStore } from './preference_store';
import type { WebViewEngine } from './web_view_engine';

export type { PreferenceStore } from './preference_store';
export type { MediaKind, MediaPicker, MediaSource, PickedMedia, PickRequest, UploadFileOptions } from './media_picker_types';

/** The app came to the foreground (resumed) or left it (paused). */
export type LifecycleState = 'resumed' | 'paused';

export interface LifecycleSubscription {
  remove(): void;
}

export interface AppLifecycle {
  subscribe(listener: (state: LifecycleState) => void): LifecycleSubscription;
}

/** The push-messaging client; later features add the token, topics and message streams. */
export interface PushClient {
  /** Initialises the default push-service app with the build's project options. */
  initialize(options: PushServiceOptions): Promise<void>;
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
  push: PushClient;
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
