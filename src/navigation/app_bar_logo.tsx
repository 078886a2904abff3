import { Image } from 'react-native';

import { images } from '../ui/image_assets';

// The logo artwork is 600 by 160.
const LOGO_ASPECT_RATIO = 600 / 160;

/** The club logo as an app bar title, `width` wide, filling its box. */
export function AppBarLogo({ width }: { width: number }) {
  return <Image testID="app-bar-logo" source={images.appBarLogo} resizeMode="stretch" style={{ width, aspectRatio: LOGO_ASPECT_RATIO }} />;
}
