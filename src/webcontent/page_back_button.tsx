/*
 * Draws a round button floating over the bottom of a page, in one of two looks, and hands each
 * press to the caller's `onPress`.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet } from 'react-native';

import { CONTROL_NAMES } from '../ui/control_names';

export type BackButtonLook = 'regular' | 'small';

/** Steps back inside the page's history; it never leaves the screen. */
export function PageBackButton({ look, onPress }: { look: BackButtonLook; onPress: () => void }) {
  // One flag picks the label, icon, size and style together, so the spoken name fits the drawn
  // symbol: an arrow for back, a cross for close.
  const regular = look === 'regular';
  return (
    <Pressable
      testID="page-back-button"
      accessibilityRole="button"
      accessibilityLabel={regular ? CONTROL_NAMES.back : CONTROL_NAMES.close}
      onPress={onPress}
      style={[styles.button, regular ? styles.regular : styles.small]}
    >
      <MaterialIcons name={regular ? 'arrow-back' : 'close'} size={regular ? 24 : 18} color="#000000" />
    </Pressable>
  );
}

/**
 * Each radius is half the side (28 of 56, 20 of 40), which makes both looks circles.
 */
const styles = StyleSheet.create({
  button: { position: 'absolute', bottom: 10, alignItems: 'center', justifyContent: 'center', elevation: 6 },
  regular: { right: 150, width: 56, height: 56, borderRadius: 28, backgroundColor: 'rgba(158, 158, 158, 0.8)' },
  small: { right: 10, width: 40, height: 40, borderRadius: 20, backgroundColor: 'rgba(158, 158, 158, 0.7)' },
});
