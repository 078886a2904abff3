/** Answer builders: every JSON answer is compact UTF-8 JSON with the charset named. */

export const JSON_TYPE = 'application/json; charset=utf-8';
export const HTML_TYPE = 'text/html; charset=utf-8';

export function jsonAnswer(value: unknown, status = 200, headers: Record<string, string> = {}): Response {
  return new Response(JSON.stringify(value), { status, headers: { 'Content-Type': JSON_TYPE, ...headers } });
}

export function htmlAnswer(document: string, status = 200): Response {
  return new Response(document, { status, headers: { 'Content-Type': HTML_TYPE } });
}

/**
 * A refusal. Callers read the text in different places (login and uploads at the top level, the
 * coupon claim and account deletion inside `result`), so it stands in both.
 */
export function messageAnswer(status: number, message: string): Response {
  return jsonAnswer({ success: false, message, result: { message } }, status);
}

export function notFound(): Response {
  return messageAnswer(404, 'Not found');
}

export function methodNotAllowed(allowed: readonly string[]): Response {
  return jsonAnswer({ success: false, message: 'Method not allowed' }, 405, { Allow: allowed.join(', ') });
}

export function unauthorized(): Response {
  return messageAnswer(401, 'You must be logged in!');
}

/** Bytes in a form every Response accepts (a Node Buffer may sit on a shared pool). */
export function bytesBody(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  return new Uint8Array(bytes);
}
