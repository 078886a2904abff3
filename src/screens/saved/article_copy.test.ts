/*
 * Builds saved copies in memory and checks what the reader and the card get from them: which
 * mentions of the picture's address become a data address, when the picture is left out, and which
 * charset decodes the page.
 */
import type { ArticleCopy } from '../../stores/saved_copies';
import { cardFromCopy, documentFromCopy, INLINE_PICTURE_LIMIT } from './article_copy';

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
/**
 * The base64 form of the bytes above, so the two must change together.
 */
const INLINE = 'data:image/png;base64,iVBORw0KGgoBAgM=';

/**
 * The HTML is encoded as UTF-8 whatever contentType says; a test of another charset has to replace
 * the page bytes itself.
 */
function copyOf(html: string, picture: { url: string; bytes?: Uint8Array } | null, contentType = 'text/html; charset=utf-8'): ArticleCopy {
  const bytes = new TextEncoder().encode(html);
  return { url: 'https://backend.test/a/1', page: { bytes, contentType }, picture: picture && { url: picture.url, bytes: picture.bytes ?? PNG, contentType: 'image/png' } };
}

describe('the copy shown in the reader', () => {
  it.each([
    ['every quoted use of the picture', '<img src="/p/5.jpg"><a data-x=\'/p/5.jpg\'>', '/p/5.jpg', `<img src="${INLINE}"><a data-x='${INLINE}'>`],
    ['the address as the page escapes it', '<img src="/p?w=1&amp;h=2">', '/p?w=1&h=2', `<img src="${INLINE}">`],
    ['not another address that merely holds it', '<img src="/p/5.jpg"><img src="/p/15.jpg"><img src="/p/5.jpg?x">', '/p/5.jpg', `<img src="${INLINE}"><img src="/p/15.jpg"><img src="/p/5.jpg?x">`],
    ['addresses with pattern characters taken literally', '<img src="/p/(1)+.jpg"><img src="/p/x1).jpg">', '/p/(1)+.jpg', `<img src="${INLINE}"><img src="/p/x1).jpg">`],
  ])('writes the kept picture into %s', (_case, html, url, expected) => {
    expect(documentFromCopy(copyOf(html, { url }))).toBe(expected);
  });

  it('leaves a picture too large for an address out, and a page without one as it is', () => {
    // Base64 turns 3 bytes into 4 characters, so 1,048,576 bytes become 1,398,104 characters, over
    // a limit that is compared with the address length.
    const large = copyOf('<img src="/big.jpg">', { url: '/big.jpg', bytes: new Uint8Array(INLINE_PICTURE_LIMIT) });
    expect(documentFromCopy(large)).toBe('<img src="/big.jpg">');
    expect(documentFromCopy(copyOf('<p>Č</p>', null))).toBe('<p>Č</p>');
  });

  it('decodes the page by the charset it came with', () => {
    const latin = copyOf('', null, 'text/html; charset=iso-8859-2');
    // The tags are ASCII, the same in both charsets; only the single byte between them depends on
    // the declared one.
    latin.page.bytes = new Uint8Array([...new TextEncoder().encode('<h1 id="title">'), 0xe8, ...new TextEncoder().encode('</h1>')]);
    expect(cardFromCopy(latin).title).toBe('č');
  });
});
