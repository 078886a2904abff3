import { useState, type ReactNode } from 'react';
import { Text, useWindowDimensions, type TextStyle } from 'react-native';
import { TabBar, TabView, type Route } from 'react-native-tab-view';

export const TAB_STRIP_BACKGROUND = '#222222';
export const TAB_INDICATOR_BLUE = '#366898';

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
}

/** A sideways-scrolling strip of tabs on the dark background over swipeable pages. */
export function PageTabs<T extends PageTab>({ tabs, renderPage, labelSize, uppercase = false, indicatorHeight = 2, stripHeight }: PageTabsProps<T>) {
  const layout = useWindowDimensions();
  const [index, setIndex] = useState(0);
  const routes: Route[] = tabs.map((tab) => ({ key: tab.key, title: tab.title }));
  const byKey = new Map(tabs.map((tab) => [tab.key, tab]));
  const labelStyle: TextStyle = { color: '#FFFFFF', fontSize: labelSize, textTransform: uppercase ? 'uppercase' : 'none' };

  return (
    <TabView
      navigationState={{ index: Math.min(index, Math.max(routes.length - 1, 0)), routes }}
      onIndexChange={setIndex}
      initialLayout={{ width: layout.width }}
      lazy
      renderScene={({ route }) => {
        const tab = byKey.get(route.key);
        return tab ? renderPage(tab) : null;
      }}
      renderTabBar={(props) => (
        <TabBar
          {...props}
          scrollEnabled
          style={{ backgroundColor: TAB_STRIP_BACKGROUND, ...(stripHeight ? { height: stripHeight } : {}) }}
          tabStyle={{ width: 'auto', minWidth: 90 }}
          indicatorStyle={{ backgroundColor: TAB_INDICATOR_BLUE, height: indicatorHeight }}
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
