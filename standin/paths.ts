/** The path prefixes the stand-in answers under, and the absolute addresses built from them. */

export const API_PREFIX = '/api/';
export const ANDROID_API = '/api/v1/android';
export const IOS_API = '/api/v1/ios';
export const CONTROL_PREFIX = '/__standin/';
/** The push service the previews use, under the controls. */
export const PUSH_PREFIX = `${CONTROL_PREFIX}push/`;
/** What a preview's push client asks the push service: faultable like the backend, unlike the controls. */
export const PUSH_CLIENT_PATHS: readonly string[] = [`${PUSH_PREFIX}subscribe`, `${PUSH_PREFIX}unsubscribe`];
export const MEDIA_PREFIX = '/standin-media/';
/** The backend's own web pages that its mails link to. */
export const ACCOUNT_LINK_PREFIX = '/account/';

/** The page of each kind of mailed link: `${ACCOUNT_LINK_PREFIX}${page}/<secret>`. */
export const ACCOUNT_LINK_PAGES = { confirmation: 'confirm', passwordReset: 'reset', deletion: 'delete' } as const;

export function apiAddress(origin: string, operation: string): string {
  return `${origin}${ANDROID_API}/${operation}`;
}

export function menuPageAddress(origin: string, menuId: number): string {
  return apiAddress(origin, `getMenu/${menuId}/html`);
}

export function articlePageAddress(origin: string, articleId: number): string {
  return apiAddress(origin, `getArticle/${articleId}/html`);
}

export function searchPageAddress(origin: string): string {
  return apiAddress(origin, 'getSearch');
}

export function pictureAddress(origin: string, pictureId: number): string {
  return `${origin}${MEDIA_PREFIX}picture/${pictureId}.svg`;
}

/** A raster picture for push notifications: "crest.png" or "stadium.jpg". */
export function pushPictureAddress(origin: string, file: 'crest.png' | 'stadium.jpg'): string {
  return `${origin}${MEDIA_PREFIX}push/${file}`;
}

export function videoAddress(origin: string, fileName: string): string {
  return `${origin}${MEDIA_PREFIX}video/${fileName}`;
}

export function videojsAddress(origin: string, fileName: 'video.min.js' | 'video-js.min.css'): string {
  return `${origin}${MEDIA_PREFIX}videojs/${fileName}`;
}

export function profilePictureAddress(origin: string, userId: number, version: number): string {
  return `${origin}${MEDIA_PREFIX}profile/${userId}?v=${version}`;
}

/** Ids in paths are canonical decimal integers: no sign, space or leading zero; anything else names no item. */
export function parseId(text: string | undefined): number | null {
  if (text === undefined || !/^(0|[1-9]\d{0,8})$/.test(text)) return null;
  return Number(text);
}
