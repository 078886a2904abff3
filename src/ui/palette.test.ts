import { contrastRatio, GRAPHIC_CONTRAST, TEXT_CONTRAST } from '../testing/contrast';
import {
  BAR_ICON_GREY,
  BUTTON_RED,
  CLUB_BLUE,
  CLUB_RED,
  CLUB_RED_TEXT,
  CLUB_YELLOW,
  DARK_BAR,
  DATE_RED,
  DEEP_GREEN,
  INDICATOR_BLUE,
  READER_ICON_GREY,
  TEXT_DARK,
  TEXT_GREY,
  TEXT_NEAR_BLACK,
  WHITE,
} from './palette';

// What the screens draw on what, where the design leaves the colours open or they pass as they are.
// (The pairs the design fixes below AA get a halo or a darker text shade instead: see the README.)
describe('the palette against WCAG 2.2 AA', () => {
  it.each([
    ['a drawer title', DEEP_GREEN, WHITE, TEXT_CONTRAST],
    ["the drawer's selected title", CLUB_RED_TEXT, WHITE, TEXT_CONTRAST],
    ['a saved article date', DATE_RED, WHITE, TEXT_CONTRAST],
    ['a saved article title', TEXT_DARK, WHITE, TEXT_CONTRAST],
    ['grey texts (sub-topics, the reset explanation)', TEXT_GREY, WHITE, TEXT_CONTRAST],
    ['topic labels', TEXT_NEAR_BLACK, WHITE, TEXT_CONTRAST],
    ['the dark bars and tab strips', WHITE, DARK_BAR, TEXT_CONTRAST],
    ['the login tabs and headings on the yellow bar', CLUB_BLUE, CLUB_YELLOW, TEXT_CONTRAST],
    ['a white-captioned red button', WHITE, BUTTON_RED, TEXT_CONTRAST],
    ["the reader's icons", READER_ICON_GREY, WHITE, GRAPHIC_CONTRAST],
    ["the home page's bar icons", BAR_ICON_GREY, WHITE, GRAPHIC_CONTRAST],
    ["the drawer's selected icon and ticked topics", CLUB_RED, WHITE, GRAPHIC_CONTRAST],
    ['the "more" dots of a later page', INDICATOR_BLUE, WHITE, GRAPHIC_CONTRAST],
  ])('%s: %s on %s reaches %s:1', (_what, foreground, background, needed) => {
    expect(contrastRatio(foreground, background)).toBeGreaterThanOrEqual(needed);
  });
});
