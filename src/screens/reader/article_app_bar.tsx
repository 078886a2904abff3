import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, type GestureResponderEvent } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { usePorts } from '../../platform/ports';
import { openScreen, useStackNavigator } from '../../routing/screen_navigation';
import { useStore, useStoreRegistry } from '../../stores/store_registry';
import { AppState } from '../../stores/app_state';
import { SavedCopies } from '../../stores/saved_copies';
import { AppBar, AppBarAction, HangingLogo } from '../../ui/app_bar';
import { CONTROL_NAMES } from '../../ui/control_names';
import { messageService } from '../../ui/message_service';
import { READER_ICON_GREY, WHITE } from '../../ui/palette';
import { isSaved, toggleSavedArticle } from '../saved/saving';
import type { ArticleViewState } from './article_view_state';

const LOGO_WIDTH = 140;
/** Measured from the top of the screen, status bar included. */
const READER_LOGO_TOP = 51;

type IconName = keyof typeof MaterialIcons.glyphMap;

function icon(name: IconName) {
  return function BarIcon({ size }: { size: number }) {
    return <MaterialIcons name={name} size={size} color={READER_ICON_GREY} />;
  };
}

// Made once: an action given a new icon function cross-fades to it at every redraw.
const ICONS = { share: icon('share'), saved: icon('star'), notSaved: icon('star-border'), fontSize: icon('format-size') };

/** The reader's white bar: back, then share, save and text size for the article on screen. */
export function ArticleAppBar({ state, onFontSizePressed }: { state: ArticleViewState; onFontSizePressed: (event: GestureResponderEvent) => void }) {
  const appState = useStore(AppState);
  const copies = useStoreRegistry().lookup(SavedCopies);
  const { share } = usePorts();
  const id = state.getCurrentArticleId();
  const saved = isSaved(appState, id);
  const actions = (
    <>
      {state.sharing ? (
        <ActivityIndicator testID="article-share-busy" accessibilityLabel={CONTROL_NAMES.share} color={READER_ICON_GREY} size={20} style={styles.busy} />
      ) : (
        <AppBarAction testID="article-share" label={CONTROL_NAMES.share} icon={ICONS.share} color={READER_ICON_GREY} onPress={() => void state.shareArticle(share, messageService, id)} />
      )}
      <AppBarAction
        testID={saved ? 'article-saved' : 'article-not-saved'}
        label={saved ? CONTROL_NAMES.unsave : CONTROL_NAMES.save}
        icon={saved ? ICONS.saved : ICONS.notSaved}
        color={READER_ICON_GREY}
        onPress={() => void toggleSavedArticle({ appState, copies, messages: messageService }, id)}
      />
      <AppBarAction testID="article-font-size" label={CONTROL_NAMES.textSize} icon={ICONS.fontSize} color={READER_ICON_GREY} onPress={onFontSizePressed} />
    </>
  );
  return <AppBar testID={`article-app-bar-${id}`} background={WHITE} leading={{ kind: 'back', color: READER_ICON_GREY, testID: 'article-back' }} actions={actions} />;
}

/** The club logo over the bar; it leaves the reader for a fresh home page that back cannot leave. */
export function ArticleLogo() {
  const navigation = useStackNavigator();
  return (
    <HangingLogo
      testID="article-logo"
      accessibilityLabel={CONTROL_NAMES.home}
      width={LOGO_WIDTH}
      top={READER_LOGO_TOP}
      rightInset={40}
      onPress={() => openScreen(navigation, { name: 'HomePage' }, { replace: true, backBlocked: true })}
    />
  );
}

const styles = StyleSheet.create({
  // The size and margins of the action it stands in for.
  busy: { width: 40, height: 40, margin: 6 },
});
