/*
 * Calls the page builders directly with demo content and checks the parsed markup, without
 * starting a server. A table of pages covers the header class that makes room for the app bar, and
 * a separate test covers how fan uploads are listed, titled and spaced.
 */
import { parse } from 'node-html-parser';

import { COUPONS } from '../content/coupons';
import { DEMO_ACCOUNT } from '../content/demo_account';
import { MATCHES } from '../content/matches';
import { MENUS } from '../content/menus';
import { PLAYERS } from '../content/players';
import { REELS } from '../content/reels';
import { CouponClaims, type StoredUpload } from '../state';
import { accountLinkPage } from './account_link_page';
import { couponPage, matchPage, playerPage } from './detail_pages';
import { fanUploadsPage } from './fan_uploads_page';
import { menuPage } from './menu_page';
import { profilePage } from './profile_page';
import { reelsPage } from './reels_page';
import { searchPage } from './search_page';

const ORIGIN = 'http://standin.test';
const account = { ...DEMO_ACCOUNT };

describe('page headers', () => {
  // Only a page the app draws behind its app bar pads its header down past the bar.
  it.each([
    ['a menu page', menuPage(ORIGIN, MENUS[0]!, { claims: new CouponClaims() }), true],
    ['a match', matchPage(ORIGIN, MATCHES[0]!, undefined), true],
    ['a player', playerPage(ORIGIN, PLAYERS[0]!, undefined), true],
    ['a coupon', couponPage(ORIGIN, { coupon: COUPONS[0]!, account, claimed: false }), false],
    ['a reel grid', reelsPage(ORIGIN, REELS[0]!), false],
    ['the profile', profilePage(ORIGIN, account, new CouponClaims()), false],
    ['the search page', searchPage(ORIGIN, '', []), false],
    ['a mailed link page', accountLinkPage(ORIGIN, 'Nova lozinka', 'x'), false],
  ])('%s: under the app bar %p', (_page, document, underBar) => {
    const header = parse(document).querySelector('.page-header');
    // When the page has no .page-header the optional chain gives undefined, which equals neither
    // true nor false, so a lost header fails the rows that expect false as well.
    expect(header?.classList.contains('under-app-bar')).toBe(underBar);
  });
});

describe("the staff's list of fan uploads", () => {
  // Only title and text vary between the uploads; time is 0 for all of them, so it cannot decide
  // their order.
  const upload = (title: string, text: string): StoredUpload => ({ kind: 'content', userId: 15, from: 'a@b.c', fields: { title, text }, files: [], time: 0 });

  it('keeps line breaks as written and names an upload without a title', () => {
    const root = parse(fanUploadsPage(ORIGIN, [upload('Koreografija', 'Prvi red\nDrugi red\n\n  Treći'), upload('   ', 'x'), upload('', 'y')]));
    const sections = root.querySelectorAll('.fan-upload');
    // The list comes out in reverse of the input: 'Koreografija' is passed first and shown last. A
    // title of spaces counts as no title, just like an empty one.
    expect(sections.map((section) => section.querySelector('h2')?.text)).toEqual(['(bez naslova)', '(bez naslova)', 'Koreografija']);
    const text = sections[2]?.querySelector('p.as-written');
    expect(text?.text).toBe('Prvi red\nDrugi red\n\n  Treći');
    // The line breaks in the markup are not enough, since a browser collapses them by default;
    // this style rule is what makes them visible.
    expect(root.querySelector('style')?.text).toContain('.as-written{white-space:pre-wrap}');
  });
});
