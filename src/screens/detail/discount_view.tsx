/*
 * Defines the discount screen: its state fetches one coupon's HTML through the session's token
 * source, while the inherited `build` decides when to ask and what to show. Both route ids must be
 * integers before the state is created.
 */
import { DETAIL_FAMILY } from './detail_family';
import type { TokenSource } from '../../backend/client';
import { fetchDiscountDetails } from '../../backend/detail_requests';
import { detailScreen } from './detail_screen';
import { DetailScreenState } from './detail_screen_state';

export class DiscountViewState extends DetailScreenState {
  constructor(
    readonly userId: number,
    readonly discountId: number,
    private readonly session: TokenSource,
  ) {
    super(DETAIL_FAMILY.DiscountView);
  }

  /**
   * Runs again for each new window size; an empty string shows the "No discount details available"
   * text.
   */
  protected override fetchHtml(): Promise<string> {
    return fetchDiscountDetails(this.userId, this.discountId, this.session);
  }
}

/** One discount coupon of a user, from the backend's HTML. */
export const DiscountView = detailScreen('DiscountView', ['userId', 'discountId'], ({ userId, discountId }, { session }) => new DiscountViewState(userId, discountId, session));
