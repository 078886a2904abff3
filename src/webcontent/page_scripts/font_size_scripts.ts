/**
 * The scripts that set the article text size in a page, one per tag name. Strings, not
 * functions: release builds of Hermes keep no function source.
 */
import { isPixelLength } from '../../stores/font_size_provider';

export const FONT_SIZE_TAGS = ['p', 'h1', 'h2', 'h3', 'div', 'span', 'a'] as const;

// Blocks whose own layout depends on their text size: related teasers, the info line, captions.
export const FIXED_SIZE_BLOCKS = '.related-articles.row, .article-big-info, .article-gallery-caption';

/** One script per tag, in tag order; throws for anything but a pixel length. */
export function fontSizeScripts(size: string): string[] {
  if (!isPixelLength(size)) throw new Error('Not a pixel length: ' + JSON.stringify(size));
  return FONT_SIZE_TAGS.map(
    (tag) =>
      `(function () { var elements = document.getElementsByTagName(${JSON.stringify(tag)}); ` +
      `for (var i = 0; i < elements.length; i++) { var element = elements[i]; ` +
      `if (!element.closest(${JSON.stringify(FIXED_SIZE_BLOCKS)})) element.style.fontSize = ${JSON.stringify(size)}; } })();`,
  );
}
