/**
 * Seeded menus. `relatedArticles` is what getMenu/{id} answers; absent means the answer has no
 * `related_articles` at all. The chains worth knowing:
 *   menu 1  [20, 8, 21, 22, 23]  – 8 is listed here and in menu 12; the first menu in top-menu order wins
 *   menu 12 [5, 12, 7, 8, 9]     – 5 has two successors (5, 12, 7); 9 is last, its page references 7 and 12
 *   menu 3  [30, 31, 32]
 *   menu 4  [40, 41]             – 41 is last and its page references nothing
 *   menu 5  [600 … 659]          – the season's reviews, a chain of 60 for long reading sessions
 * Article 99 is in no list.
 * Reel grids (gridReels) are reached from menu 24, a page opened by id: only such pages may open them.
 */

import { SEASON_REVIEW_FIRST, SEASON_REVIEW_IDS } from './articles';

/**
 * The kind decides which other fields a section has, so a switch on it lets the compiler narrow
 * the type. List sections carry ids and not the items themselves, and those ids must exist in the
 * matching seed list. The claimed coupons carry no ids, because they depend on who is asking.
 * Actions, upload and social have only a heading, so what they show has to come from the code that
 * renders them.
 */
export type MenuSection =
  | { kind: 'news'; heading: string; articleIds: number[] }
  | { kind: 'matches'; heading: string; matchIds: number[] }
  | { kind: 'players'; heading: string; playerIds: number[] }
  | { kind: 'menus'; heading: string; menuIds: number[] }
  | { kind: 'coupons'; heading: string; couponIds: number[] }
  | { kind: 'claimedCoupons'; heading: string }
  | { kind: 'reels'; heading: string; reelIds: number[] }
  | { kind: 'videos'; heading: string; reelIds: number[] }
  | { kind: 'actions'; heading: string }
  | { kind: 'upload'; heading: string }
  | { kind: 'social'; heading: string }
  | { kind: 'text'; heading: string; paragraphs: string[] };

/**
 * Keeps two separate things: the sections are what the page shows, and relatedArticles is the
 * order in which a reader moves on. They need not agree. Menu 12 shows article 99 but leaves it
 * out of its list, and menu 5 shows only article 600 while its list holds all sixty reviews.
 */
export interface Menu {
  /**
   * Appears in addresses such as getMenu/12/html and in the menuIds of other menus, so renumbering
   * a menu means changing those too.
   */
  id: number;
  title: string;
  intro: string;
  /**
   * An empty list, as in menus 7 and 9, is not the same as an absent one, as in menus 6 and 24: it
   * is a list that holds nothing. Order matters, since the entry after an article is its
   * successor.
   */
  relatedArticles?: number[];
  /**
   * In display order. The same kind may occur more than once, as the two match sections of menu 1
   * do, so the kind does not identify a section.
   */
  sections: MenuSection[];
}

/**
 * The position of a menu in this array does not decide which list an article is taken from; that
 * follows the top menu of the settings. Article 8 shows why it matters: it is in the lists of
 * menus 1, 12 and 10, and its successor is 21 in the first, 9 in the second and none in the third.
 * Moving an article between lists, or reordering one, changes the chains the content test spells
 * out.
 */
