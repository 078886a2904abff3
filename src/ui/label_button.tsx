import type { Ref } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, type StyleProp, type TextStyle, type View, type ViewStyle } from 'react-native';

import { appTheme } from './theme';
import { MIN_TOUCH_TARGET } from './touch_target';

export type ButtonLook = 'contained' | 'outlined' | 'text';

export interface LabelButtonProps {
  label: string;
  onPress: () => void;
  look?: ButtonLook;
  /** The fill of a contained button. */
  color?: string;
  /** The label's colour; the theme's for the look when absent. */
  labelColor?: string;
  /** A spinner in the label's colour instead of the label, and no presses. */
  busy?: boolean;
  spinnerTestID?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  ref?: Ref<View>;
}


const { colors } = appTheme;

/**
 * A button drawn as the toolkit's Material buttons are, whose label wraps onto more lines at a
 * large font size instead of being cut (the toolkit's own keeps its label to one line).
 */
export function LabelButton({ label, onPress, look = 'contained', color = colors.primary, labelColor, busy = false, spinnerTestID, testID, style, labelStyle, ref }: LabelButtonProps) {
  const ink = labelColor ?? (look === 'contained' ? colors.onPrimary : colors.primary);
  return (
    <Pressable
      ref={ref}
      testID={testID}
      role="button"
      aria-label={label}
      aria-busy={busy}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [styles.button, looks[look], look === 'contained' && { backgroundColor: color }, pressed && styles.pressed, style]}
    >
      {busy ? <ActivityIndicator testID={spinnerTestID} size="small" color={ink} /> : <Text style={[styles.label, look === 'text' && styles.textLabel, { color: ink }, labelStyle]}>{label}</Text>}
    </Pressable>
  );
}

const looks = StyleSheet.create({
  contained: {},
  outlined: { borderWidth: 1, borderColor: colors.outline },
  text: {},
});

const styles = StyleSheet.create({
  button: { minHeight: MIN_TOUCH_TARGET, minWidth: MIN_TOUCH_TARGET, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.85 },
  label: { fontSize: 14, lineHeight: 20, letterSpacing: 0.1, fontWeight: '500', textAlign: 'center', marginVertical: 10, marginHorizontal: 24 },
  textLabel: { marginHorizontal: 12 },
});
