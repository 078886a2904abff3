// The bundler picks each adapter's .native.ts file on Android and its .web.ts file in the preview.
import { appLifecycle } from './app_lifecycle';
import { connectivity } from './connectivity';
import { documentFiles } from './document_files';
import { localNotifications } from './local_notifications';
import { loadBuildSettings } from './build_settings';
import { mediaPicker } from './media_picker';
import { nativeSplash } from './native_splash';
import { urlLauncher } from './url_launcher';
import { webViewEngine } from './web_view';
import type { Ports } from './ports';
import { createDevicePreferences } from './preferences';
import { pushClient } from './push_client';
import { qrScanner } from './qr_scanner';
import { videoThumbnails } from './video_thumbnails';
import { shareSheet } from './share_sheet';

/**
 * Gathers the adapters into the one object the app receives as its ports. Settings are loaded and
 * preferences created on each call, while the other entries are module-level objects, so two
 * results would share them, including the connectivity state and its listeners. Building the set
 * does not start the network watch: that waits for the first isOnline or subscribe call.
 */
export function createDevicePorts(): Ports {
  return {
    settings: loadBuildSettings(),
    preferences: createDevicePreferences(),
    lifecycle: appLifecycle,
    connectivity,
    push: pushClient,
    notifications: localNotifications,
    documents: documentFiles,
    nativeSplash,
    launcher: urlLauncher,
    share: shareSheet,
    mediaPicker,
    qrScanner,
    thumbnails: videoThumbnails,
    webViewEngine,
  };
}
