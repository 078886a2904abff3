/** Every colour the screens draw with, named by what it is for. */

// The club's own.
export const CLUB_YELLOW = '#FFC933';
export const CLUB_BLUE = '#064694';
export const CLUB_RED = '#EC232D';
/** The club's red as text on white: a shade darker, so that it reads (4.5:1); icons keep `CLUB_RED`. */
export const CLUB_RED_TEXT = '#D01A24';

export const WHITE = '#FFFFFF';
export const BLACK = '#000000';
export const TRANSPARENT = 'transparent';

/** Screens and sheets sit on white. */
export const SCREEN_BACKGROUND = WHITE;

/** The bars and tab strips of the screens the drawer opens, and the home page's tab strip. */
export const DARK_BAR = '#222222';
/** The selected tab's mark, the "more" dots of a later page, a ticked box. */
export const INDICATOR_BLUE = '#366898';
/** The icons of the home page's and the search screen's bars. */
export const BAR_ICON_GREY = '#7F7E7F';
/** The reader's bar icons and the text-size dialog's icons: a grey that shows on white (3:1). */
export const READER_ICON_GREY = '#757575';
/** A light icon on a see-through bar gets this disc behind it, so it shows over white content. */
export const ICON_BACKDROP = 'rgba(0, 0, 0, 0.5)';
/** The offline label near the bottom of every screen, under white text. */
export const OFFLINE_LABEL_BACKGROUND = 'rgba(48, 48, 48, 0.88)';
/** Behind a sheet. */
export const SCRIM = 'rgba(0, 0, 0, 0.4)';
/** Over the screen beside an open side drawer. */
export const DRAWER_SCRIM = 'rgba(0, 0, 0, 0.5)';

/** The account deletion entry's icon. */
export const ALERT_RED = '#F44336';
/** Red and green message bars, dark enough for their light text (4.5:1). */
export const REFUSAL_RED = '#C62828';
export const SUCCESS_GREEN = '#2E7D32';
/** White-captioned red buttons: taking a chosen photo or video back, deleting the account (4.5:1). */
export const BUTTON_RED = '#D32F2F';
/** The account menu's button. */
export const ACCENT_ORANGE = '#FFAB40';

/** The drawer's unselected rows and the topics heading. */
export const DEEP_GREEN = '#013808';
export const TEXT_DARK = '#323232';
export const TEXT_NEAR_BLACK = '#1B1B1B';
export const TEXT_GREY = '#757575';
export const TEXT_LIGHT_GREY = '#BBBBBB';
/** A saved article's date. */
export const DATE_RED = '#BC251A';

export const PAGE_GREY = '#F4F4F4';
export const PICTURE_PLACEHOLDER = '#EEEEEE';
export const PLACEHOLDER_ICON = '#BDBDBD';
export const PREVIEW_BACKGROUND = '#F2F2F2';
export const CARD_OUTLINE = '#E3E3E3';
export const HAIRLINE = '#DDDDDD';
