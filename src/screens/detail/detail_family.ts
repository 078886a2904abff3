/**
 * The six detail screens are one design; this record is everything that differs between them.
 */
import { CLUB_BLUE, CLUB_YELLOW, TRANSPARENT, WHITE } from '../../ui/palette';

export type DetailScreenName = 'MatchView' | 'GameplayerView' | 'DiscountView' | 'ReelWebViewPage' | 'MenuView' | 'MenuView2';

export type DetailHost = 'CustomWebView' | 'LoginWebView' | 'ReelWebView2' | 'ReelWebView';

export interface DetailAppBarLook {
  background: string;
  arrowColor: string;
  /** The club logo as the centred title, this wide; null for no logo. */
  logoWidth: number | null;
  titleSpacing: number;
  /** The page starts at the top of the screen, under the bar. */
  bodyBehindBar: boolean;
}

export interface DetailMember {
  /**
   * 'everyBuild': asked when the screen is shown and again whenever it is rebuilt for a new
   * configuration; 'once': once per screen; 'none': the host loads the page address itself.
   */
  request: 'everyBuild' | 'once' | 'none';
  indicator: 'bar' | 'spinner' | 'none';
  /** Shown for an absent result, and for an empty one unless `emptyIsPage`. */
  emptyText: string | null;
  emptyIsPage: boolean;
  host: DetailHost;
  encoding: 'fullAddress' | 'component' | 'none';
  appBar: DetailAppBarLook;
}

// The toolkit's usual space around a title.
const TITLE_SPACING = 16;

const MATCH_OR_PLAYER = {
  request: 'everyBuild',
  indicator: 'bar',
  emptyText: 'No content available',
  emptyIsPage: false,
  host: 'CustomWebView',
  encoding: 'fullAddress',
} as const satisfies Partial<DetailMember>;

const MENU = { request: 'none', indicator: 'none', emptyText: null, emptyIsPage: false, host: 'ReelWebView', encoding: 'none' } as const satisfies Partial<DetailMember>;

const YELLOW_BAR = { background: CLUB_YELLOW, arrowColor: WHITE, logoWidth: 38, titleSpacing: TITLE_SPACING } as const;

export const DETAIL_FAMILY: Readonly<Record<DetailScreenName, DetailMember>> = {
  MatchView: {
    ...MATCH_OR_PLAYER,
    appBar: { background: TRANSPARENT, arrowColor: WHITE, logoWidth: null, titleSpacing: TITLE_SPACING, bodyBehindBar: true },
  },
  GameplayerView: {
    ...MATCH_OR_PLAYER,
    appBar: { background: TRANSPARENT, arrowColor: WHITE, logoWidth: 50, titleSpacing: 40, bodyBehindBar: true },
  },
  DiscountView: {
    request: 'everyBuild',
    indicator: 'spinner',
    emptyText: 'No discount details available',
    emptyIsPage: false,
    host: 'LoginWebView',
    encoding: 'fullAddress',
    appBar: { ...YELLOW_BAR, bodyBehindBar: false },
  },
  ReelWebViewPage: {
    request: 'once',
    indicator: 'spinner',
    emptyText: 'No data available',
    emptyIsPage: true,
    host: 'ReelWebView2',
    encoding: 'component',
    appBar: { ...YELLOW_BAR, bodyBehindBar: false },
  },
  MenuView: {
    ...MENU,
    appBar: { background: CLUB_YELLOW, arrowColor: CLUB_BLUE, logoWidth: 150, titleSpacing: TITLE_SPACING, bodyBehindBar: true },
  },
  MenuView2: {
    ...MENU,
    appBar: { ...YELLOW_BAR, bodyBehindBar: true },
  },
};
