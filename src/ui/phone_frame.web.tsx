import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** In the preview the app runs in a phone-sized column centred in the browser window. */
export function PhoneFrame({ children }: { children: ReactNode }) {
  return (
    <View style={styles.desk}>
      <View style={styles.phone}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  desk: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#2b2d31' },
  phone: {
    width: '100%',
    maxWidth: 412,
    height: '100%',
    maxHeight: 915,
    overflow: 'hidden',
    backgroundColor: '#FFFFFF',
    boxShadow: '0 12px 40px rgba(0, 0, 0, 0.45)',
  },
});
