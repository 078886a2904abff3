/** Detail documents (match, player, reels, coupon) and the coupon claim. */
import { jsonAnswer, messageAnswer, notFound, unauthorized } from '../answers';
import { CLAIM_MESSAGES, findCoupon, type Coupon } from '../content/coupons';
import { findMatch } from '../content/matches';
import { findPlayer } from '../content/players';
import { findReel } from '../content/reels';
import { itemFromPath, tokenOf, type Endpoint, type Handler } from '../endpoints';
import { requestOrigin } from '../origin';
import { couponPage, matchPage, playerPage } from '../pages/detail_pages';
import { reelsPage } from '../pages/reels_page';
import { ANDROID_API, IOS_API, parseId } from '../paths';
import type { StandinState } from '../state';

function claimAnswer(state: StandinState, userId: number, coupon: Coupon): string {
  if (coupon.expired) return CLAIM_MESSAGES.expired;
  return state.claims.claim(userId, coupon.id) ? CLAIM_MESSAGES.added : CLAIM_MESSAGES.alreadyTaken;
}

export function detailEndpoints(state: StandinState): Endpoint[] {
  const claim: Handler = (c) => {
    if (parseId(c.req.param('id')) === null) return notFound();
    const account = state.accounts.accountForToken(tokenOf(c));
    if (!account) return unauthorized();
    const coupon = itemFromPath(c, 'id', findCoupon);
    if (!coupon) return messageAnswer(404, CLAIM_MESSAGES.notFound);
    return jsonAnswer({ result: { message: claimAnswer(state, account.id, coupon) } });
  };
  return [
    {
      method: 'GET',
      path: `${ANDROID_API}/openMatch/:id`,
      handle: (c) => {
        const match = itemFromPath(c, 'id', findMatch);
        if (!match) return notFound();
        return jsonAnswer({ result: { id: match.id, html: matchPage(requestOrigin(c), match, state.accounts.accountForToken(tokenOf(c))) } });
      },
    },
    {
      method: 'GET',
      path: `${ANDROID_API}/openGamePlayer/:id`,
      handle: (c) => {
        const player = itemFromPath(c, 'id', findPlayer);
        if (!player) return notFound();
        return jsonAnswer({ result: { id: player.id, html: playerPage(requestOrigin(c), player, state.accounts.accountForToken(tokenOf(c))) } });
      },
    },
    {
      method: 'GET',
      path: `${ANDROID_API}/gridReels/:id`,
      handle: (c) => {
        const reel = itemFromPath(c, 'id', findReel);
        if (!reel) return notFound();
        return jsonAnswer({ result: { id: reel.id, title: reel.title, html: reelsPage(requestOrigin(c), reel) } });
      },
    },
    {
      method: 'GET',
      path: `${ANDROID_API}/showDiscount/:userId/:discountId`,
      handle: (c) => {
        if (parseId(c.req.param('userId')) === null || parseId(c.req.param('discountId')) === null) return notFound();
        const account = state.accounts.accountForToken(tokenOf(c));
        if (!account) return unauthorized();
        // A user's coupon page is only for that user's own token.
        if (parseId(c.req.param('userId')) !== account.id) return messageAnswer(403, 'This coupon page belongs to another user.');
        const coupon = itemFromPath(c, 'discountId', findCoupon);
        if (!coupon) return messageAnswer(404, CLAIM_MESSAGES.notFound);
        const html = couponPage(requestOrigin(c), { coupon, account, claimed: state.claims.has(account.id, coupon.id) });
        return jsonAnswer({ result: { id: coupon.id, html } });
      },
    },
    { method: 'GET', path: `${ANDROID_API}/claimDiscount/:id`, handle: claim },
    { method: 'GET', path: `${IOS_API}/claimDiscount/:id`, handle: claim },
  ];
}
