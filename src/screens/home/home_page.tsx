/*
 * Draws the main screen from one `HomePageState`: it holds the settings, the chosen page and
 * whether the sheet is open, and the components here only read it and call its methods. A tap in
 * the bottom bar or the sheet changes the index there, the screen is drawn again, and a new key on
 * the body replaces the shown page. Scroll offsets go the other way, from the first page's web
 * view back to the state, which picks the app bar's colour. Until the settings arrive the body
 * shows a loading logo, and after a failure a retry.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Modal, Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { openScreen, useStackNavigator } from '../../routing/screen_navigation';
import { AppState } from '../../stores/app_state';
import { useStore } from '../../stores/store_registry';
import { useScreenState } from '../../stores/use_notifier';
import { APP_BAR_HEIGHT, AppBar, HangingLogo, logoHeight, SearchAction } from '../../ui/app_bar';
import { menuIcon } from '../../ui/image_assets';
import { PageTabs } from '../../ui/page_tabs';
import { LoadingLogo } from '../../ui/loading_logo';
import { BAR_ICON_GREY, BLACK, CLUB_RED, HAIRLINE, INDICATOR_BLUE, SCREEN_BACKGROUND, TEXT_DARK, TRANSPARENT, WHITE } from '../../ui/palette';
import { CustomWebView, CustomWebViewnoscroll } from '../../webcontent/web_view_hosts';
import { DrawerFrame } from '../drawer/app_drawer';
import { CONTROL_NAMES } from '../../ui/control_names';
import { useDialogOpener, useDialogStart, type DialogOpener } from '../../ui/dialog_focus';
import { DialogScope } from '../../ui/dialog_scope';
import { LabelButton } from '../../ui/label_button';
import { HomePageState, MORE_ITEM } from './home_page_state';
import type { TopMenuEntry } from './top_menu';

/**
 * Both the drawn logo and `TABS_TOP` are worked out from this width, so changing it also moves the
 * tab strips.
 */
const LOGO_WIDTH = 140;
/** Measured from the top edge of the screen, status bar included. */
const LOGO_TOP = 48.22;
/** A tab strip starts clear below the logo, which would otherwise hang over its labels. */
const TABS_TOP = Math.ceil(LOGO_TOP + logoHeight(LOGO_WIDTH)) + 4;
// As large as the first page's own loading logo, which takes over once its page loads.
const HOME_LOADING_LOGO = 60;

/** The app's main screen: one page per top-menu entry, a bottom bar and the drawer. */
export function HomePage() {
  // The function builds the state for this screen, and the same object is handed down to the body,
  // the bar and the sheet, so a change made through one shows in the others.
  const state = useScreenState(() => new HomePageState());
  const insets = useSafeAreaInsets();
  // One opener serves both the "Više" item, which wraps its press with it, and the sheet's dialog
  // scope. With two separate ones the dialog would not be tied to the item that opened it.
  const moreOpener = useDialogOpener();

  // Scrolling matters on the first page alone; on the others the bar is white whatever the state's
  // colour says.
  const barColour = state._currentIndex === 0 ? state.appBarColour : 'white';
  // With a 24-high status bar and a 56-high bar this is 80.
  const barBottom = insets.top + APP_BAR_HEIGHT;
  // The logo case is asked first because `bodyBelowAppBar` is true for tabbed pages as well and
  // would hide it. The larger value wins there, so a tall status bar cannot push the app bar over
  // the strip. Zero lets a page run behind the bar.
  const bodyTop = state.bodyBelowLogo ? Math.max(barBottom, TABS_TOP) : state.bodyBelowAppBar ? barBottom : 0;

  return (
    <DrawerFrame settingsData={state.settings}>
      {() => (
        <View style={styles.screen} testID="home-page">
          <View style={[styles.body, { paddingTop: bodyTop }]}>
            <HomeBody state={state} />
          </View>
          <AppBar
            overBody
            testID={`home-app-bar-${barColour}`}
            background={barColour === 'white' ? WHITE : TRANSPARENT}
            leading={{ kind: 'menu', color: BAR_ICON_GREY, label: CONTROL_NAMES.openMenuTooltip }}
            actions={state.showsSearchButton ? <SearchAction color={BAR_ICON_GREY} size={25} /> : null}
          />
          <HangingLogo width={LOGO_WIDTH} top={LOGO_TOP} testID="home-logo" />
          {state.showsBottomBar && <BottomBar state={state} moreOpener={moreOpener} />}
          <MoreSheet state={state} opener={moreOpener} />
        </View>
      )}
    </DrawerFrame>
  );
}

