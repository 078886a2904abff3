/*
 * Supplies the settings answer that screen tests start from: a drawer menu, notification topics
 * and the addresses they point to. `settingsWith` wraps the menu and topics in the shape of the
 * backend's answer, and a test replaces only the part it is about.
 */
import type { JsonObject } from '../../backend/http';
import type { ScreenName } from '../../routing/routes';

export const BACKEND = 'http://127.0.0.1:9';

/** The screens of this folder that a navigation test builds for real. */
export const NAVIGATION_SCREENS: readonly ScreenName[] = ['DrawerPage', 'SubMenuTabBarPage', 'SearchResultsPage', 'MyContentPage'];
/**
 * Builds a menu page address from its id: 13 gives the BACKEND address followed by
 * /api/v1/android/getMenu/13/html.
 */
export const page = (id: number): string => `${BACKEND}/api/v1/android/getMenu/${id}/html`;
export const BET_ADDRESS = 'https://kladionica.example/velmora';

export const TOPICS = [{ topic: 'Vijesti', sub_topics: [{ topic: 'Transferi' }] }];

/** A drawer with one entry of every kind, in this order. */
export const LEFT_MENU = [
  { id: 1, type: 'home', title: 'Početna', icon: 'ic_home' },
  { id: 2, type: 'user', title: 'Moj profil', icon: 'ic_user' },
  { id: 3, type: 'topics', title: 'Obavijesti', icon: 'ic_news' },
  { id: 4, type: 'settings', title: 'Postavke' },
  {
    id: 5,
    type: 'url',
    title: 'O klubu',
    url: page(13),
    sub_menus: [
      { title: 'Historija', url: page(13), status: 1 },
      { title: 'Uprava', url: page(15), status: 0 },
      { title: 'Stadion', url: page(14) },
    ],
  },
  { id: 6, type: 'url', title: 'Akademija', url: page(10), sub_menus: [] },
  { id: 7, type: 'url', title: 'Fan shop' },
  { id: 8, type: 'url', title: 'Klađenje', webview_url: BET_ADDRESS, sub_menus: [{ title: 'Ponuda', url: page(20) }] },
  { id: 9, type: 'my_content', title: 'Sačuvani članci' },
  { id: 10, type: 'my_issues', title: 'Moja izdanja', icon: 'ic_saved' },
  { id: 11, type: 'podcast', title: 'Podcast' },
];

/**
 * Puts both lists under a single language, "bs". The defaults are the shared arrays themselves,
 * not copies, so a test that needs other entries should pass its own list and leave these
 * unchanged.
 */
export function settingsWith(leftMenu: unknown[] = LEFT_MENU, topics: unknown[] = TOPICS): JsonObject {
  return { result: { languages: [{ code: 'bs', name: 'Bosanski', left_menu: leftMenu, topics }] } };
}
