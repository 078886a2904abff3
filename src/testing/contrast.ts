/** Whether what a screen draws stands out from what it is drawn on, by the WCAG contrast ratio. */
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

function channels(colour: string): [number, number, number] {
  const hex = /^#([0-9a-f]{6})$/i.exec(colour)?.[1];
  if (!hex) throw new Error('Not a #RRGGBB colour: ' + colour);
  return [0, 2, 4].map((at) => parseInt(hex.slice(at, at + 2), 16) / 255) as [number, number, number];
}

function luminance(colour: string): number {
  const [r, g, b] = channels(colour).map((c) => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4)) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/**
 * How well a spinner shows on `background`: the contrast of its own `color`, or of the border its
 * arcs are drawn with. A spinner left to the platform's default colour names none here and
 * scores 0: on a phone it takes whatever accent the system theme has.
 */
export function spinnerContrastOn(spinner: ReactTestInstance, background: string): number {
  const drawn = [spinner, ...spinner.findAll(() => true)].map(
    (node) => (node.props.color as unknown) ?? (StyleSheet.flatten(node.props.style) as { borderColor?: unknown } | undefined)?.borderColor,
  );
  const colour = drawn.find((value): value is string => typeof value === 'string');
  return colour === undefined ? 0 : contrastRatio(colour, background);
}

/** Graphics need 3:1 against their background to be seen (WCAG 1.4.11). */
export const GRAPHIC_CONTRAST = 3;

/** Text needs 4.5:1 against its background to be read (WCAG 1.4.3, AA). */
export const TEXT_CONTRAST = 4.5;
