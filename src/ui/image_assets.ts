import type { ImageSourcePropType } from 'react-native';

// Literal require calls: the bundler packs only the assets it can see named in the source.

/** The app's fixed pictures. */
export const images: Readonly<Record<'appBarLogo' | 'splash' | 'progressLogo' | 'menuButton' | 'notificationIcon', ImageSourcePropType>> = {
  appBarLogo: require('../../assets/images/velmoraappbar.png'),
  splash: require('../../assets/images/velmorasplash.jpg'),
  progressLogo: require('../../assets/images/velmoraprogress.png'),
  menuButton: require('../../assets/images/tabrelmenu.png'),
  // The notification small icon; the Android build carries it as "@drawable/velmoranoti".
  notificationIcon: require('../../assets/images/velmoranoti.png'),
};

/** Icons the settings document may name for its menus, by icon name. */
const menuIcons: ReadonlyMap<string, ImageSourcePropType> = new Map<string, ImageSourcePropType>([
  ['ic_home', require('../../assets/images/ic_home.png')],
  ['ic_news', require('../../assets/images/ic_news.png')],
  ['ic_matches', require('../../assets/images/ic_matches.png')],
  ['ic_team', require('../../assets/images/ic_team.png')],
  ['ic_reels', require('../../assets/images/ic_reels.png')],
  ['ic_coupons', require('../../assets/images/ic_coupons.png')],
  ['ic_tickets', require('../../assets/images/ic_tickets.png')],
  ['ic_location', require('../../assets/images/ic_location.png')],
  ['ic_user', require('../../assets/images/ic_user.png')],
  ['ic_saved', require('../../assets/images/ic_saved.png')],
  ['ic_bet', require('../../assets/images/ic_bet.png')],
  ['ic_club', require('../../assets/images/ic_club.png')],
]);

/** The image "assets/images/" + name + ".png", or undefined when the app has no such icon. */
export function menuIcon(name: string | undefined): ImageSourcePropType | undefined {
  return name === undefined ? undefined : menuIcons.get(name);
}

