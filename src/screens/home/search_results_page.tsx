import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useStackNavigator } from '../../routing/screen_navigation';
import { searchPageUrl } from '../../backend/api_service';
import { FlatAppBar } from '../../ui/app_bar';
import { AppBarLogo } from '../../ui/app_bar_logo';
import { ReelWebView } from '../../webcontent/web_view_hosts';

/**
 * The app-wide identity of the search screen's reels host. A React key only names a component
 * among its siblings, so this keeps the host (and its page) across redraws of the screen; it
 * cannot carry one host's state from one screen to another, and each open search screen has
 * its own host.
 */
export const reelWebViewKey = 'reelWebViewKey';

export function SearchResultsPage() {
  const navigation = useStackNavigator();
  return (
    <View style={styles.screen}>
      <FlatAppBar testID="search-app-bar" backgroundColor="#FFFFFF">
        <Appbar.BackAction testID="search-back" color="#7F7E7F" onPress={() => navigation.goBack()} />
        <Appbar.Content title={<AppBarLogo width={150} />} />
      </FlatAppBar>
      <View style={styles.body}>
        <ReelWebView key={reelWebViewKey} url={searchPageUrl()} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
});
