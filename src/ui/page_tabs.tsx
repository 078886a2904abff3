import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, useWindowDimensions, View, type TextStyle } from 'react-native';
import { TabBar, TabView, type Route } from 'react-native-tab-view';

import { InertView } from './inert_view';
import { DARK_BAR, INDICATOR_BLUE, SCREEN_BACKGROUND, WHITE } from './palette';

export interface PageTab {
  key: string;
  title: string;
}

interface PageTabsProps<T extends PageTab> {
  tabs: readonly T[];
  renderPage: (tab: T) => ReactNode;
  labelSize: number;
  uppercase?: boolean;
  indicatorHeight?: number;
  stripHeight?: number;
  /** The selected tab, for a screen that keeps it itself; the tabs keep their own otherwise. */
  index?: number;
  onIndexChange?: (index: number) => void;
}

/**
 * A sideways-scrolling strip of tabs on the dark background over swipeable pages. A tab's page
 * is built (and its page loaded) when the tab is first shown, and then kept.
 */
export function PageTabs<T extends PageTab>({ tabs, renderPage, labelSize, uppercase = false, indicatorHeight = 2, stripHeight, index, onIndexChange }: PageTabsProps<T>) {
  const layout = useWindowDimensions();
  const [ownIndex, setOwnIndex] = useState(0);
  const routes: Route[] = tabs.map((tab) => ({ key: tab.key, title: tab.title }));
  const byKey = new Map(tabs.map((tab) => [tab.key, tab]));
  const labelStyle: TextStyle = { color: WHITE, fontSize: labelSize, maxWidth: 200, textTransform: uppercase ? 'uppercase' : 'none' };
  const selected = index ?? ownIndex;
  const shownIndex = Math.min(selected, Math.max(routes.length - 1, 0));

  return (
    <TabView
      navigationState={{ index: shownIndex, routes }}
      onIndexChange={(next) => {
        setOwnIndex(next);
        onIndexChange?.(next);
      }}
      initialLayout={{ width: layout.width }}
      lazy
      renderLazyPlaceholder={() => <View style={styles.placeholder} />}
      renderScene={({ route }) => {
        const tab = byKey.get(route.key);
        // The pages beside the shown one are out of reach until their tab is chosen.
        return tab ? (
          <InertView inert={route.key !== routes[shownIndex]?.key} style={styles.page}>
            {renderPage(tab)}
          </InertView>
        ) : null;
      }}
      renderTabBar={(props) => (
        <TabBar
          {...props}
          testID="page-tab-strip"
          scrollEnabled
          style={[styles.strip, stripHeight ? { height: stripHeight } : null]}
          tabStyle={styles.tab}
          contentContainerStyle={styles.stripContent}
          indicatorStyle={{ backgroundColor: INDICATOR_BLUE, height: indicatorHeight }}
          options={Object.fromEntries(
            routes.map((route) => [
              route.key,
              {
                label: () => (
                  <Text style={labelStyle} numberOfLines={1} ellipsizeMode="tail">
                    {route.title ?? ''}
                  </Text>
                ),
              },
            ]),
          )}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  strip: { backgroundColor: DARK_BAR, elevation: 0, shadowOpacity: 0 },
  stripContent: { justifyContent: 'flex-start' },
  tab: { width: 'auto', minWidth: 90, paddingHorizontal: 16 },
  placeholder: { flex: 1, backgroundColor: SCREEN_BACKGROUND },
  page: { flex: 1 },
});
