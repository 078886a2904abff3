/**
 * Which documents may drive the bridge: the backend's own pages, and a `data:` document only in
 * the host that loaded it (the app builds those from backend HTML) and only while that very
 * document is shown: once the page has left it, any opaque document (another `data:` page, a
 * sandboxed page) is a stranger. Engines report a `data:` document's opaque origin as "null" or
 * "data:".
 */
import { originOf } from '../../platform/origin';

const OPAQUE_ORIGINS = new Set(['null', 'data:']);

/**
 * `origin` is the sender's origin (or its address); `hostUrl` is the address the host was given;
 * `shownUrl` the address of the document it shows now.
 */
export function isTrustedDocument(origin: string, backendBaseUrl: string, hostUrl: string, shownUrl: string): boolean {
  if (OPAQUE_ORIGINS.has(origin)) return hostUrl.startsWith('data:') && shownUrl === hostUrl;
  const sender = originOf(origin);
  return sender !== 'null' && sender === originOf(backendBaseUrl);
}
