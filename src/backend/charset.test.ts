/*
 * Checks how a response body becomes text: which charset the Content-Type names, whether the type
 * counts as JSON, and which table then turns bytes into characters. The first two groups test
 * those decisions alone, and the last runs them together through decodeBody. The global
 * TextDecoder is replaced for the whole run, and the debug log serves as the sign that a fallback
 * was taken. Those log checks compare the entire log, so they need it empty when a case starts.
 */
import { debugLogLines } from '../platform/debug_log';
import { charsetOf, decodeBody, isJsonMediaType, isKnownCharset } from './charset';

// The device's TextDecoder knows only UTF-8; decoding must not lean on Node's fuller one.
const NodeTextDecoder = global.TextDecoder;
// The swap runs after the imports are evaluated, so it affects only decoders constructed later;
// one built while a module loads would still be Node's.
beforeAll(() => {
  class Utf8OnlyDecoder extends NodeTextDecoder {
    constructor(label = 'utf-8') {
      // Accepts "utf8" and "UTF-8" alike and throws the RangeError the real constructor gives for
      // a label it lacks, so a windows-1250 body handed to TextDecoder fails its case.
      if (!/^utf-?8$/i.test(label)) throw new RangeError('Unsupported encoding: ' + label);
      super(label);
    }
  }
  global.TextDecoder = Utf8OnlyDecoder as typeof TextDecoder;
});
afterAll(() => {
  global.TextDecoder = NodeTextDecoder;
});

const bytes = (...values: number[]) => new Uint8Array(values);
const typed = (charset: string) => `text/html; charset=${charset}`;

describe('charsetOf', () => {
  it.each([
    ['application/json; charset=UTF-8', 'utf-8'],
    ['text/html;charset="ISO-8859-1"', 'iso-8859-1'],
    ['application/json', null],
    [null, null],
  ])('%p names %p', (contentType, charset) => {
    // Null covers both a missing header and a header without the parameter; a found name comes
    // back unquoted and in lower case.
    expect(charsetOf(contentType)).toBe(charset);
  });
});

describe('isJsonMediaType', () => {
  it.each([
    ['application/json', true],
    ['application/json;charset=utf-8', true],
    ['application/ld+json', true],
    ['text/json', false],
    ['application/jsonp', false],
    ['application/json-seq', false],
    ['text/html', false],
    [null, false],
  ])('%p: %p', (contentType, json) => {
    expect(isJsonMediaType(contentType)).toBe(json);
  });
});

describe('decodeBody', () => {
  // "Đđ Čč Ćć Šš Žž" and friends, byte by byte in each table.
  it.each([
    ['no charset means ISO-8859-1', 'text/html', bytes(0x4b, 0x6c, 0x61, 0xf0, 0x65), 'Klaðe'],
    ['no content type at all means ISO-8859-1', null, bytes(0xc4, 0x87), 'Ä\u0087'],
    ['JSON without a charset is UTF-8', 'application/json', bytes(0x6f, 0x70, 0x74, 0x65, 0x72, 0x65, 0xc4, 0x87, 0x65, 0x6e), 'opterećen'],
    ['a +json type too, in any case', 'Application/Problem+JSON; version=2', bytes(0xc4, 0x87), 'ć'],
    ['a charset named on JSON still wins', 'application/json; charset=windows-1250', bytes(0x8a), 'Š'],
    ['ISO-8859-1 maps every byte to its code point', typed('iso-8859-1'), bytes(0x80, 0x9f, 0xff), '\u0080\u009f\u00ff'],
    ['windows-1252 has its own 0x80 range', typed('windows-1252'), bytes(0x80, 0x8a, 0x9e), '€Šž'],
    ['the web label latin1 is windows-1252', typed('latin1'), bytes(0x80), '€'],
    ['UTF-8', typed('utf-8'), bytes(0x4b, 0x6c, 0x61, 0xc4, 0x91, 0x65), 'Klađe'],
    ['UTF-8 drops its byte-order mark', typed('utf-8'), bytes(0xef, 0xbb, 0xbf, 0x41), 'A'],
    ['windows-1250', typed('windows-1250'), bytes(0xd0, 0xf0, 0xc8, 0xe8, 0xc6, 0xe6, 0x8a, 0x9a, 0x8e, 0x9e), 'ĐđČčĆćŠšŽž'],
    ['its alias cp1250', typed('cp1250'), bytes(0x8a), 'Š'],
    ['iso-8859-2', typed('ISO-8859-2'), bytes(0xd0, 0xf0, 0xc8, 0xe8, 0xc6, 0xe6, 0xa9, 0xb9, 0xae, 0xbe), 'ĐđČčĆćŠšŽž'],
    ['iso-8859-9 by its own table, not windows-1254', typed('iso-8859-9'), bytes(0x80, 0xd0), '\u0080Ğ'],
    ['iso-8859-15', typed('iso-8859-15'), bytes(0xa4), '€'],
    ['iso-8859-16', typed('iso-8859-16'), bytes(0xaa), 'Ș'],
    ['windows-1251', typed('windows-1251'), bytes(0xc2, 0xe5), 'Ве'],
    ['windows-1258', typed('windows-1258'), bytes(0xd0), 'Đ'],
    ['koi8-r', typed('koi8-r'), bytes(0xf7, 0xc5), 'Ве'],
    ['koi8-u', typed('koi8-u'), bytes(0xa4), 'є'],
    ['UTF-16 little-endian by default', typed('utf-16'), bytes(0x41, 0x00, 0x11, 0x01), 'Ađ'],
    ['UTF-16 big-endian by its byte-order mark', typed('utf-16'), bytes(0xfe, 0xff, 0x00, 0x41, 0x01, 0x11), 'Ađ'],
    ['UTF-16BE', typed('utf-16be'), bytes(0x00, 0x41), 'A'],
    ['a quoted, upper-case name', 'text/html; charset="WINDOWS-1250"', bytes(0x8a), 'Š'],
  ])('%s', (_case, contentType, body, text) => {
    expect(decodeBody(body, contentType)).toBe(text);
    // An empty log shows that the charset's own table was used: the fallback would have turned
    // windows-1250 byte 0x8a into U+008A and logged a line.
    expect(debugLogLines()).toEqual([]);
  });

  // Passing every byte as an argument to one String.fromCharCode call can exceed the engine's
  // argument limit, which short bodies never reveal. Byte 0xe9 is "é" in both tables, so both
  // paths share one expected text.
  it('decodes a long single-byte body', () => {
    const long = new Uint8Array(100_000).fill(0xe9);
    expect(decodeBody(long, null)).toBe('é'.repeat(100_000));
    expect(decodeBody(long, typed('windows-1250'))).toBe('é'.repeat(100_000));
  });

  it.each([
    ['an unknown name', 'x-velmora-8'],
    ['a multi-byte charset we do not ship', 'shift_jis'],
    ['a name the web decodes as nothing', 'iso-2022-kr'],
  ])('decodes %s as ISO-8859-1 with one log line', (_case, charset) => {
    expect(isKnownCharset(charset)).toBe(false);
    expect(decodeBody(bytes(0x41, 0xe9), typed(charset))).toBe('Aé');
    // Exactly one line is expected although the charset was looked up twice, because
    // isKnownCharset does not log.
    expect(debugLogLines()).toEqual(['Unknown response charset ' + charset + ', decoded as ISO-8859-1']);
  });
});
