/**
 * The content backend's request conventions: addresses, the "X-Authorized" header, the
 * 200-only success test and decoding by the response's charset. Nothing is retried and no
 * request gets a time limit of its own.
 */
import { originOf } from '../platform/origin';
import { ports, type MediaPicker, type MultipartUpload } from '../platform/ports';
import { decodeBody } from './charset';

export const API_PREFIX = '/api/v1';
export const AUTH_HEADER = 'X-Authorized';
export const JSON_CONTENT_TYPE = 'application/json; charset=UTF-8';

export type Platform = 'android' | 'ios';

export function backendBaseUrl(): string {
  return ports().settings.backendBaseUrl;
}

/** `backendBaseUrl` + "/api/v1/" + platform + "/" + operation, e.g. apiUrl('getMenu/12'). */
export function apiUrl(operation: string, platform: Platform = 'android'): string {
  return `${backendBaseUrl()}${API_PREFIX}/${platform}/${operation}`;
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

/** "Content-Type" and "X-Authorized" together, and neither without a token that is not empty. */
export function authorizedJsonHeaders(token: string | null): Record<string, string> {
  return token ? { 'Content-Type': JSON_CONTENT_TYPE, [AUTH_HEADER]: token } : {};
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
}

function backendResponse(url: string, status: number, contentType: string | null, bytes: Uint8Array): BackendResponse {
  return { status, url, contentType, bytes, text: () => decodeBody(bytes, contentType) };
}

export async function sendRequest(url: string, { method = 'GET', headers = {}, body }: RequestOptions = {}): Promise<BackendResponse> {
  const response = await fetch(url, { method, headers, body });
  const bytes = new Uint8Array(await response.arrayBuffer());
  return backendResponse(url, response.status, response.headers.get('content-type'), bytes);
}

/**
 * A multipart POST of text fields and picked files, sent by the picker that holds the files
 * (the phone streams them from disk). The client writes the Content-Type with its boundary.
 */
export async function sendMultipart(picker: Pick<MediaPicker, 'upload'>, upload: MultipartUpload): Promise<BackendResponse> {
  const { status, contentType, bytes } = await picker.upload(upload);
  return backendResponse(upload.url, status, contentType, bytes);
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
