/**
 * Sending to an endpoint of the table: its address, the token by its rule, its content type and
 * its time limit. The only place that builds backend API addresses; the endpoint modules
 * (content, detail, account and upload requests) are its callers.
 */
import type { MediaPicker, MultipartUpload } from '../platform/ports';
import { ENDPOINTS, type EndpointDescriptor, type EndpointName, type IdsArgument, type PathIds, endpointPath } from './endpoints';
import { AUTH_HEADER, authHeaders, backendBaseUrl, isBackendAddress, JSON_CONTENT_TYPE, sendMultipart, sendRequest, type BackendResponse } from './http';

/** Where the stored login token comes from: the session, which alone writes and clears it. */
export interface TokenSource {
  readToken(): Promise<string | null>;
}

type Descriptor<N extends EndpointName> = (typeof ENDPOINTS)[N];

/** An endpoint's address: its ids, when its path has any, and the value of its query parameter. */
export type EndpointTarget<N extends EndpointName> = { readonly query?: string } & (keyof PathIds<N> extends never ? { readonly ids?: never } : { readonly ids: PathIds<N> });

/** Text fields and picked files, sent by the picker that holds the files. */
export interface UploadBody extends Pick<MultipartUpload, 'fields' | 'files'> {
  picker: Pick<MediaPicker, 'upload'>;
}

interface Bodies {
  /** A JSON body of text fields, in the order given. */
  json?: Readonly<Record<string, string>>;
  /** A multipart body; its files are read only once the token is known to be there. */
  upload?: UploadBody;
}

/** Endpoints that may send the token need the session to read it from. */
export type EndpointCall<N extends EndpointName> = EndpointTarget<N> & Bodies & (Descriptor<N>['auth'] extends 'none' ? { session?: never } : { session: TokenSource });

/** An endpoint that needs a token answers null, having sent nothing, when none is stored. */
export type EndpointResult<N extends EndpointName> = Descriptor<N>['auth'] extends 'tokenRequired' ? BackendResponse | null : BackendResponse;

/** `backendBaseUrl` + the endpoint's path with its ids, then its query parameter (percent-encoded). */
export function endpointAddress<N extends EndpointName>(name: N, { ids, query }: EndpointTarget<N>): string {
  const endpoint: EndpointDescriptor = ENDPOINTS[name];
  const address = backendBaseUrl() + endpointPath(name, ...((ids === undefined ? [] : [ids]) as IdsArgument<N>));
  return endpoint.query === undefined ? address : `${address}?${endpoint.query}=${encodeURIComponent(query ?? '')}`;
}

function tokenSent(endpoint: EndpointDescriptor, token: string | null): token is string {
  if (token === null || endpoint.auth === 'none') return false;
  return endpoint.auth === 'tokenAsStored' || token !== '';
}

export async function callEndpoint<N extends EndpointName>(name: N, call: EndpointCall<N>): Promise<EndpointResult<N>> {
  const endpoint: EndpointDescriptor = ENDPOINTS[name];
  const token = endpoint.auth === 'none' || !call.session ? null : await call.session.readToken();
  if (endpoint.auth === 'tokenRequired' && !token) return null as EndpointResult<N>;
  const headers: Record<string, string> = {};
  const withToken = tokenSent(endpoint, token);
  if (endpoint.jsonType === 'always' || (endpoint.jsonType === 'withToken' && withToken)) headers['Content-Type'] = JSON_CONTENT_TYPE;
  if (withToken) headers[endpoint.authHeader ?? AUTH_HEADER] = token;
  const url = endpointAddress(name, call);
  if (call.upload) {
    const { picker, fields, files } = call.upload;
    return sendMultipart(picker, { url, headers, fields, files }, endpoint.limit);
  }
  const body = call.json ? JSON.stringify(call.json) : undefined;
  return sendRequest(url, {
    method: endpoint.method,
    headers,
    body,
    limit: endpoint.limit,
    redirect: withToken || body !== undefined ? 'stop' : 'follow',
  });
}

/**
 * The headers of a web view's page load: the stored token as it is (an empty one as an empty
 * header) on the backend's own addresses, nothing anywhere else.
 */
export async function pageLoadHeaders(address: string, session: TokenSource): Promise<Record<string, string>> {
  if (!isBackendAddress(address)) return {};
  return authHeaders(await session.readToken(), { sendEmpty: true });
}
