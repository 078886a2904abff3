/**
 * The content backend's request conventions: the "X-Authorized" header, the 200-only success
 * test, decoding by the response's charset, a time limit on every request, no cache, and no
 * redirect followed by a request that carries the token or a body. Nothing is retried.
 * Addresses are the backend client's (client.ts).
 */
import { originOf } from '../platform/origin';
import { ports, type MediaPicker, type MultipartUpload } from '../platform/ports';
import { decodeBody } from './charset';
import type { TimeLimitKind } from './endpoints';

export const AUTH_HEADER = 'X-Authorized';
export const JSON_CONTENT_TYPE = 'application/json; charset=UTF-8';

export function backendBaseUrl(): string {
  return ports().settings.backendBaseUrl;
}

/** Same scheme, host and port as the backend: only such addresses may carry the token. */
export function isBackendAddress(address: string): boolean {
  const origin = originOf(address);
  return origin !== 'null' && origin === originOf(backendBaseUrl());
}

export interface AuthHeaderOptions {
  /** The logout request spells it "x-Authorized". */
  name?: string;
  /** Page loads send a stored empty token as an empty header; requests leave it out. */
  sendEmpty?: boolean;
}

export function authHeaders(token: string | null, { name = AUTH_HEADER, sendEmpty = false }: AuthHeaderOptions = {}): Record<string, string> {
  if (token === null || (token === '' && !sendEmpty)) return {};
  return { [name]: token };
}

export interface BackendResponse {
  status: number;
  url: string;
  contentType: string | null;
  bytes: Uint8Array;
  /** The body decoded by the response's charset (ISO-8859-1 when it names none). */
  text(): string;
}

export interface RequestOptions {
  method?: 'GET' | 'POST';
  headers?: Record<string, string>;
  body?: string;
  /** Which of the build settings' time limits applies. */
  limit: TimeLimitKind;
  /**
   * "stop": a redirect is the answer (the browser makes it an opaque one with status 0), so it
   * fails the 200 test. Android's HTTP stack would send "X-Authorized" on to any redirect target,
   * and a 307 repeats the body there too.
   */
  redirect?: 'follow' | 'stop';
}

function backendResponse(url: string, status: number, contentType: string | null, bytes: Uint8Array): BackendResponse {
  return { status, url, contentType, bytes, text: () => decodeBody(bytes, contentType) };
}

/** Rejects with "No answer within … s" when `work` has not finished in time, and aborts it. */
async function withinTimeLimit<T>(limit: TimeLimitKind, work: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const ms = ports().settings.timeLimitsMs[limit];
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // NOTE: the race, not the abort alone, ends the wait: a platform client that ignores the
  // signal while it reads a body still leaves no caller waiting.
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(new Error(`No answer within ${ms / 1000} s`));
      controller.abort();
    }, ms);
  });
  try {
    return await Promise.race([work(controller.signal), expired]);
  } finally {
    clearTimeout(timer);
  }
}

export function sendRequest(url: string, { method = 'GET', headers = {}, body, limit, redirect = 'stop' }: RequestOptions): Promise<BackendResponse> {
  return withinTimeLimit(limit, async (signal) => {
    // Every use reads afresh, and uncached the browser runs two identical GETs side by side
    // instead of holding the second until the first has its answer.
    const response = await fetch(url, { method, headers, body, signal, redirect: redirect === 'stop' ? 'manual' : 'follow', cache: 'no-store' });
    const bytes = new Uint8Array(await response.arrayBuffer());
    return backendResponse(url, response.status, response.headers.get('content-type'), bytes);
  });
}

/**
 * A multipart POST of text fields and picked files, sent by the picker that holds the files
 * (the phone streams them from disk). The client writes the Content-Type with its boundary. It
 * carries the token and a body, so the picker's clients follow no redirect with it.
 */
export function sendMultipart(picker: Pick<MediaPicker, 'upload'>, upload: Omit<MultipartUpload, 'signal'>, limit: TimeLimitKind): Promise<BackendResponse> {
  return withinTimeLimit(limit, async (signal) => {
    const { status, contentType, bytes } = await picker.upload({ ...upload, signal });
    return backendResponse(upload.url, status, contentType, bytes);
  });
}

export function isSuccess(response: BackendResponse): boolean {
  return response.status === 200;
}

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Parses a body that must be a JSON object; anything else is a failure with a clear message. */
export function parseJsonObject(text: string): JsonObject {
  const value: unknown = JSON.parse(text);
  if (!isJsonObject(value)) throw new Error('Response is not a JSON object');
  return value;
}

export function readJsonObject(response: BackendResponse): JsonObject {
  return parseJsonObject(response.text());
}
