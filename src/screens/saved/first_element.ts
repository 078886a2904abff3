/**
 * The first element of an HTML page that a simple selector names ("img", ".date.article-date",
 * "#title"), with its attributes and its text, read in one pass over the markup: what a saved
 * article's card needs, without a document tree.
 */
import { decodeHTML, decodeHTMLAttribute } from 'entities/decode';

export interface FoundElement {
  /** The attribute's value, entities decoded; undefined when the element has none. */
  attribute(name: string): string | undefined;
  /** Every text inside the element, entities decoded, a line break for each `br`. */
  readonly text: string;
}

interface SimpleSelector {
  tag: string | null;
  id: string | null;
  classes: string[];
}

/** A tag name, `#id` and `.class` parts, in any combination; nothing else. */
function parseSelector(selector: string): SimpleSelector {
  const parts = /^([a-zA-Z][\w-]*)?((?:[#.][\w-]+)*)$/.exec(selector.trim());
  if (!parts) throw new Error('Not a simple selector: ' + selector);
  const rest = parts[2]?.match(/[#.][\w-]+/g) ?? [];
  const ids = rest.filter((part) => part.startsWith('#')).map((part) => part.slice(1));
  if (ids.length > 1) throw new Error('Not a simple selector: ' + selector);
  return { tag: parts[1]?.toLowerCase() ?? null, id: ids[0] ?? null, classes: rest.filter((part) => part.startsWith('.')).map((part) => part.slice(1)) };
}

// A comment, a declaration or processing instruction, or a tag whose quoted values may hold ">".
const MARKUP = /<!--[\s\S]*?(?:--!?>|$)|<[!?][^>]*>?|<(\/?)([a-zA-Z][^\s/>]*)((?:[^>"']|"[^"]*"|'[^']*')*)>/g;
const ATTRIBUTE = /([^\s"'>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]*)))?/g;

const VOID = new Set(['area', 'base', 'br', 'col', 'embed', 'hr', 'img', 'input', 'keygen', 'link', 'meta', 'param', 'source', 'track', 'wbr']);
/** Elements whose content is text, not markup; the text of the first two counts as written. */
const RAW_TEXT = new Set(['script', 'style', 'textarea', 'title', 'xmp', 'iframe', 'noembed', 'noframes', 'noscript']);
const KEPT_RAW = new Set(['script', 'style']);

const BLOCKS = ['address', 'article', 'aside', 'blockquote', 'details', 'div', 'dl', 'fieldset', 'figcaption', 'figure', 'footer', 'form', 'header', 'hr', 'main', 'menu', 'nav', 'ol', 'p', 'pre', 'section', 'table', 'ul'];
const HEADINGS = ['h1', 'h2', 'h3', 'h4', 'h5', 'h6'];
/** An open element that a new start tag closes first, as browsers do. */
const CLOSED_BY_OPENING: Record<string, ReadonlySet<string>> = {
  p: new Set([...BLOCKS, ...HEADINGS, 'li', 'dd', 'dt']),
  li: new Set(['li']),
  dt: new Set(['dt', 'dd']),
  dd: new Set(['dt', 'dd']),
  option: new Set(['option', 'optgroup']),
  td: new Set(['td', 'th', 'tr']),
  th: new Set(['td', 'th', 'tr']),
  tr: new Set(['tr']),
  ...Object.fromEntries(HEADINGS.map((heading) => [heading, new Set(HEADINGS)])),
};

function readAttributes(source: string): Map<string, string> {
  const attributes = new Map<string, string>();
  for (const [, name = '', double, single, bare] of source.matchAll(ATTRIBUTE)) {
    const key = name.toLowerCase();
    // The first of two same-named attributes counts.
    if (!attributes.has(key)) attributes.set(key, double ?? single ?? bare ?? '');
  }
  return attributes;
}

function matches(selector: SimpleSelector, tag: string, attributes: Map<string, string>): boolean {
  if (selector.tag !== null && selector.tag !== tag) return false;
  if (selector.id !== null && attributes.get('id') !== selector.id) return false;
  if (selector.classes.length === 0) return true;
  const classes = new Set((attributes.get('class') ?? '').split(/[\t\n\f\r ]+/));
  return selector.classes.every((name) => classes.has(name));
}

/** A `/` before the tag's end closes it, unless it ends an unquoted value (`href=/a/`). */
const selfClosing = (attributes: string) => /(^|[\s"'])\/\s*$/.test(attributes);

export function firstElement(html: string, selector: string): FoundElement | null {
  const wanted = parseSelector(selector);
  const open: string[] = [];
  let found: { attributes: Map<string, string>; depth: number } | null = null;
  let text = '';
  let raw = '';
  const flush = () => {
    text += decodeHTML(raw);
    raw = '';
  };
  const result = (): FoundElement => {
    flush();
    const attributes = found?.attributes ?? new Map<string, string>();
    return { attribute: (name) => (attributes.has(name.toLowerCase()) ? decodeHTMLAttribute(attributes.get(name.toLowerCase()) ?? '') : undefined), text };
  };
  const closeTo = (depth: number): boolean => {
    open.length = depth;
    return found !== null && open.length < found.depth;
  };

  MARKUP.lastIndex = 0;
  let at = 0;
  for (let match = MARKUP.exec(html); match; match = MARKUP.exec(html)) {
    if (found) raw += html.slice(at, match.index);
    at = MARKUP.lastIndex;
    const [, endSlash, name, attributeSource = ''] = match;
    if (name === undefined) continue; // a comment or declaration: no text, no element
    const tag = name.toLowerCase();
    if (endSlash) {
      const depth = open.lastIndexOf(tag);
      if (depth >= 0) {
        if (found) flush();
        if (closeTo(depth)) return result();
      }
      continue;
    }
    if (found) flush();
    while (open.length > 0 && CLOSED_BY_OPENING[open[open.length - 1] ?? '']?.has(tag)) {
      if (closeTo(open.length - 1)) return result();
    }
    if (found && tag === 'br') text += '\n';
    if (!found) {
      const attributes = readAttributes(attributeSource);
      if (matches(wanted, tag, attributes)) found = { attributes, depth: open.length + 1 };
    }
    if (VOID.has(tag) || selfClosing(attributeSource)) {
      if (found && found.depth === open.length + 1) return result();
      continue;
    }
    open.push(tag);
    if (RAW_TEXT.has(tag)) {
      const close = new RegExp('</' + tag + '[\\s/>]', 'ig');
      close.lastIndex = at;
      const end = close.exec(html);
      const content = html.slice(at, end ? end.index : html.length);
      if (found) text += KEPT_RAW.has(tag) ? content : decodeHTML(content);
      open.pop();
      if (found && open.length < found.depth) return result();
      if (!end) break;
      MARKUP.lastIndex = at = html.indexOf('>', end.index) + 1 || html.length;
    }
  }
  if (!found) return null;
  raw += html.slice(at);
  return result();
}
