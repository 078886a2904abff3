import { StyleSheet, View } from 'react-native';

import { searchPageUrl } from '../../backend/api_service';
import { AppBar } from '../../ui/app_bar';
import { BAR_ICON_GREY, SCREEN_BACKGROUND, WHITE } from '../../ui/palette';
import { ReelWebView } from '../../webcontent/web_view_hosts';

/**
 * The app-wide identity of the search screen's reels host. A React key only names a component
 * among its siblings, so this keeps the host (and its page) across redraws of the screen; it
 * cannot carry one host's state from one screen to another, and each open search screen has
 * its own host.
 */
export const reelWebViewKey = 'reelWebViewKey';

export function SearchResultsPage() {
  return (
    <View style={styles.screen}>
      <AppBar testID="search-app-bar" background={WHITE} leading={{ kind: 'back', color: BAR_ICON_GREY, testID: 'search-back' }} title={{ logoWidth: 150 }} />
      <View style={styles.body}>
        <ReelWebView key={reelWebViewKey} url={searchPageUrl()} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: SCREEN_BACKGROUND },
  body: { flex: 1 },
});
