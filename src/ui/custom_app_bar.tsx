import { Appbar } from 'react-native-paper';

import { useDrawerControls } from './drawer_controls';
import { AppBarLogo } from './app_bar_logo';
import { FlatAppBar } from './app_bar';

const DARK_BLUE = '#064694';

/** The yellow bar with the club logo; its menu button opens the drawer of the screen that shows it. */
export function CustomAppBar() {
  const { openDrawer } = useDrawerControls();
  return (
    <FlatAppBar testID="custom-app-bar" backgroundColor="#FFC933" statusBarHeight={0}>
      <Appbar.Action testID="app-bar-menu" icon="menu" iconColor={DARK_BLUE} accessibilityLabel="Menu" onPress={openDrawer} />
      <Appbar.Content title={<AppBarLogo width={130} />} />
    </FlatAppBar>
  );
}

