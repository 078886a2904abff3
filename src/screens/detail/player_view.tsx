/*
 * Loads one player's profile as HTML from the backend, using the session it is given. The factory
 * at the end builds a state from the route's playerId; the state picks its family row and supplies
 * the fetch.
 */
import { DETAIL_FAMILY } from './detail_family';
import type { TokenSource } from '../../backend/client';
import { openplayer } from '../../backend/detail_requests';
import { detailScreen } from './detail_screen';
import { DetailScreenState } from './detail_screen_state';

export class GameplayerViewState extends DetailScreenState {
  constructor(
    readonly playerId: number,
    private readonly session: TokenSource,
  ) {
    super(DETAIL_FAMILY.GameplayerView);
  }

  protected override fetchHtml(): Promise<string> {
    return openplayer(this.playerId, this.session);
  }
}

/** One player's profile, from the backend's HTML. */
export const GameplayerView = detailScreen('GameplayerView', ['playerId'], ({ playerId }, { session }) => new GameplayerViewState(playerId, session));
