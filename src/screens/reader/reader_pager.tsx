/**
 * The reader's pager on Android: the tab view without its strip, which pages natively. It keeps
 * its own page, so the reader's chain bookkeeping never moves it. The lazy tab view keeps every
 * page it has shown; the pager draws only the window around the page shown, so a page that
 * leaves it gives up its web view.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, type Animated } from 'react-native';
import { TabView, type Route } from 'react-native-tab-view';

import { InertView } from '../../ui/inert_view';
import { isInWindow, type ReaderPagerProps } from './reader_pager_props';

interface PageRoute extends Route {
  page: number;
}

/** Renders nothing; passes the pager's position on while it moves. */
function PositionReporter({ position, onPosition }: { position: Animated.AnimatedInterpolation<number>; onPosition: (position: number) => void }) {
  const report = useRef(onPosition);
  useEffect(() => {
    report.current = onPosition;
  });
  useEffect(() => {
    const id = position.addListener(({ value }) => report.current(value));
    return () => position.removeListener(id);
  }, [position]);
  return null;
}

export function ReaderPager({ pageCount, renderPage, onPageChanged, onPosition }: ReaderPagerProps) {
  const { width } = useWindowDimensions();
  const [page, setPage] = useState(0);
  const routes: PageRoute[] = Array.from({ length: pageCount }, (_, index) => ({ key: 'article-page-' + index, page: index }));
  const index = Math.min(page, Math.max(pageCount - 1, 0));
  return (
    <TabView
      navigationState={{ index, routes }}
      onIndexChange={(next) => {
        setPage(next);
        onPageChanged(next);
      }}
      renderTabBar={({ position }) => <PositionReporter position={position} onPosition={onPosition} />}
      // TalkBack reads the shown article only; it pages with its own scroll gesture.
      renderScene={({ route }) =>
        isInWindow(route.page, index) ? (
          <InertView inert={route.page !== index} style={styles.page}>
            {renderPage(route.page)}
          </InertView>
        ) : null
      }
      initialLayout={{ width }}
      lazy
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
