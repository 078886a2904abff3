/** The settings document (getSettings), built for the origin the request came to. */
import { OUTSIDE_LINKS } from './club';
import { articlePageAddress, menuPageAddress } from '../paths';

/**
 * The menus below can name only these icons; a misspelt one fails to compile.
 */
export type IconName =
  | 'ic_home'
  | 'ic_news'
  | 'ic_matches'
  | 'ic_team'
  | 'ic_reels'
  | 'ic_coupons'
  | 'ic_tickets'
  | 'ic_location'
  | 'ic_user'
  | 'ic_saved'
  | 'ic_bet'
  | 'ic_club';

export interface RightMenuEntry {
  title: string;
  url?: string;
}

export interface TopMenuEntry {
  title: string;
  icon?: IconName;
  /**
   * Left out for an entry without a page, as the tickets entry does.
   */
  url?: string;
  right_menu?: RightMenuEntry[];
}

export interface SubMenuEntry {
  title: string;
  url: string;
  /**
   * The seeded sub menus cover three cases: 1, 0 and left out.
   */
  status?: number;
}

export interface LeftMenuEntry {
  id: number;
  type: string;
  title: string;
  icon?: IconName;
  url?: string;
  /**
   * Set only on the betting entry, next to its ordinary url.
   */
  webview_url?: string;
  sub_menus?: SubMenuEntry[];
}

export interface Topic {
  topic: string;
  /**
   * Topics nest one level deep: a sub topic has a name but no list of its own. A topic without any
   * carries an empty list, not a missing one.
   */
  sub_topics: { topic: string }[];
}

export interface Language {
  code: string;
  name: string;
  top_menu: TopMenuEntry[];
  left_menu: LeftMenuEntry[];
  topics: Topic[];
}

export interface SettingsDocument {
  result: { languages: Language[] };
  options?: { show_search_button?: boolean; has_bottom?: boolean };
}

/** The app recognises the one drawer entry that opens outside by exactly this title. */
export const OUTSIDE_ENTRY_TITLE = 'Klađenje';

/**
 * The texts that differ between languages. Addresses, icons and entry types stay in topMenu and
 * leftMenu, so the menus have the same shape in each language, and a label missing from one of
 * them is a compile error.
 */
interface Labels {
  code: string;
  name: string;
  top: { home: string; news: string; matches: string; team: string; video: string; coupons: string; activeCoupons: string; myCoupons: string; archive: string; club: string; location: string; tickets: string };
  left: { home: string; user: string; topics: string; settings: string; club: string; history: string; stadium: string; board: string; academy: string; shop: string; saved: string; issues: string; podcast: string };
  /**
   * Whole topics rather than labels for a fixed list, so languages may differ in number and
   * nesting: five topics in Bosnian, three in Slovenian.
   */
  topics: Topic[];
}

/**
 * settingsDocument puts this language first in its list.
 */
const BOSNIAN: Labels = {
  code: 'bs',
  name: 'Bosanski',
  top: { home: 'Početna', news: 'Vijesti', matches: 'Utakmice', team: 'Tim', video: 'Video', coupons: 'Kuponi', activeCoupons: 'Aktivni', myCoupons: 'Moji kuponi', archive: 'Arhiva', club: 'Klub', location: 'Lokacija', tickets: 'Ulaznice' },
  left: { home: 'Početna', user: 'Moj profil', topics: 'Obavijesti', settings: 'Postavke', club: 'O klubu', history: 'Historija', stadium: 'Stadion', board: 'Uprava', academy: 'Omladinska škola', shop: 'Fan shop', saved: 'Sačuvani članci', issues: 'Moja izdanja', podcast: 'Podcast' },
  topics: [
    { topic: 'Vijesti', sub_topics: [{ topic: 'Prvi tim' }, { topic: 'Omladinska škola' }, { topic: 'Transferi' }] },
    { topic: 'Utakmice', sub_topics: [{ topic: 'Početak utakmice' }, { topic: 'Golovi' }, { topic: 'Kraj utakmice' }] },
    { topic: 'Muški tim', sub_topics: [] },
    // "ü" is outside the app's letter table: the push service refuses the name it makes.
    { topic: 'Navijači iz Züricha', sub_topics: [] },
    { topic: 'Ženski tim', sub_topics: [{ topic: 'Đačke ekipe' }] },
  ],
};

