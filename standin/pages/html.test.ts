/*
 * Pins down the escaping that the page templates rely on: text is escaped in attributes and
 * content alike, nested markup is not escaped twice, and empty values vanish.
 */
import { html, waiCall } from './html';

describe('html', () => {
  it.each([
    ['<script>alert(1)</script>', '&lt;script&gt;alert(1)&lt;/script&gt;'],
    ['" onload="x', '&quot; onload=&quot;x'],
    ["'&'", '&#39;&amp;&#39;'],
  ])('escapes %s', (value, escaped) => {
    expect(html`<a title="${value}">${value}</a>`.markup).toBe(`<a title="${escaped}">${escaped}</a>`);
  });

  it('keeps markup it built itself, joins lists and drops empty values', () => {
    expect(html`<ul>${['a<', 'b'].map((item) => html`<li>${item}</li>`)}${null}${undefined}${false}</ul>`.markup).toBe('<ul><li>a&lt;</li><li>b</li></ul>');
  });

  it('writes page-object calls that survive an attribute', () => {
    // Two layers show here: JSON puts a backslash before the inner quote, then html() turns every
    // quote into an entity.
    expect(html`<b onclick="${waiCall('video', 'youtube', 'a"b')}">`.markup).toBe('<b onclick="WAI.video(&quot;youtube&quot;,&quot;a\\&quot;b&quot;)">');
    expect(waiCall('showDiscount', 15, 302)).toBe('WAI.showDiscount(15,302)');
  });
});
