/**
 * Body decoding by the response's charset. The device's TextDecoder knows only UTF-8, so the
 * single-byte charsets the backend may name are decoded here.
 */

// windows-1252 differs from ISO-8859-1 only in 0x80..0x9F.
const WINDOWS_1252_HIGH = [
  0x20ac, 0x81, 0x201a, 0x192, 0x201e, 0x2026, 0x2020, 0x2021, 0x2c6, 0x2030, 0x160, 0x2039, 0x152, 0x8d, 0x17d, 0x8f,
  0x90, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x2dc, 0x2122, 0x161, 0x203a, 0x153, 0x9d, 0x17e, 0x178,
];

function decodeSingleByte(bytes: Uint8Array, high?: readonly number[]): string {
  let text = '';
  const CHUNK = 8192;
  for (let start = 0; start < bytes.length; start += CHUNK) {
    const codes: number[] = [];
    const end = Math.min(bytes.length, start + CHUNK);
    for (let i = start; i < end; i++) {
      const byte = bytes[i] as number;
      codes.push(high && byte >= 0x80 && byte <= 0x9f ? (high[byte - 0x80] as number) : byte);
    }
    text += String.fromCharCode(...codes);
  }
  return text;
}

const ISO_8859_1 = new Set(['iso-8859-1', 'iso8859-1', 'iso_8859-1', 'latin-1', 'l1', 'us-ascii', 'ascii']);
// The web's "latin1" label means windows-1252.
const WINDOWS_1252 = new Set(['windows-1252', 'cp1252', 'x-cp1252', 'latin1']);
const UTF_8 = new Set(['utf-8', 'utf8', 'unicode-1-1-utf-8']);

/** The charset parameter of a Content-Type value, lower-cased; null when none is named. */
export function charsetOf(contentType: string | null): string | null {
  if (!contentType) return null;
  const match = /;\s*charset\s*=\s*("?)([^";\s]+)\1/i.exec(contentType);
  return match ? (match[2] as string).toLowerCase() : null;
}

export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType) ?? 'iso-8859-1';
  if (UTF_8.has(charset)) return new TextDecoder('utf-8').decode(bytes);
  if (ISO_8859_1.has(charset)) return decodeSingleByte(bytes);
  if (WINDOWS_1252.has(charset)) return decodeSingleByte(bytes, WINDOWS_1252_HIGH);
  throw new Error('Unsupported response charset: ' + charset);
}
