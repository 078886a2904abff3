/** The account screen: the login tabs for a visitor, the profile for a logged-in fan. */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useFocusEffect } from '@react-navigation/native';
import { memo, useCallback, useState } from 'react';
import { BackHandler, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { ActivityIndicator, FAB, List } from 'react-native-paper';
import { TabBar, TabView, type Route } from 'react-native-tab-view';

import { DrawerFrame } from '../drawer/app_drawer';
import { AppBar, CustomAppBar } from '../../ui/app_bar';
import { CONTROL_NAMES } from '../../ui/control_names';
import { useDialogOpener, useDialogStart, type DialogOpener } from '../../ui/dialog_focus';
import { DialogScope } from '../../ui/dialog_scope';
import { HALO } from '../../ui/halo';
import { InertView } from '../../ui/inert_view';
import { ACCENT_ORANGE, ALERT_RED, BLACK, CLUB_BLUE, CLUB_YELLOW, SCREEN_BACKGROUND, SCRIM, WHITE } from '../../ui/palette';
import { openScreen, useStackNavigator } from '../../routing/screen_navigation';
import { useStore } from '../../stores/store_registry';
import { useScreenState, useSelected } from '../../stores/use_notifier';
import { images } from '../../ui/image_assets';
import { messageService } from '../../ui/message_service';
import { LoginWebView } from '../../webcontent/web_view_hosts';
import { AuthenticationModel } from '../../session/authentication_model';
import { _buildForgotPasswordForm, _buildLoginForm, _buildRegistrationForm } from './login_forms';
import { LoginPageState } from './login_page_state';

/**
 * One text names both the menu button and the sheet it opens, so the two keep the same name for a
 * screen reader.
 */
const ACCOUNT_MENU = 'Meni naloga';

/**
 * The order matters: a route's position is the tab index kept by the state's controller, so it has
 * to agree with LOGIN_TAB 0, REGISTRATION_TAB 1 and RESET_TAB 2. The keys choose the form in
 * `tabPage`.
 */
const TAB_ROUTES: Route[] = [
  { key: 'login', title: 'Prijava' },
  { key: 'registration', title: 'Registracija' },
  { key: 'reset', title: 'Zaboravljena Lozinka' },
];

/**
 * The key 'reset' has no case of its own and is served by the default. A route added without a
 * case would therefore show the password reset form too.
 */
function tabPage(key: string, state: LoginPageState) {
  switch (key) {
    case 'login':
      return _buildLoginForm(state);
    case 'registration':
      return _buildRegistrationForm(state);
    default:
      return _buildForgotPasswordForm(state);
  }
}

/** Its fields and buttons follow the state themselves: the face is drawn again for a new tab only. */
const LoggedOutFace = memo(function LoggedOutFace({ state }: { state: LoginPageState }) {
  const layout = useWindowDimensions();
  // The index lives in the state, not in this component. A tap on a tab calls `selectTab`, the
  // controller's listener notifies the state, and this selection hands the TabView its new index.
  const tab = useSelected(state, (page) => page._tabController.index);
  return (
    <View style={styles.screen}>
      <AppBar
        testID="login-app-bar"
        background={CLUB_YELLOW}
        leading={{ kind: 'menu', color: CLUB_BLUE, image: images.menuButton, label: CONTROL_NAMES.openMenuTooltip, testID: 'login-menu' }}
        title={{ logoWidth: 130 }}
      />
      <TabView
        navigationState={{ index: tab, routes: TAB_ROUTES }}
        onIndexChange={(index) => state.selectTab(index)}
        initialLayout={{ width: layout.width }}
        swipeEnabled={false}
        lazy
        renderScene={({ route }) => (
          // The other tabs' pages lie beside the shown one: out of reach until their tab is chosen.
          <InertView inert={route.key !== TAB_ROUTES[tab]?.key} style={styles.screen}>
            {tabPage(route.key, state)}
          </InertView>
        )}
        renderTabBar={(props) => (
          <TabBar
            {...props}
            style={styles.tabBar}
            indicatorStyle={styles.indicator}
            activeColor={CLUB_BLUE}
            inactiveColor={CLUB_BLUE}
            options={Object.fromEntries(
              TAB_ROUTES.map((route) => [
                route.key,
                {
                  // The bar draws each label twice, to fade between the colours; the tab's name is its title.
                  label: () => (
                    <Text testID={'tab-' + route.key} style={styles.tabLabel} aria-hidden>
                      {route.title}
                    </Text>
                  ),
                },
              ]),
            )}
          />
        )}
      />
    </View>
  );
});

/**
 * A plain function, not a component: it runs within the render of LoggedInFace and may not call
 * hooks conditionally. The two early returns leave only the 'page' kind, the one that carries an
 * address.
 */
function _buildProfileView(state: LoginPageState) {
  const { profile } = state;
  if (profile.kind === 'loading') {
    return (
      <View style={styles.centred}>
        <ActivityIndicator testID="profile-loading" size="large" />
      </View>
    );
  }
  if (profile.kind === 'failed') {
    return (
      <View style={styles.centred}>
        <Text>Failed to load profile</Text>
      </View>
    );
  }
  // The address holds the whole page, so other HTML means another key and a freshly mounted web
  // view instead of one that navigates. An uploaded image calls `refreshProfile`, which sets the
  // profile back to 'loading' until the new answer is in.
  return <LoginWebView key={profile.address} url={profile.address} onImageUploaded={() => state.refreshProfile()} />;
}

/** The menu of the logged-in face; it lies inside the screen so screens it opens cover it. */
function AccountSheet({ opener, onLogout, onDelete, onClose }: { opener: DialogOpener; onLogout: () => void; onDelete: () => void; onClose: () => void }) {
  // The back action closes the sheet first, as it would any sheet.
  useFocusEffect(
    useCallback(() => {
      // Bound to focus, not to mounting: "Izbriši račun" opens its screen without closing the
      // sheet, which stays mounted beneath. A handler still registered there would swallow the
      // back presses meant for the upper screen.
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        onClose();
        // True marks the press as handled. Otherwise it would go on to the handlers registered
        // earlier and could leave the account screen with the sheet still open.
        return true;
      });
      return () => subscription.remove();
    }, [onClose]),
  );
  // The scrim comes before the sheet, so the sheet is drawn above it and a tap on the sheet does
  // not land on the scrim.
  return (
    <View style={StyleSheet.absoluteFill}>
      {/* A tap beside the sheet closes it; TalkBack and the keyboard close it with back and Escape. */}
      <Pressable testID="account-sheet-scrim" accessible={false} focusable={false} aria-hidden style={styles.scrim} onPress={onClose} />
      <DialogScope label={ACCOUNT_MENU} hidesApp={false} opener={opener} onDismiss={onClose} testID="account-sheet" style={styles.sheet}>
        <AccountItems onLogout={onLogout} onDelete={onDelete} />
      </DialogScope>
    </View>
  );
}

