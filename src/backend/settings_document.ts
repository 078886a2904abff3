/** Typed reads of the settings document: every screen uses the first language entry. */
import { isJsonObject, type JsonObject } from './http';

export type SettingsDocument = JsonObject;

export function languages(document: SettingsDocument): JsonObject[] {
  const result = document.result;
  if (!isJsonObject(result) || !Array.isArray(result.languages)) return [];
  return result.languages.filter(isJsonObject);
}

export function firstLanguage(document: SettingsDocument): JsonObject | undefined {
  return languages(document)[0];
}

/** `result.languages[0].top_menu`, or null when the document has none. */
export function topMenu(document: SettingsDocument): unknown[] | null {
  const menu = firstLanguage(document)?.top_menu;
  return Array.isArray(menu) ? menu : null;
}
