/*
 * Shows one web page under a dark app bar with search, inside a side drawer built from the
 * settings document that came with the route. Title, address and document all arrive as route
 * parameters.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '../../routing/routes';
import { CustomWebView } from '../../webcontent/web_view_hosts';
import { DrawerFrame } from './app_drawer';
import { DarkAppBar } from '../../ui/app_bar';
import { SCREEN_BACKGROUND } from '../../ui/palette';

/** The page of a drawer "url" entry without sub-menus: its own drawer and the entry's page. */
export function DrawerPage() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'DrawerPage'>>();
  // Missing parameters are tolerated: the title and address become empty text, and without
  // settingsData the frame draws the page with no drawer.
  const title = params?.title ?? '';
  return (
    <DrawerFrame settingsData={params?.settingsData}>
      {() => (
        <View style={styles.screen}>
          <DarkAppBar title={title} withSearch />
          <View style={styles.body}>
            <CustomWebView url={params?.url ?? ''} />
          </View>
        </View>
      )}
    </DrawerFrame>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: SCREEN_BACKGROUND },
  body: { flex: 1 },
});
