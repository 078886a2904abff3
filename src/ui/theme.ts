import { Hct, MaterialDynamicColors, SchemeTonalSpot, argbFromHex, hexFromArgb, type DynamicColor } from '@material/material-color-utilities';
import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

/** Material Design 3 colours generated from white as the seed, on a white screen background. */
const SEED = '#FFFFFF';

const scheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex(SEED)), false, 0);
const tone = (color: DynamicColor): string => hexFromArgb(color.getArgb(scheme));
const M = MaterialDynamicColors;

export const appTheme: MD3Theme = {
  ...MD3LightTheme,
  colors: {
    ...MD3LightTheme.colors,
    primary: tone(M.primary),
    onPrimary: tone(M.onPrimary),
    primaryContainer: tone(M.primaryContainer),
    onPrimaryContainer: tone(M.onPrimaryContainer),
    secondary: tone(M.secondary),
    onSecondary: tone(M.onSecondary),
    secondaryContainer: tone(M.secondaryContainer),
    onSecondaryContainer: tone(M.onSecondaryContainer),
    tertiary: tone(M.tertiary),
    onTertiary: tone(M.onTertiary),
    tertiaryContainer: tone(M.tertiaryContainer),
    onTertiaryContainer: tone(M.onTertiaryContainer),
    error: tone(M.error),
    onError: tone(M.onError),
    errorContainer: tone(M.errorContainer),
    onErrorContainer: tone(M.onErrorContainer),
    background: '#FFFFFF',
    onBackground: tone(M.onBackground),
    surface: tone(M.surface),
    onSurface: tone(M.onSurface),
    surfaceVariant: tone(M.surfaceVariant),
    onSurfaceVariant: tone(M.onSurfaceVariant),
    outline: tone(M.outline),
    outlineVariant: tone(M.outlineVariant),
    shadow: tone(M.shadow),
    scrim: tone(M.scrim),
    inverseSurface: tone(M.inverseSurface),
    inverseOnSurface: tone(M.inverseOnSurface),
    inversePrimary: tone(M.inversePrimary),
    elevation: {
      level0: 'transparent',
      level1: tone(M.surfaceContainerLow),
      level2: tone(M.surfaceContainer),
      level3: tone(M.surfaceContainerHigh),
      level4: tone(M.surfaceContainerHigh),
      level5: tone(M.surfaceContainerHighest),
    },
  },
};

/** Screens and sheets sit on white. */
export const SCREEN_BACKGROUND = '#FFFFFF';

/** The club's colours. */
export const CLUB_YELLOW = '#FFC933';
export const CLUB_BLUE = '#064694';
