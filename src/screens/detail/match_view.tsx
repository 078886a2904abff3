/*
 * Loads one match's page as HTML from the backend, using the session it is given. The factory at
 * the end builds a state from the route's matchId; the state picks its family row and supplies the
 * fetch.
 */
import { DETAIL_FAMILY } from './detail_family';
import type { TokenSource } from '../../backend/client';
import { openmatch } from '../../backend/detail_requests';
import { detailScreen } from './detail_screen';
import { DetailScreenState } from './detail_screen_state';

export class MatchViewState extends DetailScreenState {
  constructor(
    readonly matchId: number,
    private readonly session: TokenSource,
  ) {
    super(DETAIL_FAMILY.MatchView);
  }

  protected override fetchHtml(): Promise<string> {
    return openmatch(this.matchId, this.session);
  }
}

/** One match (also the screen of the "/matchView" route), from the backend's HTML. */
export const MatchView = detailScreen('MatchView', ['matchId'], ({ matchId }, { session }) => new MatchViewState(matchId, session));
