/** Typed reads of the settings document: every screen uses the first language entry. */
import { debugLog } from '../platform/debug_log';
import { isJsonObject, type JsonObject } from './http';
import { conforms, LEFT_MENU_ENTRY, SUB_MENU } from './settings_shape';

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

/** `result.languages[0].topics`; an empty list when the document has none. */
export function topics(document: SettingsDocument): unknown[] {
  const list = firstLanguage(document)?.topics;
  return Array.isArray(list) ? list : [];
}

/** One `sub_menus` element: a tab of the sub-menu page. */
export interface SubMenu {
  title?: string;
  url: string;
  status?: number;
}

/** One `left_menu` element: a row of the side drawer. */
export interface DrawerEntry {
  type: string;
  title: string;
  id: number;
  icon?: string;
  url?: string;
  webview_url?: string;
  sub_menus?: SubMenu[];
}

const optionalText = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** A sub-menu element, or null when it lacks its text `url`. */
export function readSubMenu(value: unknown): SubMenu | null {
  if (!conforms(value, SUB_MENU) || typeof value.url !== 'string') return null;
  const status = typeof value.status === 'number' ? value.status : undefined;
  return { title: optionalText(value.title), url: value.url, status };
}

/** The elements of a `sub_menus` list that are sub-menus; `onMalformed` hears of the others. */
export function readSubMenus(list: unknown[], onMalformed: (index: number) => void = () => {}): SubMenu[] {
  return list.flatMap((value, index) => {
    const subMenu = readSubMenu(value);
    if (!subMenu) onMalformed(index);
    return subMenu ? [subMenu] : [];
  });
}

function readDrawerEntry(value: unknown, index: number): DrawerEntry | null {
  if (!conforms(value, LEFT_MENU_ENTRY) || typeof value.type !== 'string' || typeof value.title !== 'string') {
    debugLog(`Left out left_menu element ${index}: it needs a text type, a text title and an integer id`);
    return null;
  }
  const subMenus = Array.isArray(value.sub_menus)
    ? readSubMenus(value.sub_menus, (j) => debugLog(`Left out sub_menus element ${j} of left_menu element ${index}: it needs a text url`))
    : undefined;
  return {
    type: value.type,
    title: value.title,
    id: value.id as number,
    icon: optionalText(value.icon),
    url: optionalText(value.url),
    webview_url: optionalText(value.webview_url),
    sub_menus: subMenus,
  };
}

// Every drawer of every screen reads the same document on each redraw: read it once, so a
// malformed element is logged once.
const drawerEntries = new WeakMap<SettingsDocument, DrawerEntry[]>();

/** The well-formed `left_menu` elements, in document order; malformed ones are left out with a log line. */
export function leftMenu(document: SettingsDocument): DrawerEntry[] {
  let entries = drawerEntries.get(document);
  if (!entries) {
    const menu = firstLanguage(document)?.left_menu;
    entries = Array.isArray(menu) ? menu.flatMap((value, index) => readDrawerEntry(value, index) ?? []) : [];
    drawerEntries.set(document, entries);
  }
  return entries;
}
