import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

/** Every bar of the app is this high; the status bar inset comes on top. */
export const APP_BAR_HEIGHT = 56;

interface FlatAppBarProps {
  backgroundColor: string;
  children: ReactNode;
  testID?: string;
  /** The status bar inset above the bar; Paper's own guess of it when absent. */
  statusBarHeight?: number;
}

/** A flat bar with a centred title: the one shape behind the app's bars. */
export function FlatAppBar({ backgroundColor, children, testID, statusBarHeight }: FlatAppBarProps) {
  return (
    <Appbar.Header testID={testID} mode="center-aligned" elevated={false} statusBarHeight={statusBarHeight} style={[styles.bar, { backgroundColor }]}>
      {children}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  bar: { height: APP_BAR_HEIGHT, elevation: 0, shadowOpacity: 0 },
});
