/**
 * The `data:` addresses through which screens show HTML they fetched themselves.
 *
 * NOTE: a `data:` address ends at its first "#", which starts the fragment, so "#" is encoded
 * even in the full-address form; backend HTML is full of CSS colours and anchors.
 */
import { DATA_HTML_PREFIX } from '../platform/web_view_engine';

export { DATA_HTML_PREFIX };

/** The encoders refuse lone surrogates: each becomes U+FFFD and the rest of the page stays. */
function encodeWellFormed(encode: (text: string) => string, text: string): string {
  try {
    return encode(text);
  } catch {
    return encode(text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD'));
  }
}

/** Letters, digits and ! $ & ' ( ) * + , - . / : ; = ? @ _ ~ stay; "#" and all else is escaped. */
export function fullAddressDataUrl(html: string): string {
  return DATA_HTML_PREFIX + encodeWellFormed(encodeURI, html).replace(/#/g, '%23');
}

/** Letters, digits and - _ . ! ~ * ' ( ) stay; all else is escaped. */
export function componentDataUrl(html: string): string {
  return DATA_HTML_PREFIX + encodeWellFormed(encodeURIComponent, html);
}
