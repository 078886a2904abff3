/**
 * Which documents may drive the bridge: the backend's own pages, and the `data:` documents the
 * app builds itself from backend HTML. Engines report a `data:` document's opaque origin as
 * "null" or "data:".
 */
const OWN_DOCUMENT_ORIGINS = new Set(['null', 'data:']);

function originOf(address: string): string | null {
  try {
    const { origin } = new URL(address);
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

export function isTrustedSender(origin: string, backendBaseUrl: string): boolean {
  if (OWN_DOCUMENT_ORIGINS.has(origin)) return true;
  const sender = originOf(origin);
  return sender !== null && sender === originOf(backendBaseUrl);
}
