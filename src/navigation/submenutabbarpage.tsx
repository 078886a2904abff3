/*
 * Shows web pages under a scrollable tab strip, one tab for each sub-menu in the route's
 * parameters whose status is not 0. The raw list goes through readSubMenus into the page state,
 * which holds the filtered list and a tab controller of the same length. The component builds the
 * tab view's routes and index from that state, and a tab change is written back to the controller,
 * whose notifications the state passes on as its own.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { TabBar, TabView, type NavigationState, type SceneRendererProps, type TabDescriptor } from 'react-native-tab-view';

import { readSubMenus, type SubMenu } from '../backend/settings_document';
import type { RootStackParamList } from '../routing/routes';
import { ChangeNotifier } from '../stores/change_notifier';
import { CustomWebView } from '../webcontent/web_view_hosts';
import { DrawerFrame } from './app_drawer';
import { DARK_BAR_COLOR, DarkAppBar } from './dark_app_bar';
import { useScreenState } from '../stores/use_notifier';
import { TabController } from './tab_controller';

interface SubMenuRoute {
  key: string;
  title: string;
  url: string;
}

/** The shown sub-menus (those whose status is not 0) and the selected tab among them. */
export class SubMenuTabBarPageState extends ChangeNotifier {
  readonly _filteredSubMenus: SubMenu[];
  readonly _tabController: TabController;

  constructor(subMenus: unknown[]) {
    super();
    // The strict comparison drops only the number 0: statuses 1, 0 and 2 leave two entries, and an
    // undefined status would stay. The filter runs before the controller is made, so that tab
    // positions and list positions agree.
    this._filteredSubMenus = readSubMenus(subMenus).filter((subMenu) => subMenu.status !== 0);
    this._tabController = new TabController(this._filteredSubMenus.length);
    this._tabController.addListener(() => this.notifyListeners());
  }

  /**
   * Each read builds a new array. The key is the position in the filtered list, so sub-menus with
   * equal titles or addresses still get distinct keys.
   */
  get routes(): SubMenuRoute[] {
    return this._filteredSubMenus.map((subMenu, index) => ({ key: String(index), title: subMenu.title ?? '', url: subMenu.url }));
  }

  /**
   * The controller goes first, while the notifier that its listener calls is still undisposed.
   */
  override dispose(): void {
    this._tabController.dispose();
    super.dispose();
  }
}

type TabBarProps = SceneRendererProps & { navigationState: NavigationState<SubMenuRoute>; options: Record<string, TabDescriptor<SubMenuRoute>> | undefined };

const tabOptions: TabDescriptor<SubMenuRoute> = {
  label: ({ route }) => (
    <Text numberOfLines={1} ellipsizeMode="tail" style={styles.label}>
      {route.title}
    </Text>
  ),
};

/**
 * The incoming props are spread first, so the settings written after them win.
 */
function SubMenuTabBar(props: TabBarProps) {
  return (
    <TabBar
      {...props}
      scrollEnabled
      style={styles.strip}
      tabStyle={styles.tab}
      indicatorStyle={styles.indicator}
      contentContainerStyle={styles.stripContent}
    />
  );
}

export function SubMenuTabBarPage() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'SubMenuTabBarPage'>>();
  const state = useScreenState(() => new SubMenuTabBarPageState(params?.subMenus ?? []));
  const layout = useWindowDimensions();
  // Read once per render, so the emptiness check and the tab view work on the same array.
  const routes = state.routes;

  return (
    <DrawerFrame settingsData={params?.settingsData}>
      {({ openDrawer }) => (
        <View style={styles.screen}>
          <DarkAppBar title={params?.title ?? ''} onMenuPress={openDrawer} />
          {routes.length === 0 ? (
            // The tab view needs at least one page: with none, an empty strip over an empty body.
            <View testID="sub-menu-empty" style={styles.screen}>
              <View style={styles.strip} />
            </View>
          ) : (
            <TabView
              navigationState={{ index: state._tabController.index, routes }}
              onIndexChange={(index) => (state._tabController.index = index)}
              commonOptions={tabOptions}
              renderTabBar={(props) => <SubMenuTabBar {...props} />}
              renderScene={({ route }) => <CustomWebView url={route.url} />}
              initialLayout={{ width: layout.width }}
            />
          )}
        </View>
      )}
    </DrawerFrame>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  strip: { height: 50, backgroundColor: DARK_BAR_COLOR, elevation: 0, shadowOpacity: 0 },
  stripContent: { justifyContent: 'flex-start' },
  tab: { width: 'auto', minWidth: 90, paddingHorizontal: 16 },
  indicator: { backgroundColor: '#366898' },
  label: { color: '#FFFFFF', fontSize: 15, maxWidth: 200 },
});
