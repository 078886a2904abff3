/*
 * Guards the checked-in colours against drifting from their generator, first by value and then as
 * file text, and checks that they reach the app theme.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { generateThemeColors, THEME_COLORS_FILE, themeColorsModule } from '../../scripts/theme_colors';
import { appTheme } from './theme';
import { themeColors } from './theme_colors';

describe('the checked-in colour scheme', () => {
  it('equals the scheme generated from the seed colour', () => {
    expect(themeColors).toEqual(generateThemeColors());
  });

  it('is the generator output exactly (regenerate with npm run generate:theme)', () => {
    // Compares whole text, so a hand edit that changes only spacing or a comment fails here
    // although the values still match.
    expect(readFileSync(join(__dirname, '..', '..', THEME_COLORS_FILE), 'utf8')).toBe(themeColorsModule());
  });

  it('reaches the app theme over a white screen background', () => {
    expect(appTheme.colors.primary).toBe(themeColors.primary);
    expect(appTheme.colors.elevation.level5).toBe(themeColors.elevation.level5);
    expect(appTheme.colors.background).toBe('#FFFFFF');
  });
});
