import { charsetOf, decodeBody } from './charset';

// The device's TextDecoder knows only UTF-8; decoding must not lean on Node's fuller one.
const NodeTextDecoder = global.TextDecoder;
beforeAll(() => {
  class Utf8OnlyDecoder extends NodeTextDecoder {
    constructor(label = 'utf-8') {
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

describe('charsetOf', () => {
  it.each([
    ['application/json; charset=UTF-8', 'utf-8'],
    ['text/html;charset="ISO-8859-1"', 'iso-8859-1'],
    ['application/json', null],
    [null, null],
  ])('%p names %p', (contentType, charset) => {
    expect(charsetOf(contentType)).toBe(charset);
  });
});

describe('decodeBody', () => {
  it.each([
    ['no charset means ISO-8859-1', 'application/json', bytes(0x4b, 0x6c, 0x61, 0xf0, 0x65), 'Klaðe'],
    ['ISO-8859-1 maps every byte to its code point', 'text/plain; charset=iso-8859-1', bytes(0x80, 0x9f, 0xff), '\u0080\u009f\u00ff'],
    ['windows-1252 has its own 0x80 range', 'text/plain; charset=windows-1252', bytes(0x80, 0x8a, 0x9e), '€Šž'],
    ['UTF-8', 'application/json; charset=utf-8', bytes(0x4b, 0x6c, 0x61, 0xc4, 0x91, 0x65), 'Klađe'],
  ])('%s', (_case, contentType, body, text) => {
    expect(decodeBody(body, contentType)).toBe(text);
  });

  it('decodes a long single-byte body', () => {
    const long = new Uint8Array(100_000).fill(0xe9);
    expect(decodeBody(long, null)).toBe('é'.repeat(100_000));
  });

  it('refuses a charset it cannot decode, with the charset named', () => {
    expect(() => decodeBody(bytes(0x41), 'text/plain; charset=shift_jis')).toThrow('Unsupported response charset: shift_jis');
  });
});
