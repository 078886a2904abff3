import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { OFFLINE_LABEL_BACKGROUND, WHITE } from './palette';
import { useOnline } from './use_online';

export const OFFLINE_TEXT = 'Nema veze s internetom.';

/** Clear of the home page's bottom bar (56) and of the app bars and the club logo at the top. */
const ABOVE_BOTTOM_BAR = 68;

/**
 * A small label near the bottom while the phone has no network, on every screen. It takes no
 * touch, so whatever it overlaps still works.
 */
export function OfflineBar() {
  const online = useOnline();
  const insets = useSafeAreaInsets();
  if (online) return null;
  return (
    <View pointerEvents="none" style={[styles.row, { bottom: insets.bottom + ABOVE_BOTTOM_BAR }]}>
      <View style={styles.bar} testID="offline-bar" accessibilityLiveRegion="polite">
        <Text style={styles.text}>{OFFLINE_TEXT}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  bar: { backgroundColor: OFFLINE_LABEL_BACKGROUND, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 4 },
  text: { color: WHITE, fontSize: 12 },
});
