import { debugLog, errorText } from '../platform/debug_log';
import type { PushClient } from '../platform/ports';
import type { NavigationService } from '../routing/navigation_service';

/**
 * Shows push messages as local notifications and routes their taps through the navigation
 * service. Created once the root navigator is attached.
 */
export class FirebaseApi {
  constructor(
    readonly messaging: PushClient,
    readonly navigationService: NavigationService,
  ) {}

  // Permission, token, foreground presentation and tap routing arrive with the push feature.
  async initNotifications(): Promise<void> {}
}

export function startPushNotifications(messaging: PushClient, navigationService: NavigationService): void {
  new FirebaseApi(messaging, navigationService).initNotifications().catch((error: unknown) => {
    debugLog('Push notification set-up failed: ' + errorText(error));
  });
}
