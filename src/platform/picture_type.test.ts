/*
 * Checks that pictureTypeOf tells the four picture formats by their leading bytes and gives null
 * for truncated, textual, empty or merely similar input.
 */
import { pictureTypeOf } from './picture_type';

/**
 * Joins texts and raw byte values into one array: letters become their character codes, so
 * bytes([0x89], 'PNG') holds 0x89, 0x50, 0x4e, 0x47.
 */
const bytes = (...parts: (string | number[])[]): Uint8Array =>
  new Uint8Array(parts.flatMap((part) => (typeof part === 'string' ? [...part].map((letter) => letter.charCodeAt(0)) : part)));

describe('pictureTypeOf', () => {
  it.each([
    ['a PNG', bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13], 'IHDR'), 'image/png'],
    ['a JPEG', bytes([0xff, 0xd8, 0xff, 0xe0, 0, 16], 'JFIF'), 'image/jpeg'],
    ['a GIF89a', bytes('GIF89a', [1, 0, 1, 0]), 'image/gif'],
    ['a GIF87a', bytes('GIF87a'), 'image/gif'],
    ['a WebP', bytes('RIFF', [36, 0, 0, 0], 'WEBPVP8 '), 'image/webp'],
    ['a WAV sound, also RIFF', bytes('RIFF', [36, 0, 0, 0], 'WAVEfmt '), null],
    ['a PNG cut short', bytes([0x89], 'PNG'), null],
    ['an SVG', bytes('<svg xmlns="http://www.w3.org/2000/svg"/>'), null],
    ['an HTML page', bytes('<!doctype html>'), null],
    ['nothing', bytes(), null],
  ])('%s is %p', (_, file, type) => {
    expect(pictureTypeOf(file)).toBe(type);
  });
});
