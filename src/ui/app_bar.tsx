/** Every app bar of the app: one flat bar, and the logo that hangs below some of them. */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useMemo, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View, type GestureResponderEvent, type ImageSourcePropType } from 'react-native';
import { Appbar } from 'react-native-paper';

import { openScreen, useStackNavigator } from '../routing/screen_navigation';
import { useDialogOpener } from './dialog_focus';
import { useDrawerControls } from './drawer_controls';
import { images } from './image_assets';
import { MIN_TOUCH_TARGET } from './touch_target';
import { CONTROL_NAMES } from './control_names';
import { HALO } from './halo';
import { CLUB_BLUE, CLUB_YELLOW, DARK_BAR, ICON_BACKDROP, TRANSPARENT, WHITE } from './palette';

/** Every bar of the app is this high; the status bar inset comes on top. */
export const APP_BAR_HEIGHT = 56;

// The logo artwork is 600 by 160.
const LOGO_HEIGHT_PER_WIDTH = 160 / 600;

export function logoHeight(width: number): number {
  return width * LOGO_HEIGHT_PER_WIDTH;
}

/**
 * The club logo, `width` wide. NOTE: an Image takes the asset's own 160 as its default height,
 * so the height is given too; an aspect ratio alone sets only the width.
 */
export function AppBarLogo({ width, testID = 'app-bar-logo' }: { width: number; testID?: string }) {
  return <Image testID={testID} source={images.appBarLogo} resizeMode="contain" style={{ width, height: logoHeight(width) }} />;
}

/** The logo where it stands for the screen's title: an image TalkBack names. */
function TitleLogo({ width, testID }: { width: number; testID?: string }) {
  return (
    <View accessible role="img" aria-label={CONTROL_NAMES.logo}>
      <AppBarLogo width={width} testID={testID} />
    </View>
  );
}

/** The control at the bar's left: a back arrow that closes the screen, or the drawer's menu button. */
export type AppBarLeading =
  | { kind: 'back'; color: string; testID?: string }
  | {
      kind: 'menu';
      color: string;
      testID?: string;
      label?: string;
      /** A picture instead of the menu icon. */
      image?: ImageSourcePropType;
      /** The drawer of the screen around the bar, unless given. */
      onPress?: () => void;
    };

/** The centred title: the club logo this wide, or a text. */
export type AppBarTitle = { logoWidth: number } | { text: string; color: string };

export interface AppBarProps {
  /** A colour, or `TRANSPARENT` to let the body show through. */
  background: string;
  leading?: AppBarLeading;
  title?: AppBarTitle;
  /** 'start' puts a text title after the leading control, as the platform does by default. */
  titleAlign?: 'centre' | 'start';
  /** Space either side of the title. */
  titleSpacing?: number;
  /** `AppBarAction`s, from left to right. */
  actions?: ReactNode;
  /** The bar lies over the top of the body, which then runs up behind it. */
  overBody?: boolean;
  testID?: string;
}

/** A flat bar, 56 high below the status bar inset. */
export function AppBar({ background, leading, title, titleAlign = 'centre', titleSpacing, actions, overBody = false, testID }: AppBarProps) {
  // A light icon on a see-through bar would vanish over a white body; on the yellow bar it gets a halo.
  const backdrop = background === TRANSPARENT && leading?.color === WHITE ? ICON_BACKDROP : undefined;
  const halo = background === CLUB_YELLOW && leading?.color === WHITE;
  const header = (
    <Appbar.Header
      testID={testID}
      mode={titleAlign === 'centre' ? 'center-aligned' : 'small'}
      elevated={false}
      style={[styles.bar, { backgroundColor: background }]}
    >
      {leading?.kind === 'back' ? <BackArrow {...leading} backdrop={backdrop} halo={halo} /> : null}
      {leading?.kind === 'menu' ? <MenuButton {...leading} backdrop={backdrop} /> : null}
      <Appbar.Content
        title={title === undefined ? '' : 'logoWidth' in title ? <TitleLogo width={title.logoWidth} /> : title.text}
        color={title && 'color' in title ? title.color : undefined}
        style={titleSpacing === undefined ? undefined : { marginHorizontal: titleSpacing }}
      />
      {actions}
    </Appbar.Header>
  );
  return overBody ? <View style={styles.overBody}>{header}</View> : header;
}

// NOTE: an action cross-fades (and turns) its icon whenever it gets a different one, so a drawn
// icon must stay the same function from one redraw to the next.
function arrowIcon(color: string, testID: string, halo: boolean) {
  return function Arrow({ size }: { size: number }) {
    return <MaterialIcons testID={testID} name="arrow-back" size={size} color={color} style={halo ? HALO : undefined} />;
  };
}

function pictureIcon(image: ImageSourcePropType) {
  return function Picture({ size }: { size: number }) {
    return <Image source={image} resizeMode="contain" style={{ width: size, height: size }} />;
  };
}

