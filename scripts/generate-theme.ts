/** `npm run generate:theme`: rewrites the app's colour constant from the seed colour. */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { THEME_COLORS_FILE, themeColorsModule } from './theme_colors';

writeFileSync(join(__dirname, '..', THEME_COLORS_FILE), themeColorsModule());
console.log('Wrote ' + THEME_COLORS_FILE);
