import { Appbar } from 'react-native-paper';

import { openScreen, useStackNavigator } from '../routing/screen_navigation';
import { FlatAppBar } from './app_bar';

const DARK = '#222222';
const WHITE = '#FFFFFF';

export interface DarkAppBarProps {
  title: string;
  onMenuPress: () => void;
  /** Whether the bar offers the search screen. */
  withSearch?: boolean;
}

/** The dark bar of the screens the drawer opens: the title centred in white, the drawer button leading. */
export function DarkAppBar({ title, onMenuPress, withSearch = false }: DarkAppBarProps) {
  const navigation = useStackNavigator();
  return (
    <FlatAppBar testID="dark-app-bar" backgroundColor={DARK}>
      <Appbar.Action testID="app-bar-menu" icon="menu" iconColor={WHITE} accessibilityLabel="Menu" onPress={onMenuPress} />
      <Appbar.Content title={title} color={WHITE} />
      {withSearch ? (
        <Appbar.Action
          testID="app-bar-search"
          icon="magnify"
          iconColor={WHITE}
          accessibilityLabel="Search"
          onPress={() => openScreen(navigation, { name: 'SearchResultsPage' })}
        />
      ) : null}
    </FlatAppBar>
  );
}

export const DARK_BAR_COLOR = DARK;

