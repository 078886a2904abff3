/** What a tap on a drawer row opens, decided from the entry alone. */
import { topics, type DrawerEntry, type SettingsDocument } from '../../backend/settings_document';
import type { OpenScreenOptions, ScreenRequest } from '../../routing/routes';

/** The one "url" entry whose address opens in another app, recognised by its title. */
export const OUTSIDE_ENTRY_TITLE = 'Klađenje';

export type DrawerAction = { kind: 'outside'; url: string } | { kind: 'screen'; screen: ScreenRequest; options: OpenScreenOptions };

// Screens that take the place of the current one cannot be left with back.
const REPLACE: OpenScreenOptions = { replace: true, backBlocked: true };

export function hasSubMenus(entry: DrawerEntry): boolean {
  return (entry.sub_menus?.length ?? 0) > 0;
}

export function drawerAction(entry: DrawerEntry, settingsData: SettingsDocument): DrawerAction {
  const { title } = entry;
  switch (entry.type) {
    case 'home':
      return { kind: 'screen', screen: { name: 'HomePage' }, options: REPLACE };
    case 'settings':
    case 'topics':
      return { kind: 'screen', screen: { name: 'TopicsPage', topics: topics(settingsData), settingsData, title }, options: REPLACE };
    case 'user':
      return { kind: 'screen', screen: { name: 'LoginPage', title, settingsData }, options: REPLACE };
    case 'url':
      if (title === OUTSIDE_ENTRY_TITLE) return { kind: 'outside', url: entry.webview_url ?? '' };
      if (hasSubMenus(entry)) {
        return { kind: 'screen', screen: { name: 'SubMenuTabBarPage', subMenus: entry.sub_menus ?? [], title, settingsData }, options: {} };
      }
      return { kind: 'screen', screen: { name: 'DrawerPage', title, url: entry.url ?? '', settingsData }, options: { backBlocked: true } };
    default:
      return { kind: 'screen', screen: { name: 'MyContentPage', title, settingsData }, options: REPLACE };
  }
}
