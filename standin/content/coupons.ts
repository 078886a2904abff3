/** Seeded coupons (ids 301–304) and the backend's claim answers. */

export const CLAIM_MESSAGES = {
  added: 'Coupon successfully added!',
  alreadyTaken: 'You have already taken the coupon!',
  loginNeeded: 'You must be logged in!',
  expired: 'This coupon has expired!',
  notFound: 'Coupon not found!',
} as const;

export interface Coupon {
  id: number;
  title: string;
  description: string;
  partner: string;
  /**
   * Display text that nothing here compares with a clock; the expired flag is what records the
   * state.
   */
  validUntil: string;
  /**
   * Set by hand and independent of validUntil, so passing that date does not change it. Coupon 303
   * is the expired one.
   */
  expired: boolean;
  picture: number;
}

/**
 * Menus 6 and 16 and the seeded claim refer to these coupons by id, so a removed or renumbered
 * coupon leaves a dangling reference there.
 */
export const COUPONS: readonly Coupon[] = [
  { id: 301, title: '20 % popusta u Fan shopu', description: 'Popust na sve artikle osim sezonskih ulaznica.', partner: 'Fan shop Velmora', validUntil: '30. 6. 2026.', expired: false, picture: 301 },
  { id: 302, title: 'Besplatna kafa na stadionu', description: 'Jedna kafa ili čaj na štandu istočne tribine.', partner: 'Caffe Tribina', validUntil: '31. 5. 2026.', expired: false, picture: 302 },
  { id: 303, title: 'Ulaznica za pola cijene', description: 'Vrijedilo za utakmicu kupa protiv NK Zvijezda Orašje.', partner: 'Blagajne stadiona', validUntil: '12. 3. 2026.', expired: true, picture: 303 },
  { id: 304, title: '15 % popusta na novi dres', description: 'Vrijedi za muški, ženski i dječji dres sezone 2025/26.', partner: 'Fan shop Velmora', validUntil: '31. 8. 2026.', expired: false, picture: 304 },
];

/** Coupons the demo account holds from the start (user id → coupon ids). */
export const SEEDED_CLAIMS: readonly { userId: number; couponId: number }[] = [{ userId: 15, couponId: 302 }];

/**
 * Gives undefined for an unknown id. An expired coupon is still found, so callers have to look at
 * its flag themselves.
 */
export function findCoupon(id: number): Coupon | undefined {
  return COUPONS.find((coupon) => coupon.id === id);
}
