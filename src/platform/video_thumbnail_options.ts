/** Thumbnails of chosen videos: PNG, at most this high (width follows), taken at 0 s. */
export const MAX_THUMBNAIL_HEIGHT = 300;
export const THUMBNAIL_QUALITY = 75;

/** The size that keeps the video's proportions within the height bound. */
export function thumbnailSize(width: number, height: number): { width: number; height: number } {
  if (height <= MAX_THUMBNAIL_HEIGHT) return { width, height };
  return { width: Math.round((width * MAX_THUMBNAIL_HEIGHT) / height), height: MAX_THUMBNAIL_HEIGHT };
}