/**
 * The failure is asked about first, since `settings` is still null then and the loading logo would
 * otherwise stay for good. A retry clears the flag as it starts, which brings the logo back while
 * it runs.
 */
function HomeBody({ state }: { state: HomePageState }) {
  if (state.settingsFailed) {
    return (
      <View style={styles.centred}>
        <Text style={styles.failure}>Sadržaj se trenutno ne može učitati. Provjerite vezu s internetom.</Text>
        <LabelButton label="Pokušaj ponovo" onPress={() => void state.fetchSettings()} />
        <SavedArticlesWhileOffline />
      </View>
    );
  }
  // The settings request may take a while: the club's loading logo says something is happening.
  if (!state.settings) {
    return (
      <View style={styles.flex} testID="home-loading">
        <LoadingLogo maxSize={HOME_LOADING_LOGO} />
      </View>
    );
  }
  // A changed key makes React drop the old page and build a new one. Tapping the current item
  // turns 0-0 into 1-0 and so reloads, while choosing the current sheet row keeps the key and the
  // page with it.
  return <PageContent key={`${state.screenIdentity}-${state._currentIndex}`} entry={state.currentEntry} index={state._currentIndex} onScroll={(offset) => state._onScroll(offset)} />;
}

/**
 * Without the settings there is no drawer, and so no way to the saved articles, which are kept
 * for reading offline: the failure offers them itself.
 */
function SavedArticlesWhileOffline() {
  // Both hooks run before the early return, as React needs the same hooks in the same order on
  // each drawing, also when the list goes from empty to filled.
  const navigation = useStackNavigator();
  const appState = useStore(AppState);
  if (appState.savedArticles.length === 0) return null;
  return (
    <LabelButton look="text" label={SAVED_ARTICLES_TITLE} onPress={() => openScreen(navigation, { name: 'MyContentPage', title: SAVED_ARTICLES_TITLE })} />
  );
}

/**
 * Serves as both the button's label and the title of the page it opens, so the two stay the same.
 */
const SAVED_ARTICLES_TITLE = 'Sačuvani članci';

/** _buildBodyContentForIndex: tabs, a missing address, or the entry's page. */
function PageContent({ entry, index, onScroll }: { entry: TopMenuEntry | undefined; index: number; onScroll: (offset: number) => void }) {
  // Tabs win over an address of the entry's own. Their keys are positions, so two tabs with the
  // same title stay apart. Pages inside tabs report no scrolling, so a tabbed first page keeps its
  // bar transparent.
  if (entry && entry.rightMenu.length > 0) {
    const tabs = entry.rightMenu.map((tab, j) => ({ key: String(j), title: tab.title, url: tab.url }));
    return (
      <PageTabs
        tabs={tabs}
        labelSize={14}
        uppercase
        indicatorHeight={8}
        renderPage={(tab) => (tab.url ? <CustomWebView url={tab.url} /> : <UrlNotAvailable />)}
      />
    );
  }
  // Covers an empty menu, where there is no entry at the index, as well as an entry whose address
  // is missing or empty.
  if (!entry?.url) return <UrlNotAvailable />;
  // Both hosts get the scroll callback, but the state ignores offsets unless the first page is the
  // current one.
  return index === 0 ? <CustomWebViewnoscroll url={entry.url} onScroll={onScroll} /> : <CustomWebView url={entry.url} onScroll={onScroll} />;
}

function UrlNotAvailable() {
  return (
    <View style={styles.centred}>
      <Text>URL not available</Text>
    </View>
  );
}

