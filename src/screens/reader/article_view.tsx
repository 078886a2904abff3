/**
 * The article reader: the opened article and its related articles side by side in a swipeable
 * pager; pages are built when the pager first reaches for them.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { debugLog } from '../../platform/debug_log';
import type { RootStackParamList } from '../../routing/routes';
import { useStoreRegistry } from '../../stores/store_registry';
import { FontSizeProvider } from '../../stores/font_size_provider';
import { SavedCopies } from '../../stores/saved_copies';
import { useNotifier, useScreenState } from '../../stores/use_notifier';
import { CustomWebView2 } from '../../webcontent/web_view_hosts';
import { ArticleAppBar, ArticleLogo } from './article_app_bar';
import { ArticleViewState } from './article_view_state';
import { FontSizeDialog } from './font_size_dialog';
import { ReaderPager } from './reader_pager';
import { useDialogOpener } from '../../ui/dialog_focus';
import { PAGE_GREY, SCREEN_BACKGROUND, TEXT_DARK } from '../../ui/palette';

/**
 * Lets only a whole number through to the reader: a missing id, 12.5 or the string '12' is logged
 * and draws nothing. The check sits in its own component, so the hooks of ArticleReader run
 * without conditions and with a valid id.
 */
export function ArticleView() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'ArticleView'>>();
  const articleId = params?.articleId;
  if (articleId === undefined || !Number.isInteger(articleId)) {
    debugLog('The article reader was opened without an article id');
    return null;
  }
  return <ArticleReader articleId={articleId} />;
}

function ArticleReader({ articleId }: { articleId: number }) {
  const registry = useStoreRegistry();
  // The chain begins as the opened article alone, so the pager has one page to draw before any
  // request is answered.
  const state = useScreenState(() => new ArticleViewState(articleId, registry.lookup(FontSizeProvider), registry.lookup(SavedCopies)));
  const [choosingSize, setChoosingSize] = useState(false);
  const sizeOpener = useDialogOpener();

  const { pageController } = state;
  // Runs again when the state swaps in a new controller after its start collection. That
  // controller is given the old one's page, and the null check keeps a position the pager has
  // already reported.
  useEffect(() => {
    if (pageController.page === null) pageController.attach();
  }, [pageController]);

  return (
    <View style={styles.screen}>
      <ArticleAppBar state={state} onFontSizePressed={sizeOpener.opening(() => setChoosingSize(true))} />
      <ReaderPager
        pageCount={state.relatedArticleIds.length}
        onPageChanged={(page) => state.onPageChanged(page)}
        onPosition={(position) => state.onPagerMoved(position)}
        renderPage={(page) => <ArticlePage state={state} index={page} />}
      />
      <ArticleLogo />
      <FontSizeDialog
        visible={choosingSize}
        opener={sizeOpener}
        onDismiss={() => setChoosingSize(false)}
        onChoose={(size) => {
          // Storing the size goes on in the background and logs its own failure, while the request
          // to the pages goes out at once, so the dialog can close without waiting.
          state.chooseFontSize(size);
          setChoosingSize(false);
        }}
      />
    </View>
  );
}

function ArticlePage({ state, index }: { state: ArticleViewState; index: number }) {
  useNotifier(state);
  // Runs after the draw below has made the page's key, without which onPageShown does nothing. It
  // depends on the page alone, so redraws do not count as new builds, which would make a saved
  // copy still being fetched look outdated.
  useEffect(() => {
    state.onPageShown(index);
    return () => state.onPageClosed(index);
  }, [state, index]);
  // After each build, not while drawing: the build may reach for the next article.
  useEffect(() => state.onPageBuilt(index));
  const page = state._buildPage(index);
  if (!page) return null;
  // The key changes with the copy, from 'article-page-1' to 'article-page-1-copy', so React mounts
  // a new host instead of handing the failed one another address.
  const host = (
    <CustomWebView2
      key={page.key.id + (page.copy ? '-copy' : '')}
      url={page.url}
      fontSize={state.fontSizeRequests}
      onControllerReady={(controller) => state.onPageControllerReady(index, controller)}
      onPageStarted={state.onPageLoadStep}
      onPageFinished={state.onPageLoadStep}
      onLoadFailed={(failure) => state.onPageLoadFailed(index, failure)}
    />
  );
  if (!page.copy) return host;
  return (
    <View style={styles.screen}>
      {host}
      <Text testID="article-copy-note" style={styles.copyNote}>
        {SAVED_COPY_NOTE}
      </Text>
    </View>
  );
}

/** Under a page shown from its saved copy; at the foot, clear of the logo that reaches below the bar. */
export const SAVED_COPY_NOTE = 'Čitate sačuvanu kopiju članka.';

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: SCREEN_BACKGROUND },
  copyNote: { paddingHorizontal: 16, paddingVertical: 6, backgroundColor: PAGE_GREY, color: TEXT_DARK, fontSize: 13 },
});
