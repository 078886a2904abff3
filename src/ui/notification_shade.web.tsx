import { createElement, useSyncExternalStore } from 'react';

import { previewTray } from '../platform/notification_tray';
import { deferredModule } from './deferred_module';

// Loaded at the first notification, so that the app's own start does not wait for it.
const useTrayView = deferredModule('the notification tray', () => import('./notification_tray_view'));

/** The preview draws its notifications itself, inside the phone frame. */
export function NotificationShade() {
  const shownAny = useSyncExternalStore(previewTray.subscribe, () => previewTray.shownCount > 0);
  const trayView = useTrayView(shownAny).module;
  return shownAny && trayView ? createElement(trayView.NotificationTrayView, { tray: previewTray }) : null;
}
