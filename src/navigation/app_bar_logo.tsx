import { Image } from 'react-native';

import { images } from '../ui/image_assets';

// The logo artwork is 600 by 160.
const LOGO_ASPECT_RATIO = 600 / 160;

/** The club logo as an app bar title, `width` wide, filling its box. */
export function AppBarLogo({ width }: { width: number }) {
  // Both sides: with the width alone the box keeps the file's own height.
  return <Image testID="app-bar-logo" source={images.appBarLogo} resizeMode="cover" style={{ width, height: width / LOGO_ASPECT_RATIO }} />;
}
