import { Image } from 'react-native';

import { images } from './image_assets';

// The logo artwork is 600 by 160.
const LOGO_HEIGHT_PER_WIDTH = 160 / 600;

/**
 * The club logo, `width` wide. NOTE: an Image takes the asset's own 160 as its default height,
 * so the height is given too; an aspect ratio alone sets only the width.
 */
export function AppBarLogo({ width, testID = 'app-bar-logo' }: { width: number; testID?: string }) {
  return <Image testID={testID} source={images.appBarLogo} resizeMode="contain" style={{ width, height: width * LOGO_HEIGHT_PER_WIDTH }} />;
}
