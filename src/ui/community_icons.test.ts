/*
 * Checks that icon names written in the screens' sources lead to real glyphs of the Material Icons
 * font. The names are gathered by a text scan while the file loads, since it.each needs its rows
 * before any test runs.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { materialIconFor } from './community_icons';

/**
 * Walks the folders recursively and keeps .tsx files, leaving out tests so that their icon names
 * do not count.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx$/.test(entry.name) && !/\.test\.tsx$/.test(entry.name) ? [path] : [];
  });
}

/** Icon names our screens hand to Paper widgets as literals. */
const paperIconNames = [...new Set(sourceFiles(join(__dirname, '..')).flatMap((file) => [...readFileSync(file, 'utf8').matchAll(/\bicon="([a-z0-9-]+)"/g)].map((m) => m[1] ?? '')))];

describe('Paper icons drawn from the Material Icons font', () => {
  // Names Paper's own widgets use (back action, snackbar close, check boxes, accordions).
  const paperOwn = ['arrow-left', 'close', 'checkbox-marked', 'checkbox-blank-outline', 'minus-box', 'chevron-up', 'chevron-down', 'menu-down'];

  it.each([...paperIconNames, ...paperOwn])('"%s" has a Material Icons glyph', (name) => {
    const glyph = materialIconFor(name);
    expect(glyph).not.toBeNull();
    expect(MaterialIcons.glyphMap).toHaveProperty(glyph as string);
  });

  // Guards the scan itself: had it found nothing, the table above would still pass on Paper's own
  // names.
  it('finds the names our screens use', () => {
    expect(paperIconNames).toEqual(expect.arrayContaining(['menu', 'magnify']));
  });

  it('an unknown name has no glyph of its own', () => {
    expect(materialIconFor('no-such-icon')).toBeNull();
  });

});
