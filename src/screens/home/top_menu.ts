/** The home page's reads of the settings document: its pages and presentation switches. */
import { isJsonObject } from '../../backend/http';
import { topMenu, type SettingsDocument } from '../../backend/settings_document';

export interface TabEntry {
  title: string;
  url?: string;
}

export interface TopMenuEntry {
  title?: string;
  icon?: string;
  url?: string;
  rightMenu: TabEntry[];
}

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

function tabEntries(value: unknown): TabEntry[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isJsonObject).map((tab) => ({ title: text(tab.title) ?? '', url: text(tab.url) }));
}

export function topMenuEntries(document: SettingsDocument | null): TopMenuEntry[] {
  if (!document) return [];
  return (topMenu(document) ?? []).map((entry) => {
    const item = isJsonObject(entry) ? entry : {};
    return { title: text(item.title), icon: text(item.icon), url: text(item.url), rightMenu: tabEntries(item.right_menu) };
  });
}

/** An option switch: true unless the document sets it to false (null counts as absent). */
export function optionEnabled(document: SettingsDocument | null, key: 'show_search_button' | 'has_bottom'): boolean {
  const options = document?.options;
  return !(isJsonObject(options) && options[key] === false);
}
