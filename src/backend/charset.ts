/**
 * Body decoding by the response's charset. The device's TextDecoder knows only UTF-8, so every
 * other charset is decoded with a pure-JavaScript library's tables (the same on Android and in
 * the preview). Multi-byte East Asian charsets are left out to keep the bundle small.
 */
import { isomorphicDecode, legacyHookDecode, normalizeEncoding } from '@exodus/bytes/encoding-lite.js';
import { createSinglebyteDecoder } from '@exodus/bytes/single-byte.js';

import { debugLog } from '../platform/debug_log';

/** The charset parameter of a Content-Type value, lower-cased; null when none is named. */
export function charsetOf(contentType: string | null): string | null {
  if (!contentType) return null;
  const match = /;\s*charset\s*=\s*("?)([^";\s]+)\1/i.exec(contentType);
  return match ? (match[2] as string).toLowerCase() : null;
}

/** `application/json` or a `+json` type: JSON is UTF-8 by its own standard. */
export function isJsonMediaType(contentType: string | null): boolean {
  const mediaType = contentType?.split(';')[0]?.trim().toLowerCase() ?? '';
  return mediaType === 'application/json' || /^application\/[^\s/]+\+json$/.test(mediaType);
}

// The web treats these three ISO names as aliases of windows-1252, -1254 and -874; a backend
// that names them means the ISO tables.
const OWN_ISO = /^iso[-_]?8859[-_](1|9|11)$/;
const UNICODE = new Set(['utf-8', 'utf-16le', 'utf-16be']);
const MULTI_BYTE = new Set(['big5', 'euc-kr', 'euc-jp', 'iso-2022-jp', 'shift_jis', 'gbk', 'gb18030']);

type Decoder = (bytes: Uint8Array) => string;

function createDecoder(charset: string): Decoder | null {
  const own = OWN_ISO.exec(charset);
  if (own) return own[1] === '1' ? isomorphicDecode : createSinglebyteDecoder(`iso-8859-${own[1]}`, true);
  const name = normalizeEncoding(charset);
  if (name === null || name === 'replacement' || MULTI_BYTE.has(name)) return null;
  // A byte-order mark wins over the named UTF form, as browsers decode.
  if (UNICODE.has(name)) return (bytes) => legacyHookDecode(bytes, name);
  return createSinglebyteDecoder(name, true);
}

// Only names the library knows are kept, so the map stays as small as its label list.
const decoders = new Map<string, Decoder>();

function decoderFor(charset: string): Decoder | null {
  const known = decoders.get(charset);
  if (known) return known;
  const created = createDecoder(charset);
  if (created) decoders.set(charset, created);
  return created;
}

/** Whether a body in `charset` (a name as `charsetOf` gives it) is decoded by its own table. */
export function isKnownCharset(charset: string): boolean {
  return decoderFor(charset) !== null;
}

/**
 * The body as text: by the named charset; when none is named, JSON as UTF-8 and anything else as
 * ISO-8859-1; and ISO-8859-1 with a log line when the name is one we cannot decode (a request
 * never fails over its charset).
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType) ?? (isJsonMediaType(contentType) ? 'utf-8' : null);
  if (charset === null) return isomorphicDecode(bytes);
  const decoder = decoderFor(charset);
  if (decoder) return decoder(bytes);
  debugLog('Unknown response charset ' + charset + ', decoded as ISO-8859-1');
  return isomorphicDecode(bytes);
}
