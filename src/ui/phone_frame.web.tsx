import { createElement, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { deferredModule } from './deferred_module';

// Loaded once the app is up, and only in a window with room for it: the app's own start does not
// wait for it, and the panel opens at once when asked for.
const useInspector = deferredModule('the bridge inspector', () => import('./bridge_inspector.web'));

const INSPECTOR_KEY = 'bridgeInspectorOpen';
/** Narrower windows (a phone-sized browser) show the app alone. */
const ROOM_FOR_INSPECTOR = 900;

function storedOpen(): boolean {
  try {
    return window.localStorage.getItem(INSPECTOR_KEY) === 'true';
  } catch {
    return false;
  }
}

/**
 * In the preview the app runs in a phone-sized column centred in the browser window, with the
 * bridge inspector beside it when asked for (the choice is remembered in the browser).
 */
export function PhoneFrame({ children }: { children: ReactNode }) {
  const [inspecting, setInspecting] = useState(storedOpen);
  const roomy = useWindowDimensions().width >= ROOM_FOR_INSPECTOR;
  const inspector = useInspector(roomy).module;
  const toggle = () => {
    const next = !inspecting;
    setInspecting(next);
    try {
      window.localStorage.setItem(INSPECTOR_KEY, String(next));
    } catch {
      // A browser without storage simply forgets the choice.
    }
  };
  return (
    <View style={styles.desk}>
      <View testID="phone-frame" style={styles.phone}>
        {children}
      </View>
      {roomy && inspecting && inspector ? createElement(inspector.BridgeInspector) : null}
      {roomy ? (
        <Pressable testID="bridge-inspector-toggle" accessibilityRole="button" onPress={toggle} style={styles.toggle}>
          <Text style={styles.toggleText}>{inspecting ? 'Hide bridge inspector' : 'Bridge inspector'}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  desk: { flex: 1, flexDirection: 'row', gap: 16, alignItems: 'center', justifyContent: 'center', backgroundColor: '#2b2d31' },
  phone: {
    width: '100%',
    maxWidth: 412,
    height: '100%',
    maxHeight: 915,
    overflow: 'hidden',
    backgroundColor: '#FFFFFF',
    boxShadow: '0 12px 40px rgba(0, 0, 0, 0.45)',
  },
  toggle: { position: 'absolute', top: 8, right: 8, paddingHorizontal: 10, paddingVertical: 6, borderRadius: 4, backgroundColor: '#3a3b3f' },
  toggleText: { color: '#e6e6e6', fontSize: 12 },
});
