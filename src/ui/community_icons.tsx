/**
 * Stands in for `@expo/vector-icons/MaterialCommunityIcons` (metro.config.js and jest.config.js
 * point that module here). The Paper widgets name their icons in that family; drawing them from
 * the Material Icons font keeps the app to one icon font, which spares the bundle the larger one
 * and its glyph map.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

type MaterialIconName = keyof typeof MaterialIcons.glyphMap;

/** Community names used by Paper and by our screens, with their Material Icons glyph. */
export const COMMUNITY_TO_MATERIAL: Readonly<Record<string, MaterialIconName>> = {
  magnify: 'search',
  'dots-vertical': 'more-vert',
  'dots-horizontal': 'more-horiz',
  'arrow-left': 'arrow-back',
  'arrow-up': 'arrow-upward',
  'checkbox-marked': 'check-box',
  'checkbox-blank-outline': 'check-box-outline-blank',
  'minus-box': 'indeterminate-check-box',
  'radiobox-marked': 'radio-button-checked',
  'radiobox-blank': 'radio-button-unchecked',
  'chevron-up': 'expand-less',
  'chevron-down': 'expand-more',
  'menu-down': 'arrow-drop-down',
  'close-circle': 'cancel',
  'close-circle-outline': 'highlight-off',
  'alert-circle': 'error',
  'alert-circle-outline': 'error-outline',
  'information': 'info',
  'information-outline': 'info-outline',
  'eye-off': 'visibility-off',
  eye: 'visibility',
  account: 'person',
  'account-outline': 'person-outline',
  'account-circle': 'account-circle',
  'share-variant': 'share',
  'star-outline': 'star-border',
  heart: 'favorite',
  'heart-outline': 'favorite-border',
  camera: 'photo-camera',
  'qrcode-scan': 'qr-code-scanner',
  'cloud-upload': 'cloud-upload',
  bell: 'notifications',
  'bell-outline': 'notifications-none',
  'trash-can-outline': 'delete-outline',
  pencil: 'edit',
  'page-first': 'first-page',
  'page-last': 'last-page',
  'open-in-new': 'open-in-new',
};

const FALLBACK: MaterialIconName = 'help-outline';

/** The Material Icons glyph for a community name; names both families share pass through. */
export function materialIconFor(name: string): MaterialIconName | null {
  const mapped = COMMUNITY_TO_MATERIAL[name];
  if (mapped) return mapped;
  return name in MaterialIcons.glyphMap ? (name as MaterialIconName) : null;
}

type Props = Omit<ComponentProps<typeof MaterialIcons>, 'name'> & { name: string };

/**
 * Paper's icons sit inside controls that carry the name, or beside the text they stand for: they
 * are hidden from assistive technology. (Paper gives them the role "img" in the browser, an image
 * without a name there.)
 */
function CommunityIcon({ name, role: _role, ...rest }: Props) {
  return <MaterialIcons name={materialIconFor(name) ?? FALLBACK} {...rest} aria-hidden />;
}

export default CommunityIcon;
