/** Article references in an article page's HTML. */

const OPENER_CALL = /WAI.openArticle\((\d+)\)/g;
const BRIDGE_LINK = /vorn:\/\/openArticle\/(\d+)/g;

function idsMatching(pattern: RegExp, html: string): number[] {
  return [...html.matchAll(pattern)].map((match) => Number.parseInt(match[1] ?? '', 10)).filter(Number.isSafeInteger);
}

/** Every referenced id: the opener calls first, then the bridge links, each in page order; duplicates kept. */
export async function parseRelatedArticleIds(html: string): Promise<number[]> {
  return [...idsMatching(OPENER_CALL, html), ...idsMatching(BRIDGE_LINK, html)];
}

const NOT_TEXT = new Set(['null', 'undefined']);

/**
 * The page HTML from a script result, or null when the page gave no text. Engines may hand a
 * string back JSON-encoded (quoted, with escapes); decoding it also turns "\/" back into "/".
 */
export function pageHtmlFromResult(result: string): string | null {
  if (NOT_TEXT.has(result)) return null;
  if (!result.startsWith('"')) return result;
  try {
    const decoded: unknown = JSON.parse(result);
    return typeof decoded === 'string' ? decoded : result;
  } catch {
    return result;
  }
}
