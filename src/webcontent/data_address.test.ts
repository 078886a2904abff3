/*
 * Runs both encoders over the same inputs and pins which characters survive, how the rest is
 * escaped and what becomes of malformed text.
 */
import { componentDataUrl, DATA_HTML_PREFIX, fullAddressDataUrl } from './data_address';

const KEPT_IN_FULL = "AZaz09!$&'()*+,-./:;=?@_~";
const KEPT_IN_COMPONENT = "AZaz09-_.!~*'()";

describe('data: addresses', () => {
  it.each([
    ['full address', fullAddressDataUrl, KEPT_IN_FULL],
    ['component', componentDataUrl, KEPT_IN_COMPONENT],
  ])('%s encoding keeps only its own characters and escapes the UTF-8 bytes of the rest', (_, encode, kept) => {
    expect(encode(kept)).toBe(DATA_HTML_PREFIX + kept);
    // `ž` takes two bytes in UTF-8 (C5 BE), hence two escapes; a literal `%` becomes `%25`, so
    // decoding cannot take it for an escape.
    expect(encode('a b<ž>%')).toBe(DATA_HTML_PREFIX + 'a%20b%3C%C5%BE%3E%25');
    expect(encode('⚽')).toBe(DATA_HTML_PREFIX + '%E2%9A%BD');
  });

  it('escapes "#" in both, so a browser does not cut the document at a CSS colour or an anchor', () => {
    const html = '<style>a{color:#FFC933}</style><a href="#postava">Postava & klupa</a>';
    const full = fullAddressDataUrl(html);
    expect(full).not.toContain('#');
    expect(full).toContain('&');
    // Cutting at the first "#" imitates a browser dropping the fragment; the document must come
    // through whole.
    expect(decodeURIComponent(full.slice(DATA_HTML_PREFIX.length).split('#')[0]!)).toBe(html);
    expect(componentDataUrl(html)).toBe(DATA_HTML_PREFIX + encodeURIComponent(html));
  });

  it('a lone surrogate in the HTML becomes U+FFFD and the rest of the page stays', () => {
    // A high half without its low one, then the reverse; the ball is a valid character and must
    // stay.
    const html = 'Gol\uD83D! \uDE00kraj ⚽';
    for (const encode of [fullAddressDataUrl, componentDataUrl]) {
      expect(decodeURIComponent(encode(html).slice(DATA_HTML_PREFIX.length))).toBe('Gol\uFFFD! \uFFFDkraj ⚽');
    }
  });
});
