/*
 * Pins how arguments are read from command addresses: the last "/" piece as one integer or as a
 * pair, and the text after a prefix. The functions under test keep no state, so each case is just
 * an input and its result, with null for malformed text.
 */
import { parseDecimalInteger, parseIdPair, parseIntegerId, textAfterPrefix } from './commands';

describe('command arguments', () => {
  it.each([
    ['vorn://openArticle/123', 123],
    ['vorn://openArticle/0', 0],
    ['vorn://openArticle/-4', -4],
    ['vorn://openArticle/42/', null],
    ['vorn://openArticle/abc', null],
    ['vorn://openArticle/1e3', null],
    ['vorn://openArticle/0x10', null],
    ['vorn://openArticle/ 5', null],
    ['vorn://openArticle/+5', null],
    ['vorn://openArticle/5.0', null],
    ['vorn://openArticle/99999999999999999999', null],
    ['vorn://a/7/b/8', 8],
  ])('the id of %p is %p', (address, id) => {
    expect(parseIntegerId(address)).toBe(id);
  });

  it.each([
    ['vorn://showDiscount/15,302', { userId: 15, discountId: 302 }],
    ['vorn://showDiscount/15', null],
    ['vorn://showDiscount/15,302,7', null],
    ['vorn://showDiscount/15,', null],
    ['vorn://showDiscount/15, 302', null],
    ['vorn://showDiscount/15,302/', null],
    ['vorn://showDiscount/a,b', null],
  ])('the id pair of %p is %p', (address, pair) => {
    expect(parseIdPair(address)).toEqual(pair);
  });

  it('takes an address after the first occurrence of the prefix, undecoded', () => {
    // The search stops at the first prefix, so the second one stays in the result and "%20" is not
    // decoded.
    expect(textAfterPrefix('vorn://link/https://a.test/x?q=%20vorn://link/', 'vorn://link/')).toBe('https://a.test/x?q=%20vorn://link/');
    expect(textAfterPrefix('vorn://link/', 'vorn://link/')).toBe('');
  });

  it('parses a whole message only when it is all digits', () => {
    expect(parseDecimalInteger('12')).toBe(12);
    expect(parseDecimalInteger('')).toBeNull();
    // Without the `m` flag, `$` matches only at the very end, so a trailing newline is refused.
    expect(parseDecimalInteger('12\n')).toBeNull();
  });
});
