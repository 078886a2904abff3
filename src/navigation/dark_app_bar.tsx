import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

import { openScreen, useStackNavigator } from '../routing/screen_navigation';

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
    <Appbar.Header mode="center-aligned" elevated={false} style={styles.bar}>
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
    </Appbar.Header>
  );
}

export const DARK_BAR_COLOR = DARK;

const styles = StyleSheet.create({
  bar: { backgroundColor: DARK, elevation: 0, shadowOpacity: 0 },
});
