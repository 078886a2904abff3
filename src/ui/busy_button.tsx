/*
 * A button that swaps its caption for a spinner while the caller's work runs. It keeps no busy
 * state of its own, so the caller has to set `busy` and clear it again.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { WHITE } from './palette';

export interface BusyButtonProps {
  label: string;
  busy: boolean;
  color: string;
  onPress: () => void;
  testID: string;
  /** The button's shape and place. */
  style?: StyleProp<ViewStyle>;
}

/** White caption on `color`; while busy, a small white spinner instead and no presses. */
export function BusyButton({ label, busy, color, onPress, testID, style }: BusyButtonProps) {
  // Later styles win: the caller's `style` can override the height and even `color`, and the
  // pressed opacity comes last. The fixed height keeps the button's size when the spinner replaces
  // the caption.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [styles.button, { backgroundColor: color }, style, pressed && styles.pressed]}
    >
      {busy ? <ActivityIndicator testID="button-spinner" size="small" color={WHITE} /> : <Text style={styles.label}>{label}</Text>}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { height: 48, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.85 },
  label: { color: WHITE, fontSize: 16, fontWeight: 'bold' },
});
