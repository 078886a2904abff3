/**
 * What TalkBack says for the app's icon buttons, in the app's language. Where the design gives a
 * button a tooltip, that text is its name instead (the home page's and the login page's menu
 * buttons: "Open navigation menu").
 */
export const CONTROL_NAMES = {
  back: 'Nazad',
  openMenu: 'Otvori meni',
  /** The design's tooltip of the home page's and the login page's menu buttons. */
  openMenuTooltip: 'Open navigation menu',
  search: 'Pretraga',
  share: 'Podijeli',
  save: 'Sačuvaj',
  unsave: 'Ukloni iz sačuvanih',
  textSize: 'Veličina teksta',
  home: 'Početna stranica',
  close: 'Zatvori',
  /** A page or answer still on its way. */
  loading: 'Učitavanje',
  /** The club logo where it stands as a bar's title. */
  logo: 'FK Velmora',
} as const;

/** Any screen's drawer button, by its name. */
export const MENU_BUTTON_NAME = new RegExp(`^(${CONTROL_NAMES.openMenuTooltip}|${CONTROL_NAMES.openMenu})$`);
