/**
 * React Native's Android networking module, doing what its OkHttp side does, for React Native's
 * own XMLHttpRequest to run on: a multipart body goes out part by part, each `uri` part read from
 * its file on disk as it is written, and the answer comes back as the module's events. It
 * records what JavaScript handed over, so a test can see that no file bytes were in it.
 */
import { randomUUID } from 'node:crypto';
import { createReadStream, statSync } from 'node:fs';
import { request as httpRequest, type ClientRequest, type IncomingMessage } from 'node:http';
import { fileURLToPath } from 'node:url';

type Header = [string, string];

interface FormDataPart {
  string?: string;
  uri?: string;
  headers: Header[];
}

export interface SentRequest {
  method: string;
  url: string;
  headers: Header[];
  /** The request body as JavaScript passed it: `{formData: [...]}` for a multipart form. */
  data: Record<string, unknown>;
  responseType: string;
}

type Emit = (eventName: string, args: unknown[]) => void;

/** A chunk of the body: text, or a file streamed from disk. */
type Piece = { text: string } | { path: string; size: number };

const CRLF = '\r\n';

// OkHttp's MultipartBody: each part's own headers, then its Content-Type and Content-Length.
function multipart(parts: FormDataPart[], boundary: string): Piece[] {
  const pieces: Piece[] = [];
  for (const part of parts) {
    const own = part.headers.filter(([name]) => name.toLowerCase() !== 'content-type');
    const type = part.headers.find(([name]) => name.toLowerCase() === 'content-type')?.[1];
    if (part.uri !== undefined && type === undefined) throw new Error('Binary FormData part needs a content-type header.');
    let body: Piece;
    let length: number;
    if (part.uri !== undefined) {
      const path = fileURLToPath(part.uri);
      let size: number;
      try {
        size = statSync(path).size;
      } catch {
        throw new Error('Could not retrieve file for uri ' + part.uri);
      }
      body = { path, size };
      length = size;
    } else {
      body = { text: part.string ?? '' };
      length = Buffer.byteLength(part.string ?? '');
    }
    const head = own.map(([name, value]) => `${name}: ${value}${CRLF}`).join('') + (type ? `Content-Type: ${type}${CRLF}` : '') + `Content-Length: ${length}${CRLF}`;
    pieces.push({ text: `--${boundary}${CRLF}${head}${CRLF}` }, body, { text: CRLF });
  }
  pieces.push({ text: `--${boundary}--${CRLF}` });
  return pieces;
}

const sizeOf = (piece: Piece): number => ('text' in piece ? Buffer.byteLength(piece.text) : piece.size);

async function writeBody(request: ClientRequest, pieces: Piece[]): Promise<void> {
  for (const piece of pieces) {
    if ('text' in piece) {
      request.write(piece.text);
      continue;
    }
    for await (const chunk of createReadStream(piece.path)) {
      if (!request.write(chunk)) await new Promise((resolve) => request.once('drain', resolve));
    }
  }
  request.end();
}

function headerMap(response: IncomingMessage): Record<string, string> {
  return Object.fromEntries(Object.entries(response.headers).map(([name, value]) => [name, Array.isArray(value) ? value.join(', ') : (value ?? '')]));
}

export function createFakeAndroidNetworking(emit: Emit) {
  const sent: SentRequest[] = [];
  const fail = (requestId: number, message: string) => setImmediate(() => emit('didCompleteNetworkResponse', [requestId, message, false]));

  function sendRequest(method: string, url: string, requestId: number, headers: Header[], data: Record<string, unknown>, responseType: string): void {
    sent.push({ method, url, headers, data, responseType });
    const boundary = randomUUID();
    let pieces: Piece[] = [];
    const requestHeaders: Record<string, string> = Object.fromEntries(headers);
    if (Array.isArray(data.formData)) {
      try {
        pieces = multipart(data.formData as FormDataPart[], boundary);
      } catch (error) {
        fail(requestId, (error as Error).message);
        return;
      }
      requestHeaders['content-type'] = `multipart/form-data; boundary=${boundary}`;
    } else if (typeof data.string === 'string') {
      pieces = [{ text: data.string }];
    }
    requestHeaders['content-length'] = String(pieces.reduce((sum, piece) => sum + sizeOf(piece), 0));
    const request = httpRequest(url, { method, headers: requestHeaders }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('error', (error) => fail(requestId, error.message));
      response.on('end', () => {
        const body = Buffer.concat(chunks);
        emit('didReceiveNetworkResponse', [requestId, response.statusCode ?? 0, headerMap(response), url]);
        emit('didReceiveNetworkData', [requestId, responseType === 'base64' ? body.toString('base64') : body.toString('utf8')]);
        emit('didCompleteNetworkResponse', [requestId, '', false]);
      });
    });
    request.on('error', (error) => fail(requestId, error.message));
    writeBody(request, pieces).catch((error: Error) => {
      request.destroy();
      fail(requestId, error.message);
    });
  }

  return {
    sent,
    module: {
      sendRequest,
      abortRequest: () => {},
      clearCookies: (callback: (cleared: boolean) => void) => callback(true),
      addListener: () => {},
      removeListeners: () => {},
    },
  };
}
