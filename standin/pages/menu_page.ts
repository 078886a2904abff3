/** getMenu/{id}/html: a club page built from the menu's sections. */
import type { Account } from '../accounts';
import { COUPONS, findCoupon } from '../content/coupons';
import { MENU_PICTURE_BASE } from '../content/pictures';
import { findMenu, type Menu, type MenuSection } from '../content/menus';
import { findReel } from '../content/reels';
import { pictureAddress } from '../paths';
import type { CouponClaims } from '../state';
import {
  clubFacts,
  couponCard,
  loginBanner,
  matchRow,
  newsList,
  playerCard,
  quickActions,
  uploadInvitation,
  reachFor,
  reelTeaser,
  socialLinks,
  tappable,
  videoPlayer,
} from './fragments';
import { html, waiCall, type SafeHtml } from './html';
import { pageDocument } from './layout';

/**
 * Without an account the visitor is signed out. Claims are required even then, but the page looks
 * them up only once it has an account id.
 */
export interface Viewer {
  account?: Account;
  claims: CouponClaims;
}

/**
 * An id that findMenu does not know renders as nothing but keeps its place in the count: for
 * [known, unknown, known] the links get reachFor(0) and reachFor(2).
 */
function menuLinks(menuIds: readonly number[]): SafeHtml[] {
  return menuIds.map((id, index) => {
    const menu = findMenu(id);
    return menu ? tappable(reachFor(index), `vorn://openMenu/${id}`, waiCall('openMenu', id), 'button secondary', menu.title) : html``;
  });
}

/**
 * Turns one section into markup according to its kind. There is no default case, so a kind added
 * to MenuSection needs its own case here, or the function would fall out of the switch without
 * markup.
 */
function sectionBody(origin: string, section: MenuSection, viewer: Viewer): SafeHtml | SafeHtml[] {
  // Stays undefined for a signed-out visitor; both coupon cases rely on that to tell the two
  // apart.
  const userId = viewer.account?.id;
  switch (section.kind) {
    case 'news':
      return newsList(origin, section.articleIds);
    case 'matches':
      return section.matchIds.map((id, index) => matchRow(id, reachFor(index)));
    case 'players':
      return html`<div class="grid">${section.playerIds.map((id, index) => playerCard(origin, id, reachFor(index)))}</div>`;
    case 'menus':
      return html`<p>${menuLinks(section.menuIds)}</p>`;
    case 'coupons':
      // Signed-out visitors still see the coupons, with a prompt to sign in above them and no card
      // marked as claimed.
      return [
        viewer.account ? html`` : html`<p>Prijavite se da biste preuzeli kupone.</p>`,
        ...section.couponIds.map((id, index) => {
          const coupon = findCoupon(id);
          // The undefined test must come first: it narrows userId and keeps claims.has from being
          // asked about a visitor without an id.
          return coupon ? couponCard({ coupon, userId, claimed: userId !== undefined && viewer.claims.has(userId, id) }, reachFor(index)) : html``;
        }),
      ];
    case 'claimedCoupons': {
      if (userId === undefined) return html`<p>Prijavite se da biste vidjeli svoje kupone.</p>`;
      // Filtering COUPONS gives the cards catalogue order, not the order of claiming, and a claim
      // on an id that is not in COUPONS shows nothing.
      const mine = COUPONS.filter((coupon) => viewer.claims.has(userId, coupon.id));
      return mine.length === 0 ? html`<p>Još niste preuzeli nijedan kupon.</p>` : mine.map((coupon, index) => couponCard({ coupon, userId, claimed: true }, reachFor(index)));
    }
    case 'reels':
      return html`<div class="grid">${section.reelIds.map((id, index) => {
        const reel = findReel(id);
        return reel ? reelTeaser(origin, reel, reachFor(index)) : html``;
      })}</div>`;
    case 'videos':
      // Takes at most the first clip of a reel. Unknown reels and reels without clips add nothing
      // before map runs, so player indexes have no gaps: [known, unknown, known] gives players 0
      // and 1.
      return section.reelIds.flatMap((id) => findReel(id)?.clips.slice(0, 1) ?? []).map((clip, index) => videoPlayer(origin, clip, index));
    case 'actions':
      return quickActions();
    case 'upload':
      return uploadInvitation();
    case 'social':
      return socialLinks();
    case 'text':
      return section.paragraphs.map((paragraph) => html`<p>${paragraph}</p>`);
  }
}

export function menuPage(origin: string, menu: Menu, viewer: Viewer): string {
  // The first CSS background layer is painted on top, so the 85% blue gradient covers the picture
  // and the heading stays readable over it. The picture id is MENU_PICTURE_BASE plus the menu id.
  const body = html`<header class="page-header under-app-bar" style="background-image:linear-gradient(rgba(6,70,148,.85),rgba(6,70,148,.85)),url('${pictureAddress(origin, MENU_PICTURE_BASE + menu.id)}');background-size:cover">
<h1>${menu.title}</h1>
<p>${menu.intro}</p>
</header>
${loginBanner(viewer.account)}
<main class="scroll-content" data-menu-id="${menu.id}">
${menu.sections.map((section) => html`<section class="scroll-content"><h2>${section.heading}</h2>${sectionBody(origin, section, viewer)}</section>`)}
${clubFacts()}
</main>`;
  // The flag follows the section kind, not the clips found: a 'videos' section sets it even when
  // it yields no player, while a 'reels' section alone does not.
  return pageDocument({ origin, title: menu.title, body, withVideoPlayer: menu.sections.some((section) => section.kind === 'videos') });
}
