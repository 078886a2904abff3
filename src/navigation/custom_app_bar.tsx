import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useDrawerControls } from './app_drawer';
import { AppBarLogo } from './app_bar_logo';

const DARK_BLUE = '#064694';
export const CUSTOM_APP_BAR_HEIGHT = 56;

/** The yellow bar with the club logo; its menu button opens the drawer of the screen that shows it. */
export function CustomAppBar() {
  const { openDrawer } = useDrawerControls();
  return (
    <Appbar.Header mode="center-aligned" elevated={false} statusBarHeight={0} style={styles.bar}>
      <Appbar.Action testID="app-bar-menu" icon="menu" iconColor={DARK_BLUE} accessibilityLabel="Menu" onPress={openDrawer} />
      <Appbar.Content title={<AppBarLogo width={130} />} />
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: '#FFC933', height: CUSTOM_APP_BAR_HEIGHT, elevation: 0, shadowOpacity: 0 },
});
