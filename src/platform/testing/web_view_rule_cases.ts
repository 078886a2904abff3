/**
 * The link, window and frame cases both web view engines must answer alike (web_view_rules.ts):
 * the Android engine's tests and the preview engine's journey run every row.
 */
import type { LinkTarget } from '../web_view_rules';

// Web addresses below are on hosts ending in ".test"; the preview's journey puts them on its own origin.

/** A link's `target` attribute (null: none) and where a tap on the link goes. */
export const LINK_TARGET_CASES: readonly (readonly [target: string | null, goes: LinkTarget])[] = [
  [null, 'self'],
  ['', 'self'],
  ['_self', 'self'],
  ['_SELF', 'self'],
  ['_top', 'top'],
  ['_parent', 'top'],
  ['_Parent', 'top'],
  ['_blank', 'window'],
  ['news', 'window'],
];

/** An address the page asks a new window for, and whether it opens (in the view itself). */
export const WINDOW_CASES: readonly (readonly [url: string, opens: boolean])[] = [
  ['https://club.test/popup', true],
  ['http://club.test/popup', true],
  ['vorn://openArticle/20', false],
  ['tel:+38761000000', false],
  ['javascript:alert(1)', false],
  ['intent://scan/#Intent;scheme=zxing;end', false],
  ['data:text/html,%3Cp%3E', false],
];

/** An address a frame inside the page loads, and whether it may (the host is never asked). */
export const FRAME_CASES: readonly (readonly [url: string, loads: boolean])[] = [
  ['https://ads.test/banner', true],
  ['http://ads.test/banner', true],
  ['about:blank', true],
  ['data:text/html,%3Cp%3E', true],
  ['vorn://logout/', false],
  ['vorn://claimDiscount/301', false],
  ['tel:+38761000000', false],
  ['intent://scan/#Intent;scheme=zxing;end', false],
];