const SLOVENIAN: Labels = {
  code: 'sl',
  name: 'Slovenščina',
  top: { home: 'Domov', news: 'Novice', matches: 'Tekme', team: 'Ekipa', video: 'Video', coupons: 'Kuponi', activeCoupons: 'Aktivni', myCoupons: 'Moji kuponi', archive: 'Arhiv', club: 'Klub', location: 'Lokacija', tickets: 'Vstopnice' },
  left: { home: 'Domov', user: 'Moj profil', topics: 'Obvestila', settings: 'Nastavitve', club: 'O klubu', history: 'Zgodovina', stadium: 'Stadion', board: 'Uprava', academy: 'Mladinska šola', shop: 'Trgovina', saved: 'Shranjeni članki', issues: 'Moje izdaje', podcast: 'Podkast' },
  topics: [
    { topic: 'Novice', sub_topics: [{ topic: 'Prva ekipa' }, { topic: 'Mladinska šola' }] },
    { topic: 'Tekme', sub_topics: [{ topic: 'Začetek tekme' }, { topic: 'Goli' }] },
    { topic: 'Moška ekipa', sub_topics: [] },
  ],
};

/**
 * Builds the entries in display order, with labels from one language and addresses from the
 * request's origin. The entries differ on purpose: one has no icon, one has a right menu whose
 * last item has no url, one points at an article and one has no url at all.
 */
function topMenu(origin: string, labels: Labels['top']): TopMenuEntry[] {
  // Binds the origin, so each entry below needs to give only its menu id.
  const menu = (id: number): string => menuPageAddress(origin, id);
  return [
    { title: labels.home, icon: 'ic_home', url: menu(1) },
    { title: labels.news, icon: 'ic_news', url: menu(12) },
    { title: labels.matches, icon: 'ic_matches', url: menu(3) },
    { title: labels.team, icon: 'ic_team', url: menu(4) },
    // No icon: the more sheet shows its stand-in icon.
    { title: labels.video, url: menu(5) },
    {
      title: labels.coupons,
      icon: 'ic_coupons',
      url: menu(6),
      right_menu: [{ title: labels.activeCoupons, url: menu(6) }, { title: labels.myCoupons, url: menu(7) }, { title: labels.archive }],
    },
    // An article page as a top page: its address has no menu id to look related articles up in.
    { title: labels.club, icon: 'ic_club', url: articlePageAddress(origin, 99) },
    { title: labels.location, icon: 'ic_location', url: menu(9) },
    // Last on purpose: an entry without a page address.
    { title: labels.tickets, icon: 'ic_tickets' },
  ];
}

/**
 * Builds the drawer rows, whose ids 1 to 11 follow their positions, so the row at index 1 has id
 * 2. Sub menus come in three forms: filled, an empty list (row 6) and left out (row 7). The title
 * of row 8 comes from OUTSIDE_ENTRY_TITLE instead of the labels, because translating it would
 * break the match the app makes on that exact text.
 */
function leftMenu(origin: string, labels: Labels['left']): LeftMenuEntry[] {
  const menu = (id: number): string => menuPageAddress(origin, id);
  return [
    { id: 1, type: 'home', title: labels.home, icon: 'ic_home' },
    // Index 1: the login prompt of the reels pages selects this row.
    { id: 2, type: 'user', title: labels.user, icon: 'ic_user' },
    { id: 3, type: 'topics', title: labels.topics },
    { id: 4, type: 'settings', title: labels.settings },
    {
      id: 5,
      type: 'url',
      title: labels.club,
      icon: 'ic_club',
      url: menu(13),
      sub_menus: [
        { title: labels.history, url: menu(13), status: 1 },
        { title: labels.stadium, url: menu(14) },
        { title: labels.board, url: menu(15), status: 0 },
      ],
    },
    { id: 6, type: 'url', title: labels.academy, icon: 'ic_team', url: menu(10), sub_menus: [] },
    { id: 7, type: 'url', title: labels.shop, icon: 'ic_location', url: menu(16) },
    {
      id: 8,
      type: 'url',
      title: OUTSIDE_ENTRY_TITLE,
      icon: 'ic_bet',
      url: menu(16),
      webview_url: OUTSIDE_LINKS.betting,
      // Never shown: this entry always opens outside the app.
      sub_menus: [{ title: labels.shop, url: menu(16) }],
    },
    { id: 9, type: 'my_content', title: labels.saved, icon: 'ic_saved' },
    { id: 10, type: 'my_issues', title: labels.issues, icon: 'ic_news' },
    { id: 11, type: 'podcast', title: labels.podcast, icon: 'ic_reels' },
  ];
}

/**
 * Joins the two menus, made anew on each call, with the topics, which are the module's own arrays
 * and not copies. Changing the topics of a returned document would therefore change those of later
 * ones.
 */
function language(origin: string, labels: Labels): Language {
  return { code: labels.code, name: labels.name, top_menu: topMenu(origin, labels.top), left_menu: leftMenu(origin, labels.left), topics: labels.topics };
}

/**
 * Must run for each request and not be kept: the page addresses in both menus begin with the
 * origin, which can differ between requests, as when a proxy forwards another host.
 */
export function settingsDocument(origin: string): SettingsDocument {
  return {
    result: { languages: [language(origin, BOSNIAN), language(origin, SLOVENIAN)] },
    options: { show_search_button: true, has_bottom: true },
  };
}
