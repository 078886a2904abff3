/*
 * Lays a square outline and a Cancel button over whatever camera view it is given, for the native
 * and the browser scanner alike. It keeps no state: a press only calls `onCancel`, and the caller
 * ends the scan.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

/** The in-app camera: black, over the whole page that asked for the scan, with a way out. */
export function ScannerOverlay({ children, onCancel }: { children: ReactNode; onCancel: () => void }) {
  // Later siblings are drawn on top, so the camera comes first. The outline ignores touches, which
  // pass through to what lies below.
  return (
    <View style={styles.surface} testID="qr-camera">
      {children}
      <View style={styles.frame} pointerEvents="none" />
      <Pressable accessibilityRole="button" style={styles.cancel} onPress={onCancel}>
        <Text style={styles.cancelText}>Cancel</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  surface: { ...StyleSheet.absoluteFill, backgroundColor: '#000000', zIndex: 10 },
  frame: { position: 'absolute', top: '30%', alignSelf: 'center', width: 240, height: 240, borderWidth: 2, borderColor: '#FFFFFF', borderRadius: 12 },
  cancel: { position: 'absolute', bottom: 40, alignSelf: 'center', paddingHorizontal: 28, paddingVertical: 12, borderRadius: 24, backgroundColor: '#FFFFFF' },
  cancelText: { color: '#000000', fontSize: 16 },
});
