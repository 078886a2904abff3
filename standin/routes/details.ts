/** Detail documents (match, player, reels, coupon) and the coupon claim. */
import type { Context } from 'hono';

import { jsonAnswer, messageAnswer, notFound, unauthorized } from '../answers';
import { CLAIM_MESSAGES, findCoupon, type Coupon } from '../content/coupons';
import { findMatch } from '../content/matches';
import { findPlayer } from '../content/players';
import { findReel } from '../content/reels';
import { itemFromPath, tokenOf, type Endpoint, type Handler } from '../endpoints';
import type { StandinEnv } from '../env';
import { requestOrigin } from '../origin';
import { couponPage, matchPage, playerPage } from '../pages/detail_pages';
import { reelsPage } from '../pages/reels_page';
import { ANDROID_API, IOS_API, parseId } from '../paths';
import type { StandinState } from '../state';

/**
 * The text that answers a claim. Expiry is tested first, so an expired coupon never reaches
 * claims.claim and leaves no claim behind; after that, a false result from claim is reported as
 * already taken.
 */
function claimAnswer(state: StandinState, userId: number, coupon: Coupon): string {
  if (coupon.expired) return CLAIM_MESSAGES.expired;
  return state.claims.claim(userId, coupon.id) ? CLAIM_MESSAGES.added : CLAIM_MESSAGES.alreadyTaken;
}

/** The document of the item named by the path's id, as `{result: {id, ...}}`; 404 for no such item. */
function itemDocument<T extends { id: number }>(
  operation: string,
  find: (id: number) => T | undefined,
  fields: (c: Context<StandinEnv>, item: T) => Record<string, unknown>,
): Endpoint {
  // The fields are built anew for each request, because they may depend on its origin and token.
  // They are spread after id, so a field that is itself named id would replace the item's own.
  return {
    method: 'GET',
    path: `${ANDROID_API}/${operation}/:id`,
    handle: (c) => {
      const item = itemFromPath(c, 'id', find);
      return item ? jsonAnswer({ result: { id: item.id, ...fields(c, item) } }) : notFound();
    },
  };
}

export function detailEndpoints(state: StandinState): Endpoint[] {
  const viewer = (c: Context<StandinEnv>) => state.accounts.accountForToken(tokenOf(c));
  // One handler for the Android and iOS paths, so both give the same answers. The order decides
  // the status: 404 for a malformed id, 401 without an account, 404 with a message for an unknown
  // coupon, then the claim. An expired or already taken coupon is still a 200, told apart only by
  // its message.
  const claim: Handler = (c) => {
    // Compared with null and not tested for truth, so the check does not depend on which numbers
    // parseId lets through.
    if (parseId(c.req.param('id')) === null) return notFound();
    const account = viewer(c);
    if (!account) return unauthorized();
    const coupon = itemFromPath(c, 'id', findCoupon);
    if (!coupon) return messageAnswer(404, CLAIM_MESSAGES.notFound);
    return jsonAnswer({ result: { message: claimAnswer(state, account.id, coupon) } });
  };
  return [
    itemDocument('openMatch', findMatch, (c, match) => ({ html: matchPage(requestOrigin(c), match, viewer(c)) })),
    itemDocument('openGamePlayer', findPlayer, (c, player) => ({ html: playerPage(requestOrigin(c), player, viewer(c)) })),
    itemDocument('gridReels', findReel, (c, reel) => ({ title: reel.title, html: reelsPage(requestOrigin(c), reel) })),
    {
      method: 'GET',
      path: `${ANDROID_API}/showDiscount/:userId/:discountId`,
      handle: (c) => {
        // Malformed ids are refused before the token is looked at, so such a path is a 404 even
        // for a request without a token.
        if (parseId(c.req.param('userId')) === null || parseId(c.req.param('discountId')) === null) return notFound();
        const account = viewer(c);
        if (!account) return unauthorized();
        // A user's coupon page is only for that user's own token.
        if (parseId(c.req.param('userId')) !== account.id) return messageAnswer(403, 'This coupon page belongs to another user.');
        // Looked up only after the ownership check, so someone else's token gets 403 whether or
        // not the coupon exists.
        const coupon = itemFromPath(c, 'discountId', findCoupon);
        if (!coupon) return messageAnswer(404, CLAIM_MESSAGES.notFound);
        // Showing the page only reads whether the coupon is claimed; the claim itself is made
        // through claimDiscount.
        const html = couponPage(requestOrigin(c), { coupon, account, claimed: state.claims.has(account.id, coupon.id) });
        return jsonAnswer({ result: { id: coupon.id, html } });
      },
    },
    { method: 'GET', path: `${ANDROID_API}/claimDiscount/:id`, handle: claim },
    { method: 'GET', path: `${IOS_API}/claimDiscount/:id`, handle: claim },
  ];
}