export const MENUS: readonly Menu[] = [
  {
    id: 1,
    title: 'Početna',
    intro: 'Dobrodošli na službenu stranicu FK Velmora.',
    relatedArticles: [20, 8, 21, 22, 23],
    sections: [
      { kind: 'news', heading: 'Najnovije vijesti', articleIds: [20, 8, 21, 22, 23] },
      { kind: 'matches', heading: 'Uživo', matchIds: [107] },
      { kind: 'matches', heading: 'Sljedeća utakmica', matchIds: [104] },
      { kind: 'actions', heading: 'Brzi linkovi' },
      { kind: 'menus', heading: 'Reels', menuIds: [24] },
      { kind: 'social', heading: 'Pratite nas' },
    ],
  },
  {
    id: 12,
    title: 'Vijesti',
    intro: 'Sve vijesti iz kluba na jednom mjestu.',
    relatedArticles: [5, 12, 7, 8, 9],
    sections: [
      { kind: 'news', heading: 'Prvi tim', articleIds: [5, 12, 7] },
      { kind: 'news', heading: 'Iz kluba', articleIds: [8, 9, 99] },
      { kind: 'social', heading: 'Pratite nas' },
    ],
  },
  {
    id: 3,
    title: 'Utakmice',
    intro: 'Raspored i rezultati Premijer lige i kupa, sezona 2025/26.',
    relatedArticles: [30, 31, 32],
    sections: [
      { kind: 'matches', heading: 'Uživo', matchIds: [107] },
      { kind: 'matches', heading: 'Rezultati', matchIds: [101, 102, 103] },
      { kind: 'matches', heading: 'Raspored', matchIds: [104, 105, 106] },
      { kind: 'news', heading: 'Izvještaji', articleIds: [30, 31, 32] },
    ],
  },
  {
    id: 4,
    title: 'Tim',
    intro: 'Prvi tim FK Velmora u proljeće 2026.',
    relatedArticles: [40, 41],
    sections: [
      { kind: 'players', heading: 'Golmani', playerIds: [201, 202] },
      { kind: 'players', heading: 'Odbrana', playerIds: [203, 204, 205, 212] },
      { kind: 'players', heading: 'Vezni red', playerIds: [206, 207, 208] },
      { kind: 'players', heading: 'Napad', playerIds: [209, 210, 211] },
      { kind: 'menus', heading: 'Više o timu', menuIds: [10, 24] },
      { kind: 'news', heading: 'Tim u fokusu', articleIds: [40, 41] },
    ],
  },
  {
    id: 5,
    title: 'Video',
    intro: 'Kratki video zapisi s treninga, utakmica i tribina.',
    relatedArticles: [...SEASON_REVIEW_IDS],
    sections: [
      { kind: 'menus', heading: 'Reels', menuIds: [24] },
      { kind: 'videos', heading: 'Najnovije', reelIds: [401, 402] },
      { kind: 'news', heading: 'Prošla sezona, kolo po kolo', articleIds: [SEASON_REVIEW_FIRST] },
    ],
  },
  {
    id: 6,
    title: 'Aktivni kuponi',
    intro: 'Preuzmite kupone i iskoristite ih na stadionu ili u Fan shopu.',
    sections: [{ kind: 'coupons', heading: 'Dostupni kuponi', couponIds: [301, 302, 303, 304] }],
  },
  {
    id: 7,
    title: 'Moji kuponi',
    intro: 'Kuponi koje ste preuzeli.',
    relatedArticles: [],
    sections: [{ kind: 'claimedCoupons', heading: 'Preuzeti kuponi' }],
  },
  {
    id: 9,
    title: 'Lokacija',
    intro: 'Gradski stadion Velmora, Obala Kulina bana 12, Velmora.',
    relatedArticles: [],
    sections: [
      {
        kind: 'text',
        heading: 'Kako do stadiona',
        paragraphs: [
          'Autobusi linija 3 i 7 staju ispred istočne tribine. Parking za navijače nalazi se iza sjeverne tribine.',
          'Blagajne se otvaraju dva sata prije početka utakmice.',
        ],
      },
      { kind: 'actions', heading: 'Korisno' },
    ],
  },
  {
    id: 10,
    title: 'Omladinska škola',
    intro: 'Više od 300 djece trenira u omladinskoj školi FK Velmora.',
    relatedArticles: [8],
    sections: [
      { kind: 'text', heading: 'Upis', paragraphs: ['Upis novih polaznika traje od 1. do 30. septembra. Treninzi su besplatni za djecu do deset godina.'] },
      { kind: 'news', heading: 'Vijesti', articleIds: [8] },
    ],
  },
  {
    id: 13,
    title: 'Historija',
    intro: 'Od kafane „Kod mosta“ do Premijer lige.',
    sections: [{ kind: 'news', heading: 'Iz arhive', articleIds: [99] }],
  },
  {
    id: 14,
    title: 'Stadion',
    intro: 'Gradski stadion Velmora prima 12.500 gledalaca.',
    sections: [{ kind: 'text', heading: 'O stadionu', paragraphs: ['Stadion je otvoren 1958. godine, a potpuno obnovljen 2019. godine. Sjeverna tribina je dom navijača.'] }],
  },
  {
    id: 15,
    title: 'Uprava',
    intro: 'Skupština i uprava kluba.',
    sections: [{ kind: 'text', heading: 'Predsjednik', paragraphs: ['Predsjednik kluba je Nedžad Šarić, izabran 2023. godine.'] }],
  },
  {
    id: 16,
    title: 'Fan shop',
    intro: 'Dresovi, šalovi i suveniri u klupskim bojama.',
    sections: [
      { kind: 'text', heading: 'Radno vrijeme', paragraphs: ['Ponedjeljak – petak 9–19 h, subota 9–14 h, na dan utakmice do početka.'] },
      { kind: 'coupons', heading: 'Popusti', couponIds: [301, 304] },
    ],
  },
  {
    id: 24,
    title: 'Galerija',
    intro: 'Fotografije s utakmica i druženja.',
    sections: [
      { kind: 'reels', heading: 'Reels', reelIds: [401, 402, 403] },
      { kind: 'videos', heading: 'Video galerija', reelIds: [403] },
      { kind: 'upload', heading: 'Vaši snimci' },
      { kind: 'menus', heading: 'Još', menuIds: [10] },
    ],
  },
];

/**
 * Ids have gaps, such as 2, 8 and 11, so a small number is not certain to be a menu. Those give
 * undefined, which callers must handle before reading sections.
 */
export function findMenu(id: number): Menu | undefined {
  return MENUS.find((menu) => menu.id === id);
}
