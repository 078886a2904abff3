/** Generated pictures: club colours, stripes and a caption, so no photos need to be shipped. */
import { CLUB } from '../content/club';
import { html } from './html';

const c = CLUB.colours;
/**
 * Each entry is in the order background, stripe, text; pictureSvg destructures it by position.
 */
const PALETTES: readonly [string, string, string][] = [
  [c.blue, c.yellow, '#ffffff'],
  [c.dark, c.red, c.yellow],
  [c.green, c.yellow, '#ffffff'],
  [c.lightBlue, '#ffffff', c.yellow],
];

/** Splits a caption into at most three lines of about `width` characters. */
function captionLines(caption: string, width = 28): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of caption.split(/\s+/)) {
    // The joining space counts: with width 28, a line of 20 takes a word of 7 (28) but not one of
    // 8 (29). The empty-line test lets a word longer than the width stand on its own line without
    // pushing a blank one first.
    if (line !== '' && (line + ' ' + word).length > width) {
      lines.push(line);
      line = word;
    } else {
      line = line === '' ? word : `${line} ${word}`;
    }
  }
  if (line !== '') lines.push(line);
  // Three lines pass unchanged; from four on, the third gets an ellipsis and the rest are dropped.
  return lines.length > 3 ? [...lines.slice(0, 2), `${lines[2] ?? ''}…`] : lines;
}

export function pictureSvg(id: number, caption: string): string {
  // The id picks the palette by remainder, so 5 takes entry 1. A negative id can give a negative
  // index, which finds no entry and falls back to the blue palette.
  const [background, stripe, text] = PALETTES[id % PALETTES.length] ?? [c.blue, c.yellow, '#ffffff'];
  const lines = captionLines(caption);
  const stripes = [0, 1, 2, 3, 4, 5].map((index) => html`<rect x="${index * 160 - 100}" y="-50" width="60" height="600" fill="${stripe}" opacity="0.18" transform="rotate(20 400 225)"/>`);
  // Caption baselines fall at 295, 339 and 383, which keeps three lines above the footer at 435.
  return html`<svg xmlns="http://www.w3.org/2000/svg" width="800" height="450" viewBox="0 0 800 450" role="img" aria-label="${caption}">
<rect width="800" height="450" fill="${background}"/>
${stripes}
<circle cx="400" cy="150" r="70" fill="none" stroke="${stripe}" stroke-width="10"/>
<text x="400" y="170" font-family="Arial, sans-serif" font-size="54" font-weight="bold" fill="${stripe}" text-anchor="middle">FKV</text>
${lines.map((line, index) => html`<text x="400" y="${295 + index * 44}" font-family="Arial, sans-serif" font-size="34" font-weight="bold" fill="${text}" text-anchor="middle">${line}</text>`)}
<text x="780" y="435" font-family="Arial, sans-serif" font-size="16" fill="${text}" text-anchor="end" opacity="0.7">${CLUB.name} · #${id}</text>
</svg>
`.markup;
}
