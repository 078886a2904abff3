import type { MD3Theme } from 'react-native-paper';
// Paper's index would bring every widget along; its babel plugin does not map the theme.
import { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';

import { SCREEN_BACKGROUND } from './palette';
import { themeColors } from './theme_colors';

/** Material Design 3 colours generated from white as the seed, on a white screen background. */
export const appTheme: MD3Theme = {
  ...MD3LightTheme,
  colors: { ...MD3LightTheme.colors, ...themeColors, elevation: { ...themeColors.elevation }, background: SCREEN_BACKGROUND },
};
