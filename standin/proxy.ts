/**
 * Forwarding to a real backend: every /api/ request goes there as it came, and text answers have
 * that backend's origin replaced by ours, so its pages keep pointing at the stand-in.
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

function charsetOf(contentType: string): BufferEncoding {
  const charset = /charset=([^;]+)/i.exec(contentType)?.[1]?.trim().replace(/"/g, '').toLowerCase();
  return charset === 'iso-8859-1' || charset === 'latin1' || charset === 'us-ascii' ? 'latin1' : 'utf8';
}

/** Replaces `from` by `to`, also in the escaped form JSON writers may use ("http:\/\/host"). */
export function rewriteOrigin(text: string, from: string, to: string): string {
  const escaped = (origin: string): string => origin.replace(/\//g, '\\/');
  return text.split(from).join(to).split(escaped(from)).join(escaped(to));
}

export interface ForwardedRequest {
  method: string;
  url: string;
  headers: Headers;
  body: ArrayBuffer | null;
}

export async function forward(request: ForwardedRequest, backendOrigin: string, ownOrigin: string): Promise<Response> {
  const incoming = new URL(request.url);
  const target = new URL(incoming.pathname + incoming.search, backendOrigin);
  let answer: BackendAnswer;
  try {
    answer = await send(target, request.method, request.headers, request.body ? Buffer.from(request.body) : null);
  } catch (error) {
    return new Response(`Backend ${backendOrigin} did not answer: ${(error as Error).message}`, { status: 502, headers: { 'Content-Type': 'text/plain; charset=utf-8' } });
  }
  const headers = new Headers();
  for (const [name, value] of Object.entries(answer.headers)) {
    if (value === undefined || DROPPED_ANSWER_HEADERS.has(name)) continue;
    for (const single of Array.isArray(value) ? value : [value]) headers.append(name, name === 'location' ? rewriteOrigin(single, backendOrigin, ownOrigin) : single);
  }
  let payload = decompress(answer.body, answer.headers['content-encoding']);
  const contentType = answer.headers['content-type'] ?? '';
  if (TEXT_TYPE.test(contentType)) {
    const encoding = charsetOf(contentType);
    payload = Buffer.from(rewriteOrigin(payload.toString(encoding), backendOrigin, ownOrigin), encoding);
  }
  const nullBody = request.method === 'HEAD' || [204, 205, 304].includes(answer.status);
  return new Response(nullBody ? null : bytesBody(payload), { status: answer.status, headers });
}