/**
 * A component of its own so that `useDialogStart` is called beneath DialogScope; AccountSheet
 * renders that scope and so stands outside it. The ref belongs on the first item, and has to move
 * along if another item is put ahead of it.
 */
function AccountItems({ onLogout, onDelete }: { onLogout: () => void; onDelete: () => void }) {
  const start = useDialogStart();
  return (
    <>
      <List.Item ref={start} title="Odjava" titleNumberOfLines={0} role="button" left={(props) => <List.Icon {...props} icon="logout" />} onPress={onLogout} />
      <List.Item title="Izbriši račun" titleNumberOfLines={0} role="button" left={(props) => <List.Icon {...props} icon="delete" color={ALERT_RED} />} onPress={onDelete} />
    </>
  );
}

/** White on the orange accent, as the page is drawn: a dark halo keeps the dots visible. */
function FabIcon({ size }: { size: number }) {
  return <MaterialIcons name="more-vert" size={size} color={WHITE} style={HALO} />;
}

/**
 * Not wrapped in `memo`, unlike LoggedOutFace. `state` stays the same object while its profile
 * changes, and this face makes no selection of its own, so a memo would keep the old profile on
 * the screen. It is redrawn together with LoginPage.
 */
function LoggedInFace({ state }: { state: LoginPageState }) {
  const navigation = useStackNavigator();
  const [sheetOpen, setSheetOpen] = useState(false);
  const sheetOpener = useDialogOpener();
  // Kept stable because the back handler in AccountSheet depends on it: a new function at each
  // render would remove and add the subscription each time.
  const closeSheet = useCallback(() => setSheetOpen(false), []);
  // The sheet is a sibling of the inert part, not a child. Inside it, the sheet would be put out
  // of reach together with the app bar, the profile and the menu button.
  return (
    <View style={styles.screen}>
      <InertView inert={sheetOpen} style={styles.screen}>
        <CustomAppBar />
        <View style={styles.body}>{_buildProfileView(state)}</View>
        <FAB testID="account-menu" icon={FabIcon} color={WHITE} style={styles.fab} customSize={56} accessibilityLabel={ACCOUNT_MENU} onPress={sheetOpener.opening(() => setSheetOpen(true))} />
      </InertView>
      {sheetOpen && (
        <AccountSheet
          opener={sheetOpener}
          onClose={closeSheet}
          onLogout={() => {
            // The sheet is closed first, without waiting for the logout, which may replace this
            // whole face with the login tabs. "Izbriši račun" does not close it, so the sheet is
            // still open when the user comes back from that screen.
            closeSheet();
            state.logoutFromMenu();
          }}
          onDelete={() => openScreen(navigation, { name: 'DeletAccountPage' })}
        />
      )}
    </View>
  );
}

/**
 * Chooses the face from `isLoggedIn`, which reads the shared AuthenticationModel on each drawing.
 * A login or logout thus swaps the face in place, with no navigation. The drawer gets
 * `settingsData`, which is null until the document has been loaded.
 */
export function LoginPage() {
  const authentication = useStore(AuthenticationModel);
  const state = useScreenState(() => new LoginPageState({ authentication, messages: messageService }));
  return <DrawerFrame settingsData={state.settingsData}>{() => (state.isLoggedIn ? <LoggedInFace state={state} /> : <LoggedOutFace state={state} />)}</DrawerFrame>;
}

/**
 * Some values depend on others: the menu button is a circle because its radius of 28 is half of
 * its `customSize` of 56. The tab bar needs both `elevation` 0 and `shadowOpacity` 0, the first
 * for Android's shadow and the second for that of iOS.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: SCREEN_BACKGROUND },
  body: { flex: 1 },
  tabBar: { backgroundColor: CLUB_YELLOW, elevation: 0, shadowOpacity: 0 },
  indicator: { backgroundColor: BLACK, height: 4 },
  tabLabel: { color: CLUB_BLUE, fontSize: 14, fontWeight: '600', textAlign: 'center' },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  fab: { position: 'absolute', right: 16, bottom: 16, backgroundColor: ACCENT_ORANGE, borderRadius: 28 },
  scrim: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: SCRIM },
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: SCREEN_BACKGROUND, borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingVertical: 8 },
});
