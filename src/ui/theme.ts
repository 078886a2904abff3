import type { MD3Theme } from 'react-native-paper';
// Paper's index would bring every widget along; its babel plugin does not map the theme.
import { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';

import { themeColors } from './theme_colors';

/** Screens and sheets sit on white. */
export const SCREEN_BACKGROUND = '#FFFFFF';

/** Material Design 3 colours generated from white as the seed, on a white screen background. */
export const appTheme: MD3Theme = {
  ...MD3LightTheme,
  colors: { ...MD3LightTheme.colors, ...themeColors, elevation: { ...themeColors.elevation }, background: SCREEN_BACKGROUND },
};

/** The club's colours. */
export const CLUB_YELLOW = '#FFC933';
export const CLUB_BLUE = '#064694';
