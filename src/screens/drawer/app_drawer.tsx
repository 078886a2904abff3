/** The side drawer: one row per `left_menu` entry, and the frame that slides it in from the left. */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { IconButton, TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { leftMenu, type DrawerEntry, type SettingsDocument } from '../../backend/settings_document';
import { usePorts, type UrlLauncher } from '../../platform/ports';
import { openScreen, useStackNavigator, type StackNavigator } from '../../routing/screen_navigation';
import { useStore } from '../../stores/store_registry';
import { AppState } from '../../stores/app_state';
import { menuIcon } from '../../ui/image_assets';
import { messageService } from '../../ui/message_service';
import { drawerAction, hasSubMenus, type DrawerAction } from './drawer_actions';
import { DrawerControlsContext, NO_DRAWER, useDrawerControls, type DrawerControls } from '../../ui/drawer_controls';
import { useDialogStart, type DialogOpener } from '../../ui/dialog_focus';
import { DialogScope } from '../../ui/dialog_scope';
import { InertView } from '../../ui/inert_view';
import { BLACK, CLUB_RED, CLUB_RED_TEXT, DEEP_GREEN, SCREEN_BACKGROUND, WHITE } from '../../ui/palette';
import { SideDrawer } from '../../ui/side_drawer';

const SELECTED = CLUB_RED;
const UNSELECTED = DEEP_GREEN;
/** The row's tap feedback plays before the drawer acts. */
export const TAP_DELAY_MS = 200;
const LAUNCH_FAILURE_MS = 2000;


type SelectionCallback = (title: string) => void;
const ignoreSelection: SelectionCallback = () => {};

/** The leading icon of row `index`: red on the selected row, dark green on the others. */
export function _getIconForType(type: string, icon: string | undefined, appState: AppState, index: number): ReactNode {
  const color = index === appState.selectedDrawerIndex ? SELECTED : UNSELECTED;
  switch (type) {
    case 'settings':
      return <MaterialIcons testID="drawer-icon-settings" name="settings" size={30} color={color} />;
    case 'my_content':
      return <MaterialIcons testID="drawer-icon-my_content" name="cloud-download" size={30} color={color} />;
    case 'home':
    case 'user':
    case 'my_issues':
    case 'url': {
      const source = icon ? menuIcon(icon) : undefined;
      if (source) return <Image testID={'drawer-icon-' + type} source={source} style={[styles.image, { tintColor: color }]} />;
      return <View style={styles.noIcon} />;
    }
    default:
      return <View style={styles.noIcon} />;
  }
}

async function performDrawerAction(action: DrawerAction, navigation: StackNavigator, launcher: UrlLauncher): Promise<void> {
  if (action.kind === 'screen') {
    openScreen(navigation, action.screen, action.options);
    return;
  }
  if (!(await launcher.launch(action.url, 'externalApplication'))) {
    messageService.showMessageBar('Could not launch ' + action.url, { ms: LAUNCH_FAILURE_MS, tone: 'refusal' });
  }
}

/** Timers that die with the component, so a tap never acts for a drawer that has gone. */
function useTimers(): (ms: number, run: () => void) => void {
  const pending = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const timers = pending.current;
    return () => timers.forEach(clearTimeout);
  }, []);
  return (ms, run) => {
    const timer = setTimeout(() => {
      pending.current.delete(timer);
      run();
    }, ms);
    pending.current.add(timer);
  };
}

interface DrawerRowProps {
  entry: DrawerEntry;
  index: number;
  appState: AppState;
  onPress: () => void;
}

/** A row is one control; its three-dot button, where it has one, is a second beside it, never inside. */
function DrawerRow({ entry, index, appState, onPress }: DrawerRowProps) {
  const selected = index === appState.selectedDrawerIndex;
  const start = useDialogStart();
  return (
    <View style={styles.row}>
      <TouchableRipple ref={index === 0 ? start : undefined} role="button" accessibilityState={{ selected }} onPress={onPress} borderless style={styles.rowTouch}>
        <View style={styles.rowContent}>
          {_getIconForType(entry.type, entry.icon, appState, index)}
          {/* The selected title takes the club's red a shade darker, to read as text; its icon keeps the red. */}
          <Text testID="drawer-row-title" style={[styles.title, { color: selected ? CLUB_RED_TEXT : UNSELECTED }]}>
            {entry.title}
          </Text>
        </View>
      </TouchableRipple>
      {/* The sub-menus open from the row itself; this button only takes its own taps. */}
      {hasSubMenus(entry) ? (
        <IconButton testID="drawer-row-more" icon="dots-vertical" iconColor={BLACK} accessibilityLabel={'Više opcija: ' + entry.title} onPress={() => {}} />
      ) : null}
    </View>
  );
}

