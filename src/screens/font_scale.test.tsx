/**
 * Android's largest font size (200 %) on every main screen: each native text follows it, and none
 * is cut to a number of lines or squeezed into a box too low for it, except where the design says so.
 */
import { screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { withStandin } from '../platform/testing/standin';
import { MAIN_SCREENS, showMainScreen } from './testing/main_screens';

const { standin, fake } = withStandin();

const FONT_SCALE = 2;
// The platform's default text size and line height, for texts that name neither.
const DEFAULT_FONT_SIZE = 14;
const LINE_HEIGHT_PER_SIZE = 1.2;

/**
 * Texts that stay on their lines by design, found by a test id on them or around them: the tab
 * labels and a saved article's title are cut with an ellipsis as their Parts ask; the app bars'
 * titles sit in bars the Parts fix at 56 high; a text field's floating label is one line inside
 * its outline, as the toolkit draws it (the field's name reads it whole).
 */
const ONE_LINE_BY_DESIGN = [/^page-tab-strip$/, /^saved-article-title$/, /-title-text$/, /-label-(active|inactive)$/];
/** Text fields keep the toolkit's 1.5 × at most, so that their outline and floating label keep their shape. */
const CAPPED_BY_DESIGN = [/-label-(active|inactive)$/, /^(field-|upload-|delete-account-email)/];

function testIdsAround(node: ReactTestInstance): string[] {
  const ids: string[] = [];
  for (let at: ReactTestInstance | null = node; at; at = at.parent) {
    if (typeof at.props.testID === 'string') ids.push(at.props.testID);
  }
  return ids;
}

const matchesAny = (ids: string[], patterns: RegExp[]): boolean => ids.some((id) => patterns.some((pattern) => pattern.test(id)));

function textOf(node: ReactTestInstance): string {
  return node.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');
}

/** How the text would be cut, or null. */
function cutBy(node: ReactTestInstance): string | null {
  const ids = testIdsAround(node);
  const style = (StyleSheet.flatten(node.props.style) ?? {}) as TextStyle;
  const multiplier: number | undefined = node.props.maxFontSizeMultiplier;
  if (node.props.allowFontScaling === false) return 'ignores the font size';
  const capped = multiplier !== undefined && multiplier !== null && multiplier > 0 && multiplier < FONT_SCALE;
  if (capped && !matchesAny(ids, CAPPED_BY_DESIGN)) return `grows ${multiplier} × at most`;
  const lines: number | undefined = node.props.numberOfLines;
  if (lines !== undefined && lines > 0 && !matchesAny(ids, ONE_LINE_BY_DESIGN)) return `cut to ${lines} line(s)`;
  const scale = capped ? multiplier : FONT_SCALE;
  const lineHeight = (style.lineHeight ?? (style.fontSize ?? DEFAULT_FONT_SIZE) * LINE_HEIGHT_PER_SIZE) * scale;
  for (let at = node.parent; at; at = at.parent) {
    if (String(at.type) !== 'View') continue;
    const box = (StyleSheet.flatten(at.props.style) ?? {}) as ViewStyle;
    const height = typeof box.height === 'number' ? box.height : typeof box.maxHeight === 'number' ? box.maxHeight : undefined;
    if (height !== undefined && height < lineHeight && !matchesAny(ids, ONE_LINE_BY_DESIGN)) return `in a box ${height} high, needs ${Math.ceil(lineHeight)}`;
  }
  return null;
}

/** Icons are glyphs of an icon font, drawn at their own fixed size. */
const isIcon = (node: ReactTestInstance): boolean => /material/i.test(String((StyleSheet.flatten(node.props.style) as TextStyle | undefined)?.fontFamily ?? ''));

function cutTexts(): string[] {
  return screen.UNSAFE_root
    // Every drawn text, also those TalkBack skips (a tab's drawn label, a closed drawer's rows).
    .findAll((node) => String(node.type) === 'Text' && !isIcon(node) && textOf(node).trim() !== '')
    .map((node) => [textOf(node).slice(0, 40), cutBy(node)] as const)
    .filter(([, cut]) => cut !== null)
    .map(([text, cut]) => `"${text}" ${cut}`);
}

const phone = { width: 412, height: 915, scale: 2.625, fontScale: FONT_SCALE };
beforeEach(() => Dimensions.set({ window: phone, screen: phone }));

describe.each(MAIN_SCREENS)('$name', (row) => {
  it('at 200 % shows every text whole', async () => {
    await showMainScreen(row, standin().url, fake());
    expect(cutTexts()).toEqual([]);
  });
});
