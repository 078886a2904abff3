import { getApps, initializeApp } from '@react-native-firebase/app';

import type { PushServiceOptions } from '../../config/build_settings';
import type { PushClient } from './ports';

const DEFAULT_APP = '[DEFAULT]';

export const pushClient: PushClient = {
  async initialize(options: PushServiceOptions) {
    const existing = getApps().find((app) => app.name === DEFAULT_APP);
    if (existing) {
      // The native configuration already created the default app; a different project is a
      // configuration mistake, reported as the push service itself reports it.
      const current = existing.options;
      if ((options.apiKey && current.apiKey !== options.apiKey) || (options.storageBucket && current.storageBucket !== options.storageBucket)) {
        throw new Error(`[app/duplicate-app] Firebase App named '${DEFAULT_APP}' already exists with different options or config`);
      }
      return;
    }
    await initializeApp({
      apiKey: options.apiKey,
      appId: options.appId,
      messagingSenderId: options.messagingSenderId,
      projectId: options.projectId,
      storageBucket: options.storageBucket,
    });
  },
};
