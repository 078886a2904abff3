import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar } from 'react-native-paper';

import { usePorts } from '../../platform/ports';
import { openScreen, useStackNavigator } from '../../routing/screen_navigation';
import { useStore } from '../../stores/store_registry';
import { AppState } from '../../stores/app_state';
import { AppBarLogo } from '../../ui/app_bar_logo';
import { FlatAppBar } from '../../ui/app_bar';
import { messageService } from '../../ui/message_service';
import type { ArticleViewState } from './article_view_state';

export const ICON_GREY = '#9E9E9E';
const LOGO_WIDTH = 140;
/** Measured from the top of the screen, status bar included. */
export const READER_LOGO_TOP = 51;

type IconName = keyof typeof MaterialIcons.glyphMap;

function icon(name: IconName) {
  return function BarIcon({ size }: { size: number }) {
    return <MaterialIcons name={name} size={size} color={ICON_GREY} />;
  };
}

/** The reader's white bar: back, then share, save and text size for the article on screen. */
export function ArticleAppBar({ state, onFontSizePressed }: { state: ArticleViewState; onFontSizePressed: () => void }) {
  const navigation = useStackNavigator();
  const appState = useStore(AppState);
  const { share } = usePorts();
  const id = state.getCurrentArticleId();
  const saved = state.isSaved(appState, id);

  return (
    <FlatAppBar testID={`article-app-bar-${id}`} backgroundColor="#FFFFFF">
      <Appbar.Action testID="article-back" accessibilityLabel="Back" icon={icon('arrow-back')} onPress={() => navigation.goBack()} />
      <Appbar.Content title="" />
      {state.sharing ? (
        <ActivityIndicator testID="article-share-busy" accessibilityLabel="Share" color={ICON_GREY} size={20} style={styles.busy} />
      ) : (
        <Appbar.Action testID="article-share" accessibilityLabel="Share" icon={icon('share')} onPress={() => void state.shareArticle(share, messageService, id)} />
      )}
      <Appbar.Action
        testID={saved ? 'article-saved' : 'article-not-saved'}
        accessibilityLabel={saved ? 'Remove from saved' : 'Save for later'}
        icon={icon(saved ? 'star' : 'star-border')}
        onPress={() => void state.toggleSaved(appState, messageService, id)}
      />
      <Appbar.Action testID="article-font-size" accessibilityLabel="Font size" icon={icon('format-size')} onPress={onFontSizePressed} />
    </FlatAppBar>
  );
}

/** The club logo over the bar; it leaves the reader for a fresh home page that back cannot leave. */
export function ArticleLogo() {
  const navigation = useStackNavigator();
  return (
    <View style={styles.logoArea} pointerEvents="box-none">
      <Pressable testID="article-logo" accessibilityRole="button" accessibilityLabel="Home" onPress={() => openScreen(navigation, { name: 'HomePage' }, { replace: true, backBlocked: true })}>
        <AppBarLogo width={LOGO_WIDTH} testID="article-logo-image" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  // The size and margins of the action it stands in for.
  busy: { width: 40, height: 40, margin: 6 },
  // The logo may reach below the bar.
  logoArea: { position: 'absolute', top: READER_LOGO_TOP, left: 0, right: 40, alignItems: 'center' },
});
