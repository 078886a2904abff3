import { DETAIL_FAMILY } from './detail_family';
import { getInitialUrl } from '../../backend/detail_requests';
import { detailScreen } from './detail_screen';
import { DetailScreenState } from './detail_screen_state';

export class ReelWebViewPageState extends DetailScreenState {
  /** The pending fetch of the grid's HTML, made once per screen. */
  initialUrl: Promise<string> | null = null;

  constructor(readonly reelId: number) {
    super(DETAIL_FAMILY.ReelWebViewPage);
  }

  protected override fetchHtml(): Promise<string> {
    this.initialUrl ??= getInitialUrl(this.reelId);
    return this.initialUrl;
  }
}

/** A grid of reel videos, from the backend's HTML. */
export const ReelWebViewPage = detailScreen('ReelWebViewPage', ['reelId'], ({ reelId }) => new ReelWebViewPageState(reelId));
