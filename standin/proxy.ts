/**
 * Forwarding to a real backend: every request the stand-in does not answer itself goes there as it
 * came, and text answers have that backend's origins replaced by ours in their bytes, so its pages
 * keep pointing at the stand-in and every other byte (any charset, any picture) passes unchanged.
 */
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { brotliDecompressSync, gunzipSync, inflateSync } from 'node:zlib';

import { bytesBody } from './answers';

// Hop-by-hop headers and those that describe the body as it travelled, which we re-encode.
const DROPPED_REQUEST_HEADERS = new Set(['host', 'connection', 'keep-alive', 'transfer-encoding', 'content-length', 'accept-encoding', 'upgrade', 'te', 'trailer', 'proxy-connection']);
const DROPPED_ANSWER_HEADERS = new Set(['connection', 'keep-alive', 'transfer-encoding', 'content-length', 'content-encoding', 'upgrade', 'trailer']);
const TEXT_TYPE = /^(text\/|application\/(json|javascript|xml|xhtml\+xml|[\w.+-]+\+json|[\w.+-]+\+xml)\b)/i;

interface BackendAnswer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

function send(target: URL, method: string, headers: Headers, body: Buffer | null): Promise<BackendAnswer> {
  const outgoing: Record<string, string> = {};
  headers.forEach((value, name) => {
    if (!DROPPED_REQUEST_HEADERS.has(name.toLowerCase())) outgoing[name] = value;
  });
  if (body) outgoing['content-length'] = String(body.length);
  const requester = target.protocol === 'https:' ? httpsRequest : httpRequest;
  return new Promise((resolve, reject) => {
    const request = requester(target, { method, headers: outgoing }, (answer) => {
      const chunks: Buffer[] = [];
      answer.on('data', (chunk: Buffer) => chunks.push(chunk));
      answer.on('end', () => resolve({ status: answer.statusCode ?? 502, headers: answer.headers, body: Buffer.concat(chunks) }));
      answer.on('error', reject);
    });
    request.on('error', reject);
    request.end(body ?? undefined);
  });
}

function decompress(body: Buffer, encoding: string | undefined): Buffer {
  switch (encoding?.toLowerCase()) {
    case 'gzip':
      return gunzipSync(body);
    case 'deflate':
      return inflateSync(body);
    case 'br':
      return brotliDecompressSync(body);
    default:
      return body;
  }
}

// Charsets in which every ASCII character is its own single byte, so an origin (ASCII) can be
// replaced in the bytes without decoding them. UTF-16 and the like are passed through untouched.
const ASCII_COMPATIBLE = /^(utf-?8|us-ascii|ascii|iso-8859-\d+|latin\d|l\d|windows-125\d|cp125\d|koi8-[ru]|x-mac-\w+|macintosh)$/;

function rewritableCharset(contentType: string): boolean {
  const charset = /charset=([^;]+)/i.exec(contentType)?.[1]?.trim().replace(/"/g, '').toLowerCase();
  return charset === undefined || ASCII_COMPATIBLE.test(charset);
}

function replaceBytes(bytes: Buffer, from: Buffer, to: Buffer): Buffer {
  const parts: Buffer[] = [];
  let start = 0;
  for (let found = bytes.indexOf(from, start); found >= 0; found = bytes.indexOf(from, start)) {
    parts.push(bytes.subarray(start, found), to);
    start = found + from.length;
  }
  if (parts.length === 0) return bytes;
  parts.push(bytes.subarray(start));
  return Buffer.concat(parts);
}

const escapedSlashes = (origin: string): string => origin.replace(/\//g, '\\/');

/**
 * Replaces each of `from` by `to`, also in the escaped form JSON writers may use ("http:\/\/host"),
 * in the bytes themselves: every other byte stays as the backend sent it.
 */
export function rewriteOrigins(bytes: Buffer, from: readonly string[], to: string): Buffer {
  let result = bytes;
  for (const origin of from) {
    result = replaceBytes(result, Buffer.from(origin, 'ascii'), Buffer.from(to, 'ascii'));
    result = replaceBytes(result, Buffer.from(escapedSlashes(origin), 'ascii'), Buffer.from(escapedSlashes(to), 'ascii'));
  }
  return result;
}

export interface ForwardedRequest {
  method: string;
  url: string;
  headers: Headers;
  body: ArrayBuffer | null;
}

/** The backend to forward to, and the origins its answers may name it by (its own first). */
export interface Backend {
  origin: string;
  rewrittenOrigins: readonly string[];
}

/**
 * The backend's address for a request, or null when the path would name another host: resolved
 * against the backend, "//host/x" is another server, and so are "/\host" and their
 * percent-encoded forms once anything along the way decodes or folds them.
 */
export function backendTarget(pathname: string, search: string, backendOrigin: string): URL | null {
  const folded = pathname.replace(/%2f/gi, '/').replace(/%5c/gi, '/').replace(/\\/g, '/');
  if (!pathname.startsWith('/') || folded.startsWith('//')) return null;
  const target = new URL(pathname + search, backendOrigin);
  return target.origin === backendOrigin ? target : null;
}

export async function forward(request: ForwardedRequest, backend: Backend, ownOrigin: string): Promise<Response> {
  const backendOrigin = backend.origin;
  const incoming = new URL(request.url);
  const target = backendTarget(incoming.pathname, incoming.search, backendOrigin);
  if (!target) return new Response('This path names another host; it is not forwarded.', { status: 400, headers: { 'Content-Type': 'text/plain; charset=utf-8' } });
  let answer: BackendAnswer;
  try {
    answer = await send(target, request.method, request.headers, request.body ? Buffer.from(request.body) : null);
  } catch (error) {
    return new Response(`Backend ${backendOrigin} did not answer: ${(error as Error).message}`, { status: 502, headers: { 'Content-Type': 'text/plain; charset=utf-8' } });
  }
  const contentType = answer.headers['content-type'] ?? '';
  const rewrite = TEXT_TYPE.test(contentType) && rewritableCharset(contentType);
  const headers = new Headers();
  for (const [name, value] of Object.entries(answer.headers)) {
    if (value === undefined || DROPPED_ANSWER_HEADERS.has(name)) continue;
    for (const single of Array.isArray(value) ? value : [value]) {
      headers.append(name, name === 'location' ? rewriteOrigins(Buffer.from(single, 'latin1'), backend.rewrittenOrigins, ownOrigin).toString('latin1') : single);
    }
  }
  // A body we do not rewrite keeps its encoding, byte for byte.
  if (!rewrite && answer.headers['content-encoding']) headers.set('content-encoding', String(answer.headers['content-encoding']));
  const payload = rewrite ? rewriteOrigins(decompress(answer.body, answer.headers['content-encoding']), backend.rewrittenOrigins, ownOrigin) : answer.body;
  const nullBody = request.method === 'HEAD' || [204, 205, 304].includes(answer.status);
  return new Response(nullBody ? null : bytesBody(payload), { status: answer.status, headers });
}
