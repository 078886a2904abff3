/*
 * Draws the two controls at the top of an article: a bar of buttons and a logo laid over it that
 * leads home. The bar keeps no state of its own; it takes the article id and the saved flag from
 * the view state on each render, and passes that id back when share or save is pressed. What the
 * text size button opens is left to the caller.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { usePorts } from '../platform/ports';
import { openScreen, useStackNavigator } from '../routing/screen_navigation';
import { useStore } from '../stores/store_registry';
import { AppState } from '../stores/app_state';
import { images } from '../ui/image_assets';
import { messageService } from '../ui/message_service';
import type { ArticleViewState } from './article_view_state';

export const ICON_GREY = '#9E9E9E';
const BAR_HEIGHT = 56;
const LOGO_WIDTH = 140;
// The logo artwork is 600 by 160.
const LOGO_ASPECT_RATIO = 600 / 160;

type IconName = keyof typeof MaterialIcons.glyphMap;

/**
 * Paper calls a function given as an icon with the size it wants; the colour it also passes is
 * ignored, so the icons stay grey.
 */
function icon(name: IconName) {
  return function BarIcon({ size }: { size: number }) {
    return <MaterialIcons name={name} size={size} color={ICON_GREY} />;
  };
}

/** The reader's white bar: back, then share, save and text size for the article on screen. */
export function ArticleAppBar({ state, onFontSizePressed }: { state: ArticleViewState; onFontSizePressed: () => void }) {
  const navigation = useStackNavigator();
  const insets = useSafeAreaInsets();
  const appState = useStore(AppState);
  const { share } = usePorts();
  // Read once per render, so the test id, the star and the share and save handlers all mean the
  // same article.
  const id = state.getCurrentArticleId();
  const saved = state.isSaved(appState, id);

  return (
    <Appbar.Header testID={`article-app-bar-${id}`} elevated={false} statusBarHeight={insets.top} style={styles.bar}>
      <Appbar.Action testID="article-back" accessibilityLabel="Back" icon={icon('arrow-back')} onPress={() => navigation.goBack()} />
      <Appbar.Content title="" />
      <Appbar.Action testID="article-share" accessibilityLabel="Share" icon={icon('share')} onPress={() => void state.shareArticle(share, messageService, id)} />
      <Appbar.Action
        testID={saved ? 'article-saved' : 'article-not-saved'}
        accessibilityLabel={saved ? 'Remove from saved' : 'Save for later'}
        icon={icon(saved ? 'star' : 'star-border')}
        onPress={() => state.toggleSaved(appState, messageService, id)}
      />
      <Appbar.Action testID="article-font-size" accessibilityLabel="Font size" icon={icon('format-size')} onPress={onFontSizePressed} />
    </Appbar.Header>
  );
}

/** The club logo over the bar; it leaves the reader for a fresh home page that back cannot leave. */
export function ArticleLogo() {
  const navigation = useStackNavigator();
  // "box-none" lets touches beside the logo through to the bar's buttons; otherwise this strip
  // would catch them.
  return (
    <View style={styles.logoArea} pointerEvents="box-none">
      <Pressable testID="article-logo" accessibilityRole="button" accessibilityLabel="Home" onPress={() => openScreen(navigation, { name: 'HomePage' }, { replace: true, backBlocked: true })}>
        <Image source={images.appBarLogo} resizeMode="contain" style={styles.logo} />
      </Pressable>
    </View>
  );
}

/**
 * At a ratio of 3.75 the logo, 140 wide, is about 37 high and so ends near 88. Under a status bar
 * of 24 the bar ends at 24 + 56 = 80, leaving the logo some 8 below it. The right inset of 40
 * shifts its centre 20 to the left.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: '#FFFFFF', height: BAR_HEIGHT, elevation: 0, shadowOpacity: 0 },
  // Measured from the top of the screen, status bar included; the logo may reach below the bar.
  logoArea: { position: 'absolute', top: 51, left: 0, right: 40, alignItems: 'center' },
  logo: { width: LOGO_WIDTH, aspectRatio: LOGO_ASPECT_RATIO },
});
