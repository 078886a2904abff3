import Constants from 'expo-constants';

import { readBuildSettings, type BuildSettings } from '../../config/build_settings';

/** The preview is served by the stand-in from one origin, so that origin is the backend. */
export function loadBuildSettings(): BuildSettings {
  const extra: unknown = Constants.expoConfig?.extra?.buildSettings;
  const baked = typeof extra === 'object' && extra !== null ? (extra as BuildSettings) : readBuildSettings({});
  return { ...baked, backendBaseUrl: window.location.origin };
}
