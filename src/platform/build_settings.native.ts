/*
 * Reads the build settings from the Expo config, with defaults as the fallback.
 */
import Constants from 'expo-constants';

import { readBuildSettings, type BuildSettings } from '../../config/build_settings';

/**
 * Only backendBaseUrl is checked; without it as a string, the whole object is passed over for the
 * defaults.
 */
function isBuildSettings(value: unknown): value is BuildSettings {
  return typeof value === 'object' && value !== null && typeof (value as { backendBaseUrl?: unknown }).backendBaseUrl === 'string';
}

/** The settings app.config.ts baked into the build. */
export function loadBuildSettings(): BuildSettings {
  const extra: unknown = Constants.expoConfig?.extra?.buildSettings;
  return isBuildSettings(extra) ? extra : readBuildSettings({});
}
