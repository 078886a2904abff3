/*
 * Lists the saved articles as cards and opens the reader on a tap. The page takes the list from
 * AppState and gives each row its own state object, which asks the network first and the offline
 * copies second. A row draws a spinner until that state holds a summary, then the state's
 * notification redraws it as a card. Rows share no summaries, so an article saved twice is fetched
 * once for each row.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import type { RootStackParamList } from '../../routing/routes';
import { openScreen, useStackNavigator } from '../../routing/screen_navigation';
import { useStore, useStoreRegistry } from '../../stores/store_registry';
import { AppState } from '../../stores/app_state';
import type { Article } from '../../stores/article_class_file';
import { SavedCopies } from '../../stores/saved_copies';
import { ScreenState } from '../../stores/screen_state';
import { DrawerFrame } from '../drawer/app_drawer';
import { cardFromCopy } from './article_copy';
import { cardTitle, fetchArticleCard, type ArticleData } from './article_data';
import { DarkAppBar } from '../../ui/app_bar';
import { CARD_OUTLINE, DATE_RED, PICTURE_PLACEHOLDER, PLACEHOLDER_ICON, SCREEN_BACKGROUND, TEXT_DARK, WHITE } from '../../ui/palette';
import { useScreenState } from '../../stores/use_notifier';

/**
 * Split in halves between neighbours: 4 below one card and 4 above the next make 8. The list's own
 * padding of 4 gives the first and last card the same distance from the edge.
 */
const CARD_GAP = 8;

/**
 * One card's summary, fetched afresh whenever the row is built; when the page does not come, the
 * article's offline copy gives the card. An answer after the row has gone is dropped.
 */
export class SavedArticleRowState extends ScreenState {
  /**
   * Null means that no answer has been accepted yet, and the row shows its spinner. Once set it is
   * not cleared, so a failed fetch has to end in a summary with empty texts, not in null.
   */
  data: ArticleData | null = null;
  private fetching = false;

  constructor(
    private readonly article: Article,
    private readonly copies: SavedCopies,
  ) {
    super();
  }

  /**
   * Does nothing when a summary is present or a request is still running, so repeated starts do
   * not fetch twice.
   */
  protected override onStart(): void {
    if (this.data || this.fetching) return;
    this.fetching = true;
    void this.card().then((data) => {
      // Cleared before the activity check: an answer dropped while the row is inactive leaves
      // `data` null, and a later start can then fetch again.
      this.fetching = false;
      if (!this.active) return;
      this.data = data;
      this.notifyListeners();
    });
  }

  /**
   * Takes the whole summary from one source: the live page if it came, otherwise the stored copy,
   * otherwise the live result as it stands. An error answer counts as not having come, even if its
   * body is readable.
   */
  private async card(): Promise<ArticleData> {
    const live = await fetchArticleCard(this.article.url);
    if (live.pageCame) return live.data;
    const copy = await this.copies.read(this.article.id);
    return copy ? cardFromCopy(copy) : live.data;
  }
}

/** A neutral picture area for articles whose picture is missing or does not load. */
function PicturePlaceholder() {
  return (
    <View testID="article-picture-placeholder" style={[styles.picture, styles.placeholder]}>
      <MaterialIcons name="image" size={32} color={PLACEHOLDER_ICON} aria-hidden />
    </View>
  );
}

function ArticlePicture({ imageUrl }: { imageUrl: string }) {
  // A failed load is remembered for as long as this component stays mounted, so the picture is not
  // tried again in the meantime.
  const [failed, setFailed] = useState(false);
  // An empty address is how a summary says that the page has no picture; it goes straight to the
  // placeholder without a load attempt.
  if (imageUrl === '' || failed) return <PicturePlaceholder />;
  return <Image testID="article-picture" source={{ uri: imageUrl }} resizeMode="cover" style={styles.picture} onError={() => setFailed(true)} />;
}

function SavedArticleRow({ article, onOpen }: { article: Article; onOpen: () => void }) {
  const copies = useStoreRegistry().lookup(SavedCopies);
  const state = useScreenState(() => new SavedArticleRowState(article, copies));
  const { data } = state;
  // A loading row is 100 high and a card row 120, so the list grows by 20 for each summary that
  // arrives.
  if (!data) {
    return (
      <View testID="saved-article-loading" style={styles.loading}>
        <ActivityIndicator />
      </View>
    );
  }
  // The title is shortened twice: cardTitle cuts it by length, then the one-line limit adds an
  // ellipsis if the rest is still too wide for the card.
  return (
    <Pressable testID="saved-article" accessibilityRole="button" onPress={onOpen} style={styles.row}>
      <View testID="saved-article-card" style={styles.card}>
        <ArticlePicture imageUrl={data.imageUrl} />
        <View style={styles.texts}>
          <Text style={styles.date}>{data.date}</Text>
          <Text testID="saved-article-title" numberOfLines={1} ellipsizeMode="tail" style={styles.title}>
            {cardTitle(data.title)}
          </Text>
        </View>
      </View>
    </Pressable>
  );
}

/** The saved articles, one card each, in the order they were saved. */
export function MyContentPage() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'MyContentPage'>>();
  const navigation = useStackNavigator();
  const appState = useStore(AppState);
  const articles = appState.savedArticles;

  // Because row keys contain the position, removing an article gives the rows after it new keys:
  // taking 5 out of 5, 12, 7 turns "1:12" into "0:12". Those rows are built anew and fetch their
  // summaries again.
  return (
    <DrawerFrame settingsData={params?.settingsData}>
      {() => (
        <View style={styles.screen}>
          <DarkAppBar title={params?.title ?? ''} withSearch />
          <FlatList
            testID="saved-articles"
            contentContainerStyle={styles.list}
            data={articles}
            // Twice-saved articles share an id, so the position tells their rows apart.
            keyExtractor={(article, index) => `${index}:${article.id}`}
            extraData={articles}
            renderItem={({ item }) => <SavedArticleRow article={item} onOpen={() => openScreen(navigation, { name: 'ArticleView', articleId: item.id })} />}
          />
        </View>
      )}
    </DrawerFrame>
  );
}

/**
 * The row height of 120 less 4 above and 4 below leaves a card of 112; its outline takes 2 more,
 * so the picture is 110 high.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: SCREEN_BACKGROUND },
  list: { paddingVertical: CARD_GAP / 2 },
  loading: { height: 100, width: '100%', alignItems: 'center', justifyContent: 'center' },
  // White cards on a white page: a gap and a hairline outline keep consecutive cards apart.
  row: { height: 120, width: '100%', paddingHorizontal: 8, paddingVertical: CARD_GAP / 2 },
  card: { flex: 1, flexDirection: 'row', backgroundColor: WHITE, borderRadius: 8, overflow: 'hidden', borderWidth: 1, borderColor: CARD_OUTLINE },
  picture: { width: 100, height: '100%', borderRadius: 8 },
  placeholder: { backgroundColor: PICTURE_PLACEHOLDER, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, marginLeft: 8, justifyContent: 'center', alignItems: 'flex-start' },
  date: { color: DATE_RED, fontSize: 12, marginBottom: 4 },
  title: { color: TEXT_DARK, fontSize: 16, fontWeight: 'bold' },
});
