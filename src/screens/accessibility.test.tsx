/**
 * What TalkBack and a finger meet on the Android tree of every main screen: each control it can
 * reach has a role and a name (its label, or the text TalkBack reads out of it), and each control
 * whose size the tree tells is a 48 dp square at least, with its hit slop.
 */
import { isHiddenFromAccessibility, screen } from '@testing-library/react-native';
import { StyleSheet, type Insets, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { withStandin } from '../platform/testing/standin';
import { MIN_TOUCH_TARGET } from '../ui/touch_target';
import { MAIN_SCREENS, showMainScreen } from './testing/main_screens';

const { standin, fake } = withStandin();

const hostType = (node: ReactTestInstance): string | null => (typeof node.type === 'string' ? node.type : null);

/** A pressable is drawn as a host View that takes touches; a text field as a host TextInput. */
const isControl = (node: ReactTestInstance): boolean =>
  (hostType(node) === 'View' && typeof node.props.onClick === 'function' && node.props.accessible !== false) || hostType(node) === 'TextInput';

function spokenText(node: ReactTestInstance): string {
  return node.children.map((child) => (typeof child === 'string' ? child : spokenText(child))).join('');
}

const nameOf = (node: ReactTestInstance): string => String(node.props.accessibilityLabel ?? node.props['aria-label'] ?? spokenText(node)).trim();
const roleOf = (node: ReactTestInstance): string | undefined => node.props.accessibilityRole ?? node.props.role;

function describeControl(node: ReactTestInstance): string {
  return `${hostType(node)} ${node.props.testID ?? ''} role=${roleOf(node) ?? '-'} name="${nameOf(node)}"`;
}

/** Reachable controls without a name, or (but for text fields) without a role. */
function unnamedControls(): string[] {
  return reachableControls()
    .filter((node) => nameOf(node) === '' || (hostType(node) !== 'TextInput' && [undefined, 'none'].includes(roleOf(node))))
    .map(describeControl);
}

const reachableControls = (): ReactTestInstance[] => screen.UNSAFE_root.findAll((node) => isControl(node) && !isHiddenFromAccessibility(node));

const numeric = (...values: unknown[]): number | undefined => values.find((value): value is number => typeof value === 'number');

/** The sides of a control's hit area that its own style fixes (flexible sides are left out). */
function hitArea(node: ReactTestInstance): { width?: number; height?: number } {
  const style = (StyleSheet.flatten(node.props.style) ?? {}) as ViewStyle;
  const slop = node.props.hitSlop as Insets | number | undefined;
  const edges = typeof slop === 'number' ? { top: slop, bottom: slop, left: slop, right: slop } : (slop ?? {});
  const width = numeric(style.width, style.minWidth);
  const height = numeric(style.height, style.minHeight);
  return {
    width: width === undefined ? undefined : width + (edges.left ?? 0) + (edges.right ?? 0),
    height: height === undefined ? undefined : height + (edges.top ?? 0) + (edges.bottom ?? 0),
  };
}

function smallControls(): string[] {
  return reachableControls()
    .filter((node) => hostType(node) !== 'TextInput')
    .filter((node) => {
      const { width, height } = hitArea(node);
      return (width !== undefined && width < MIN_TOUCH_TARGET) || (height !== undefined && height < MIN_TOUCH_TARGET);
    })
    .map((node) => `${describeControl(node)} ${JSON.stringify(hitArea(node))}`);
}

describe.each(MAIN_SCREENS)('$name', (row) => {
  it('gives every control TalkBack reaches a role and a name, and room for a finger', async () => {
    await showMainScreen(row, standin().url, fake());
    expect(reachableControls().length).toBeGreaterThan(0);
    expect(unnamedControls()).toEqual([]);
    expect(smallControls()).toEqual([]);
  });
});
