/** The README's table of the last full bench run, between two markers, written by the bench only. */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { ROOT } from '../web_build';

const README = join(ROOT, 'README.md');
export const BLOCK_START = '<!-- bench: the table below is written by `npm run bench`; do not edit it by hand -->';
export const BLOCK_END = '<!-- bench: end -->';

/** Replaces what stands between the markers with `text`. */
export function replaceBlock(document: string, text: string): string {
  const start = document.indexOf(BLOCK_START);
  const end = document.indexOf(BLOCK_END, start);
  if (start < 0 || end < 0) throw new Error('The README has no bench block (' + BLOCK_START + ' … ' + BLOCK_END + ')');
  return document.slice(0, start + BLOCK_START.length) + '\n\n' + text.trim() + '\n\n' + document.slice(end);
}

export function writeReadmeBlock(text: string): void {
  writeFileSync(README, replaceBlock(readFileSync(README, 'utf8'), text));
}
