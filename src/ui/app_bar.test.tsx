import { fireEvent, screen } from '@testing-library/react-native';
import { useState, type ReactElement } from 'react';
import { Pressable, View } from 'react-native';

import { renderApp } from '../testing/render_app';
import { AppBar, DarkAppBar } from './app_bar';
import { images } from './image_assets';
import { BLACK, CLUB_BLUE, CLUB_YELLOW, TRANSPARENT, WHITE } from './palette';

/** A screen that redraws its bar at a tap, as screens do whenever their state changes. */
function redrawing(bar: () => ReactElement) {
  return function Redrawing() {
    const [, setRedraws] = useState(0);
    return (
      <View>
        <Pressable testID="redraw" onPress={() => setRedraws((count) => count + 1)} />
        {bar()}
      </View>
    );
  };
}

describe('a redrawn bar', () => {
  it.each<[string, () => ReactElement]>([
    ['a back arrow', () => <AppBar background={WHITE} leading={{ kind: 'back', color: BLACK }} title={{ logoWidth: 150 }} />],
    ['a white arrow on its disc', () => <AppBar background={TRANSPARENT} leading={{ kind: 'back', color: WHITE }} overBody />],
    ['a picture menu button', () => <AppBar background={CLUB_YELLOW} leading={{ kind: 'menu', color: CLUB_BLUE, image: images.menuButton }} title={{ logoWidth: 130 }} />],
    ['the dark bar with search', () => <DarkAppBar title="Fan shop" withSearch />],
  ])('keeps the icons of %s still', (_bar, bar) => {
    renderApp({ initial: redrawing(bar) });
    fireEvent.press(screen.getByTestId('redraw'));
    fireEvent.press(screen.getByTestId('redraw'));
    // An action cross-fades to an icon it has not shown before; its old one stays as "previous".
    expect(screen.queryAllByTestId('cross-fade-icon-previous')).toEqual([]);
  });
});
