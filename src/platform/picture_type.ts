/**
 * The picture formats a phone draws everywhere, told by a file's first bytes. Servers often send
 * pictures with a generic type (or none), and an error page can come with a picture type, so the
 * bytes decide. Vector pictures (SVG) and HTML are text and never match.
 */
export type PictureType = 'image/png' | 'image/jpeg' | 'image/gif' | 'image/webp';

const ascii = (text: string): number[] => [...text].map((letter) => letter.charCodeAt(0));

/** Each format's signature: byte runs and the offsets they stand at. */
const SIGNATURES: readonly { type: PictureType; runs: readonly [number, readonly number[]][] }[] = [
  { type: 'image/png', runs: [[0, [0x89, ...ascii('PNG'), 0x0d, 0x0a, 0x1a, 0x0a]]] },
  { type: 'image/jpeg', runs: [[0, [0xff, 0xd8, 0xff]]] },
  { type: 'image/gif', runs: [[0, ascii('GIF8')]] },
  { type: 'image/webp', runs: [[0, ascii('RIFF')], [8, ascii('WEBP')]] },
];

/** The picture type the bytes begin with, or null when they hold none of the four. */
export function pictureTypeOf(bytes: Uint8Array): PictureType | null {
  const found = SIGNATURES.find(({ runs }) => runs.every(([at, run]) => run.every((byte, index) => bytes[at + index] === byte)));
  return found?.type ?? null;
}
