/**
 * Every backend endpoint the app uses, as one table: method, path, who may see the token, when the
 * JSON content type goes along and how long an answer may take. The backend client sends by it,
 * and the fault matrix and the backend checker read their endpoint list from it. Plain data with
 * no platform imports, so Node scripts and browser tests can import it.
 */

/**
 * Who gets the stored login token in the "X-Authorized" header:
 * - none: never;
 * - tokenIfAny: a non-empty stored token, else no header;
 * - tokenAsStored: whatever is stored, an empty token as an empty header;
 * - tokenRequired: a non-empty stored token, and without one nothing is sent.
 */
export type AuthRule = 'none' | 'tokenIfAny' | 'tokenAsStored' | 'tokenRequired';

/** "standard" for settings, JSON and pages; "upload" for multipart uploads. */
export type TimeLimitKind = 'standard' | 'upload';

export interface EndpointDescriptor {
  readonly method: 'GET' | 'POST';
  /** After `backendBaseUrl`; a `{name}` segment is an id, written as a decimal integer. */
  readonly path: string;
  /** The one query parameter the address carries, if any. */
  readonly query?: string;
  readonly auth: AuthRule;
  /** The header's spelling when it is not "X-Authorized". */
  readonly authHeader?: string;
  /** "Content-Type: application/json; charset=UTF-8": always, only beside the token, or never. */
  readonly jsonType: 'always' | 'withToken' | 'never';
  readonly limit: TimeLimitKind;
  /** A JSON answer, or a page (HTML), which web view hosts load. */
  readonly answer: 'json' | 'page';
}

const ANDROID = '/api/v1/android';
const IOS = '/api/v1/ios';

const json = { answer: 'json', limit: 'standard' } as const;
const page = { method: 'GET', answer: 'page', limit: 'standard', auth: 'tokenAsStored', jsonType: 'never' } as const;
const open = { method: 'GET', auth: 'none', jsonType: 'never' } as const;
const detail = { method: 'GET', auth: 'tokenIfAny', jsonType: 'withToken' } as const;
const upload = { method: 'POST', auth: 'tokenRequired', jsonType: 'never', answer: 'json', limit: 'upload' } as const;

export const ENDPOINTS = {
  getSettings: { ...open, ...json, path: `${ANDROID}/getSettings` },
  getMenu: { ...open, ...json, path: `${ANDROID}/getMenu/{id}` },
  getMenuPage: { ...page, path: `${ANDROID}/getMenu/{id}/html` },
  getArticle: { ...open, ...json, path: `${ANDROID}/getArticle/{id}` },
  getArticlePage: { ...page, path: `${ANDROID}/getArticle/{id}/html` },
  gridReels: { ...open, ...json, path: `${ANDROID}/gridReels/{id}` },
  getSearch: { ...page, path: `${ANDROID}/getSearch`, query: 'search' },
  showDiscount: { ...detail, ...json, path: `${ANDROID}/showDiscount/{userId}/{discountId}` },
  openGamePlayer: { ...detail, ...json, path: `${ANDROID}/openGamePlayer/{id}` },
  openMatch: { ...detail, ...json, path: `${ANDROID}/openMatch/{id}` },
  claimDiscount: { ...json, method: 'GET', auth: 'tokenIfAny', jsonType: 'always', path: `${ANDROID}/claimDiscount/{id}` },
  claimDiscountIos: { ...json, method: 'GET', auth: 'tokenIfAny', jsonType: 'always', path: `${IOS}/claimDiscount/{id}` },
  userProfile: { ...json, method: 'GET', auth: 'tokenRequired', jsonType: 'always', path: `${ANDROID}/userProfile` },
  subscriberDeleted: { ...open, ...json, path: `${ANDROID}/subscriberDeleted`, query: 'email' },
  login: { ...json, method: 'POST', auth: 'tokenAsStored', jsonType: 'always', path: `${ANDROID}/login` },
  register: { ...json, method: 'POST', auth: 'none', jsonType: 'always', path: `${ANDROID}/register` },
  passwordForgot: { ...json, method: 'POST', auth: 'none', jsonType: 'always', path: `${ANDROID}/passwordForgot` },
  logout: { ...json, method: 'POST', auth: 'tokenRequired', authHeader: 'x-Authorized', jsonType: 'always', path: `${ANDROID}/logout` },
  uploadUserProfileImage: { ...upload, path: `${ANDROID}/uploadUserProfileImage` },
  uploadContent: { ...upload, path: `${ANDROID}/uploadContent` },
} as const satisfies Record<string, EndpointDescriptor>;

export type EndpointName = keyof typeof ENDPOINTS;

export const ENDPOINT_NAMES = Object.keys(ENDPOINTS) as EndpointName[];

type IdNames<P extends string> = P extends `${string}{${infer Name}}${infer Rest}` ? Name | IdNames<Rest> : never;

/** The ids an endpoint's path names, e.g. `{ userId, discountId }` for showDiscount. */
export type PathIds<N extends EndpointName> = { readonly [K in IdNames<(typeof ENDPOINTS)[N]['path']>]: number };

/** The ids argument: none for a path without ids. */
export type IdsArgument<N extends EndpointName> = keyof PathIds<N> extends never ? [] : [ids: PathIds<N>];

/** The endpoint's path with its ids written in (no query): the path a request log or scenario sees. */
export function endpointPath<N extends EndpointName>(name: N, ...[ids]: IdsArgument<N>): string {
  const values: Readonly<Record<string, number>> = ids ?? {};
  return ENDPOINTS[name].path.replace(/\{(\w+)\}/g, (_, id: string) => {
    const value = values[id];
    if (value === undefined) throw new Error(`${name} needs the id "${id}"`);
    return String(value);
  });
}