export interface AppDrawerProps {
  settingsData: SettingsDocument;
  onSelect: SelectionCallback;
}

/** Drawn again only for a new document or callback, not on every redraw of the screen it is in. */
export const AppDrawer = memo(function AppDrawer({ settingsData, onSelect }: AppDrawerProps) {
  const appState = useStore(AppState);
  const navigation = useStackNavigator();
  const { launcher } = usePorts();
  const { closeDrawer } = useDrawerControls();
  const after = useTimers();
  const entries = leftMenu(settingsData);
  // Edge to edge, the drawer's top and bottom lie under the system bars.
  const insets = useSafeAreaInsets();

  const onTap = (entry: DrawerEntry, index: number): void =>
    after(TAP_DELAY_MS, () => {
      appState.selectedDrawerIndex = index;
      onSelect(entry.title);
      closeDrawer();
      void performDrawerAction(drawerAction(entry, settingsData), navigation, launcher);
    });

  return (
    <ScrollView testID="app-drawer" style={styles.drawer} contentContainerStyle={{ paddingTop: insets.top + 8, paddingBottom: insets.bottom + 8 }}>
      {entries.map((entry, index) => (
        <DrawerRow key={index} entry={entry} index={index} appState={appState} onPress={() => onTap(entry, index)} />
      ))}
    </ScrollView>
  );
});

/**
 * An open drawer is a modal panel over its screen; a closed one is out of reach, for TalkBack
 * and for the keyboard alike, though it stays built for the swipe that opens it.
 */
function DrawerPanel({ open, settled, opener, onClose, children }: { open: boolean; settled: boolean; opener?: DialogOpener; onClose: () => void; children: ReactNode }) {
  if (!open) {
    return (
      <InertView inert style={styles.drawer}>
        {children}
      </InertView>
    );
  }
  return (
    <DialogScope label="Meni" hidesApp={false} settled={settled} opener={opener} onDismiss={onClose} style={styles.drawer}>
      {children}
    </DialogScope>
  );
}

export interface DrawerFrameProps {
  /** Without a settings document there is no drawer, and `openDrawer` does nothing. */
  settingsData: SettingsDocument | null | undefined;
  children: (controls: DrawerControls) => ReactNode;
  onSelect?: SelectionCallback;
}

/** Wraps a screen in its side drawer: 70 % of the width, from the left, white. */
export function DrawerFrame({ settingsData, children, onSelect = ignoreSelection }: DrawerFrameProps) {
  const [open, setOpen] = useState(false);
  const [opener, setOpener] = useState<DialogOpener>();
  const controls = useMemo<DrawerControls>(
    () => ({
      openDrawer: (from) => {
        setOpener(from);
        setOpen(true);
      },
      closeDrawer: () => setOpen(false),
    }),
    [],
  );

  if (!settingsData) return <DrawerControlsContext.Provider value={NO_DRAWER}>{children(NO_DRAWER)}</DrawerControlsContext.Provider>;
  return (
    <DrawerControlsContext.Provider value={controls}>
      <SideDrawer
        open={open}
        // A swipe has no opener to go back to.
        onOpen={() => controls.openDrawer()}
        onClose={controls.closeDrawer}
        widthShare={0.7}
        drawerStyle={styles.frame}
        overlayLabel="Zatvori meni"
        renderDrawerContent={(settled) => (
          <DrawerPanel open={open} settled={settled} opener={opener} onClose={controls.closeDrawer}>
            <AppDrawer settingsData={settingsData} onSelect={onSelect} />
          </DrawerPanel>
        )}
      >
        <InertView inert={open} style={styles.fill}>
          {children(controls)}
        </InertView>
      </SideDrawer>
    </DrawerControlsContext.Provider>
  );
}

const styles = StyleSheet.create({
  frame: { backgroundColor: SCREEN_BACKGROUND },
  drawer: { flex: 1, backgroundColor: SCREEN_BACKGROUND },
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 8 },
  rowTouch: { flex: 1, borderRadius: 10, backgroundColor: WHITE },
  rowContent: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 16, gap: 16 },
  title: { flex: 1, fontSize: 16 },
  image: { width: 30, height: 30 },
  noIcon: { width: 0, height: 0 },
});