function BottomBar({ state, moreOpener }: { state: HomePageState; moreOpener: DialogOpener }) {
  // The inset is padding below the items, which keep their height of 56: over a 48-high navigation
  // bar the whole bar takes 104 and its hairline.
  const insets = useSafeAreaInsets();
  // Capped at the "Više" item: with page 6 open this is 4, so none of the page items is announced
  // as selected and "Više" is.
  const highlighted = state.highlightedItem;
  return (
    <View style={[styles.bottomBar, { paddingBottom: insets.bottom }]} role="tablist" testID="bottom-bar">
      {state.bottomEntries.map((entry, i) => {
        // When there is no picture for the name, an empty view of the same size stands in, and the
        // item can still be tapped.
        const icon = menuIcon(entry.icon);
        const tint = i === state._currentIndex ? CLUB_RED : BAR_ICON_GREY;
        return (
          <Pressable
            key={i}
            style={styles.bottomItem}
            role="tab"
            // The labels are not drawn, so an entry without a title still needs a name.
            aria-label={entry.title || `Stranica ${i + 1}`}
            aria-selected={highlighted === i}
            testID={`bottom-item-${i}`}
            onPress={() => state.tapBottomItem(i)}
          >
            {icon ? <Image source={icon} style={[styles.bottomIcon, { tintColor: tint }]} /> : <View style={styles.bottomIcon} />}
          </Pressable>
        );
      })}
      {state.showsMoreItem && (
        <Pressable
          style={styles.bottomItem}
          role="tab"
          aria-label="Više"
          aria-selected={highlighted === MORE_ITEM}
          testID="bottom-item-more"
          onPress={moreOpener.opening(() => state.tapBottomItem(MORE_ITEM))}
        >
          <MaterialIcons name="more-horiz" size={19} color={state._currentIndex >= MORE_ITEM ? INDICATOR_BLUE : BAR_ICON_GREY} testID={state._currentIndex >= MORE_ITEM ? 'more-dots-blue' : 'more-dots-grey'} />
        </Pressable>
      )}
    </View>
  );
}

/**
 * The sheet is mounted all the time and shown by `moreSheetOpen`. Its lower padding replaces the
 * one from `paddingVertical`: 8 + 48 = 56 over a 48-high navigation bar. The dimmed area and the
 * dialog scope close it through the same method, which leaves the current page as it is.
 */
function MoreSheet({ state, opener }: { state: HomePageState; opener: DialogOpener }) {
  const insets = useSafeAreaInsets();
  // Paper's modal lives in the app's portal, so in the preview it stays inside the phone frame.
  return (
    <Portal>
      <Modal
        visible={state.moreSheetOpen}
        onDismiss={() => state.closeMoreOptions()}
        overlayAccessibilityLabel="Zatvori"
        style={styles.sheetPlace}
        contentContainerStyle={[styles.sheet, { paddingBottom: 8 + insets.bottom }]}
        testID="more-sheet"
      >
        {/* NOTE: in the preview the modal's own "no taps" while it fades out stops short of its content. */}
        <View pointerEvents={state.moreSheetOpen ? 'auto' : 'none'}>
          <DialogScope label="Više" opener={opener} onDismiss={() => state.closeMoreOptions()}>
            <MoreEntries state={state} />
          </DialogScope>
        </View>
      </Modal>
    </Portal>
  );
}

/**
 * Here `row` counts within the sheet and `index` within the whole menu: row 2 is entry 6. The
 * state, the check mark and the test id go by `index`, and only the starting element goes by
 * `row`.
 */
function MoreEntries({ state }: { state: HomePageState }) {
  // Given to the first row alone, as the dialog has one starting element.
  const start = useDialogStart();
  return state.moreEntries.map(({ index, entry }, row) => {
    // The fallback is for an entry that names no icon; a name without a picture still leaves an
    // empty space, so the titles stay in line.
    const icon = menuIcon(entry.icon ?? 'ic_location');
    const current = index === state._currentIndex;
    return (
      <Pressable ref={row === 0 ? start : undefined} key={index} style={styles.sheetRow} role="button" accessibilityState={{ selected: current }} testID={`more-row-${index}`} onPress={() => state.chooseMoreEntry(index)}>
        {icon ? <Image source={icon} style={styles.sheetIcon} /> : <View style={styles.sheetIcon} />}
        <Text style={styles.sheetText}>{entry.title ?? 'Unknown'}</Text>
        {current && <MaterialIcons name="check-circle" size={22} color={CLUB_RED} testID="more-row-check" />}
      </Pressable>
    );
  });
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: SCREEN_BACKGROUND },
  flex: { flex: 1 },
  body: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  failure: { fontSize: 16, textAlign: 'center', color: TEXT_DARK },
  bottomBar: { flexDirection: 'row', backgroundColor: SCREEN_BACKGROUND, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: HAIRLINE },
  bottomItem: { flex: 1, height: 56, alignItems: 'center', justifyContent: 'center' },
  bottomIcon: { width: 20, height: 20 },
  sheetPlace: { justifyContent: 'flex-end', marginTop: 0, marginBottom: 0 },
  sheet: { backgroundColor: SCREEN_BACKGROUND, borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingVertical: 8, elevation: 0, shadowOpacity: 0 },
  sheetRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, height: 56, gap: 16 },
  sheetIcon: { width: 24, height: 24, tintColor: BLACK },
  sheetText: { flex: 1, color: BLACK, fontSize: 16 },
});
