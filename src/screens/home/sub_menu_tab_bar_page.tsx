/*
 * Shows the sub-menus of a menu entry as tabs over web pages, inside the drawer frame. The raw
 * list comes with the route params; the state class parses and filters it, and the page draws from
 * the result. A tab change goes from PageTabs to the tab controller's index, and from there
 * through the state's listeners back to the page.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { readSubMenus, type SubMenu } from '../../backend/settings_document';
import type { RootStackParamList } from '../../routing/routes';
import { ScreenState } from '../../stores/screen_state';
import { CustomWebView } from '../../webcontent/web_view_hosts';
import { DrawerFrame } from '../drawer/app_drawer';
import { DarkAppBar } from '../../ui/app_bar';
import { DARK_BAR, SCREEN_BACKGROUND } from '../../ui/palette';
import { PageTabs } from '../../ui/page_tabs';
import { useScreenState } from '../../stores/use_notifier';
import { TabController } from '../../ui/tab_controller';

interface SubMenuRoute {
  key: string;
  title: string;
  url: string;
}

/** The shown sub-menus (those whose status is not 0) and the selected tab among them. */
export class SubMenuTabBarPageState extends ScreenState {
  readonly _filteredSubMenus: SubMenu[];
  readonly _tabController: TabController;

  constructor(subMenus: unknown[]) {
    super();
    // The strict comparison keeps entries that have no status. Filtering comes before the
    // controller is made, because its length has to match the tabs drawn: statuses 1, 0 and none
    // give a length of 2.
    this._filteredSubMenus = readSubMenus(subMenus).filter((subMenu) => subMenu.status !== 0);
    this._tabController = new TabController(this._filteredSubMenus.length);
    // Without this link a tap would change the index but tell nobody that the page needs a redraw.
    this._tabController.addListener(() => this.notifyListeners());
  }

  get routes(): SubMenuRoute[] {
    // The key is the position in the filtered list, so it stays unique even when two sub-menus
    // share a title or an address.
    return this._filteredSubMenus.map((subMenu, index) => ({ key: String(index), title: subMenu.title ?? '', url: subMenu.url }));
  }
}

export function SubMenuTabBarPage() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'SubMenuTabBarPage'>>();
  const state = useScreenState(() => new SubMenuTabBarPageState(params?.subMenus ?? []));
  const routes = state.routes;

  return (
    <DrawerFrame settingsData={params?.settingsData}>
      {() => (
        <View style={styles.screen}>
          <DarkAppBar title={params?.title ?? ''} />
          {routes.length === 0 ? (
            // The tab view needs at least one page: with none, an empty strip over an empty body.
            <View testID="sub-menu-empty" style={styles.screen}>
              <View style={styles.strip} />
            </View>
          ) : (
            <PageTabs
              tabs={routes}
              labelSize={15}
              stripHeight={STRIP_HEIGHT}
              index={state._tabController.index}
              onIndexChange={(index) => (state._tabController.index = index)}
              renderPage={(route) => <CustomWebView url={route.url} />}
            />
          )}
        </View>
      )}
    </DrawerFrame>
  );
}

/**
 * Shared by the tab strip and the empty one, so both have the same height.
 */
const STRIP_HEIGHT = 50;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: SCREEN_BACKGROUND },
  strip: { height: STRIP_HEIGHT, backgroundColor: DARK_BAR },
});