/** Always closes the screen, also where the system back action is blocked. */
function BackArrow({ color, testID = 'app-bar-back', backdrop, halo }: { color: string; testID?: string; backdrop?: string; halo: boolean }) {
  const navigation = useStackNavigator();
  const icon = useMemo(() => arrowIcon(color, testID + '-arrow', halo), [color, testID, halo]);
  return <Appbar.Action testID={testID} accessibilityLabel={CONTROL_NAMES.back} icon={icon} containerColor={backdrop} onPress={() => navigation.goBack()} />;
}

function MenuButton({ color, testID = 'app-bar-menu', label = CONTROL_NAMES.openMenu, image, onPress, backdrop }: Extract<AppBarLeading, { kind: 'menu' }> & { backdrop?: string }) {
  const { openDrawer } = useDrawerControls();
  const opener = useDialogOpener();
  const picture = useMemo(() => (image ? pictureIcon(image) : null), [image]);
  const button = { testID, accessibilityLabel: label, iconColor: color, containerColor: backdrop, onPress: onPress ?? withEvent(opener.opening(() => openDrawer(opener))) };
  return picture ? <Appbar.Action {...button} icon={picture} /> : <Appbar.Action {...button} icon="menu" />;
}

export interface AppBarActionProps {
  icon: string | ((props: { size: number }) => ReactNode);
  color: string;
  label: string;
  /** The event's `currentTarget` is the action's own view (a dialog's opener). */
  onPress: (event: GestureResponderEvent) => void;
  size?: number;
  testID?: string;
}

/** Paper types an action's `onPress` without the press event it is called with. */
const withEvent = (onPress: (event: GestureResponderEvent) => void) => onPress as () => void;

export function AppBarAction({ icon, color, label, onPress, size, testID }: AppBarActionProps) {
  return <Appbar.Action testID={testID} icon={icon} iconColor={color} accessibilityLabel={label} size={size} onPress={withEvent(onPress)} />;
}

export function SearchAction({ color, size }: { color: string; size?: number }) {
  const navigation = useStackNavigator();
  return <AppBarAction testID="app-bar-search" icon="magnify" color={color} size={size} label={CONTROL_NAMES.search} onPress={() => openScreen(navigation, { name: 'SearchResultsPage' })} />;
}

export interface HangingLogoProps {
  width: number;
  /** From the top edge of the screen, status bar included. */
  top: number;
  /** The logo is centred between the left edge and this far before the right edge. */
  rightInset?: number;
  /** Without it the logo takes no taps: they reach what lies under it. */
  onPress?: () => void;
  accessibilityLabel?: string;
  testID: string;
}

/** Enough above and below a logo this wide to make its hit area the minimum high. */
function logoHitSlop(width: number): { top: number; bottom: number } {
  const extra = Math.max(0, Math.ceil((MIN_TOUCH_TARGET - logoHeight(width)) / 2));
  return { top: extra, bottom: extra };
}

/**
 * The club logo hung over a bar's lower edge and the top of the body; not clipped to the bar.
 * Drawn after the body, so that it lies over it.
 */
export function HangingLogo({ width, top, rightInset = 0, onPress, accessibilityLabel, testID }: HangingLogoProps) {
  return (
    <View style={[styles.hanging, { top, right: rightInset }]} pointerEvents={onPress ? 'box-none' : 'none'}>
      {onPress ? (
        // The logo is lower than a finger: the hit area reaches above and below it.
        <Pressable testID={testID} role="button" aria-label={accessibilityLabel} hitSlop={logoHitSlop(width)} onPress={onPress}>
          <AppBarLogo width={width} testID={testID + '-image'} />
        </Pressable>
      ) : (
        <TitleLogo width={width} testID={testID} />
      )}
    </View>
  );
}

/** The yellow bar with the club logo; its menu button opens the drawer of the screen that shows it. */
export function CustomAppBar() {
  return <AppBar testID="custom-app-bar" background={CLUB_YELLOW} leading={{ kind: 'menu', color: CLUB_BLUE }} title={{ logoWidth: 130 }} />;
}

/** The dark bar of the screens the drawer opens: the title centred in white, the drawer button leading. */
export function DarkAppBar({ title, withSearch = false }: { title: string; withSearch?: boolean }) {
  return (
    <AppBar
      testID="dark-app-bar"
      background={DARK_BAR}
      leading={{ kind: 'menu', color: WHITE }}
      title={{ text: title, color: WHITE }}
      actions={withSearch ? <SearchAction color={WHITE} /> : null}
    />
  );
}

const styles = StyleSheet.create({
  bar: { height: APP_BAR_HEIGHT, elevation: 0, shadowOpacity: 0 },
  overBody: { position: 'absolute', top: 0, left: 0, right: 0 },
  hanging: { position: 'absolute', left: 0, alignItems: 'center' },
});
