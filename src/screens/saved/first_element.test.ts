/*
 * Checks the element reader behind the saved cards against fixed answers, against article pages
 * built from the standin content and against random markup. The last two have no written answers:
 * the same HTML also goes through node-html-parser, and both results must be equal. The selectors
 * are the card's own, so the tests ask what the card asks.
 */
import * as fc from 'fast-check';
import { parse } from 'node-html-parser';

import { ARTICLES } from '../../../standin/content/articles';
import { articlePage } from '../../../standin/pages/article_page';
import { ARTICLE_CARD_SELECTORS } from './article_data';
import { firstElement } from './first_element';

/**
 * The order is picture, date, title, as the selector table declares them; the destructuring in the
 * first test relies on it.
 */
const SELECTORS = Object.values(ARTICLE_CARD_SELECTORS);

/** What a full HTML parser reads for each of the card's selectors. */
function parsed(html: string) {
  const document = parse(html);
  return SELECTORS.map((selector) => {
    const element = document.querySelector(selector);
    return element ? { src: element.getAttribute('src'), text: element.text } : null;
  });
}

/**
 * Gives the same shape as parsed, one entry per selector and null where nothing matched, so the
 * two can be compared directly.
 */
function read(html: string) {
  return SELECTORS.map((selector) => {
    const element = firstElement(html, selector);
    return element ? { src: element.attribute('src'), text: element.text } : null;
  });
}

describe('firstElement', () => {
  it.each([
    ['a picture with an entity in its address', '<img alt="x" src="/a.jpg?w=1&amp;h=2">', { src: '/a.jpg?w=1&h=2' }],
    ['the first of two pictures, unquoted', '<p><img src=/one.jpg><img src="/two.jpg"></p>', { src: '/one.jpg' }],
    ['a picture inside a comment does not count', '<!-- <img src="/old.jpg"> --><img src=\'/new.jpg\'/>', { src: '/new.jpg' }],
    ['a picture inside a script does not count', '<script>var s = "<img src=/no.jpg>";</script><img src="/yes.jpg">', { src: '/yes.jpg' }],
    ['both classes, in any order, among others', '<span class="x date">1.1.</span><time class="article-date  big date">2.2.2025.</time>', { text: '2.2.2025.' }],
    ['nested markup, entities, a comment and a line break', '<h1 id="title">Velika <em>pobjeda &amp; <b>slavlje</b></em><!-- x --> u Mo&scaron;&#263;u<br>danas</h1>', { text: 'Velika pobjeda & slavlje u Mošću\ndanas' }],
    ['a quoted ">" in an attribute', '<h1 data-x="a>b" id="title">Naslov</h1>', { text: 'Naslov' }],
    ['an id that only starts like the one asked for', '<h2 id="titles">Ne</h2><h1 id="title">Da</h1>', { text: 'Da' }],
    ['a title left open runs to the end', '<div><h1 id="title">Bez kraja <span>teksta', { text: 'Bez kraja teksta' }],
    // A heading opened right inside a heading closes it, so the second end tag closes the title.
    ['a heading inside a heading, read as browsers do', '<h1 id="title">Prvi<div><h1><h1>x</h1></h1></div> ostatak</h1>', { text: 'Prvix' }],
  ])('reads %s', (_case, html, expected) => {
    const [picture, date, title] = SELECTORS.map((selector) => firstElement(html, selector));
    if ('src' in expected) expect(picture?.attribute('src')).toBe(expected.src);
    // The date wins when both are found, so a row that expects a title must hold no element
    // carrying both date classes.
    if ('text' in expected) expect((date ?? title)?.text).toBe(expected.text);
  });

  it('finds nothing that is not there, and refuses a selector it cannot read', () => {
    // Each element misses narrowly: the two date classes sit on separate elements, and the id
    // differs only in its capital letter.
    expect(read('<p class="date">1.1.</p><p class="article-date">2.2.</p><div id="Title">x</div>')).toEqual([null, null, null]);
    expect(read('')).toEqual([null, null, null]);
    expect(() => firstElement('<p>', 'div > p')).toThrow('Not a simple selector');
  });

  it("reads the stand-in's article pages as a full parser does", () => {
    for (const article of ARTICLES) {
      const html = articlePage('http://127.0.0.1:9', article, undefined);
      expect(read(html)).toEqual(parsed(html));
      // Without this, the comparison would also pass if both readers found nothing.
      expect(read(html).every((part) => part !== null)).toBe(true);
    }
  });

  it('reads generated pages as a full parser does', () => {
    const text = fc.constantFrom('Pobjeda', ' ', 'Mo&scaron;&#263;', '&amp;', 'a &lt; b', '&nbsp;', '1 > 0', 'Đ');
    // Mixes full matches with near ones, such as one date class alone, and covers unquoted values,
    // single quotes and a quoted ">".
    const attribute = fc.constantFrom('', ' class="date article-date"', ' class="article-date x date"', ' class="date"', ' id="title"', " id='x'", ' src="/s.jpg?a=1&amp;b=2"', ' src=/u.png', ' data-x="a>b"');
    // The comment and the script hold markup that looks like a picture or a title, which a reader
    // must pass over.
    const leaf = fc.oneof(
      text,
      attribute.map((attrs) => `<img${attrs}>`),
      fc.constant('<br>'),
      fc.constant('<!-- <img src="/c.jpg"> -->'),
      fc.constant('<script>if (a < b) document.write("<h1 id=title>s</h1>");</script>'),
    );
    // Every element gets its end tag and at most four children, so unclosed elements are covered
    // only by the table above.
    const element = (tags: string[], children: fc.Arbitrary<string>) =>
      fc.tuple(fc.constantFrom(...tags), attribute, fc.array(children, { maxLength: 4 })).map(([tag, attrs, inside]) => `<${tag}${attrs}>${inside.join('')}</${tag}>`);
    // Both generators below use these tags, but h1 comes only from node, and its children come
    // from inHeading, which never makes an h1. That keeps headings apart at any depth.
    const PLAIN = ['div', 'span', 'em', 'section', 'a'];
    // No heading inside a heading: there the parser keeps headings open that browsers (and the
    // reader) close, as the table above shows.
    const { node } = fc.letrec<{ node: string; inHeading: string }>((tie) => ({
      node: fc.oneof({ depthSize: 'small', withCrossShrink: true }, leaf, element(PLAIN, tie('node')), element(['h1'], tie('inHeading'))),
      inHeading: fc.oneof({ depthSize: 'small', withCrossShrink: true }, leaf, element(PLAIN, tie('inHeading'))),
    }));
    fc.assert(
      fc.property(fc.array(node, { maxLength: 5 }), (nodes) => {
        // The list may be empty; both readers must then give three nulls for the bare body.
        const html = `<html><body>${nodes.join('')}</body></html>`;
        expect(read(html)).toEqual(parsed(html));
      }),
      { numRuns: 300 },
    );
  });
});
