/** The image and video picker: the gallery or the camera, one file at a time. */

export type MediaSource = 'gallery' | 'camera';
export type MediaKind = 'image' | 'video';

export interface PickRequest {
  source: MediaSource;
  kind: MediaKind;
}

/** What the picker delivered, as it delivered it (no resizing, no recompression). */
export interface PickedMedia {
  /** The local file's address: `file:` on Android, `blob:` in the preview. Images show from it. */
  uri: string;
  /** The last segment of the file's path. */
  fileName: string;
  /** As the picker reports it; null when it does not know. */
  mimeType: string | null;
  kind: MediaKind;
  width: number | null;
  height: number | null;
  /** Videos only, in milliseconds. */
  durationMs: number | null;
  fileSize: number | null;
  /** A photo's full metadata where the platform gives it; null otherwise. */
  exif: Readonly<Record<string, unknown>> | null;
}

export interface UploadFileOptions {
  fileName: string;
  contentType: string;
}

export interface MediaPicker {
  /** Opens the gallery or the camera (the rear one where the device lets us choose). Null: cancelled. */
  pick(request: PickRequest): Promise<PickedMedia | null>;
  /**
   * The picked file as a part for this platform's `FormData`, carrying the given file name and
   * content type. Fails with a clear message when the file can no longer be read.
   */
  readForUpload(media: PickedMedia, options: UploadFileOptions): Promise<Blob>;
}

/** The last segment of a file address's path, percent-decoding it when that is possible. */
export function lastPathSegment(address: string): string {
  const path = address.split(/[?#]/, 1)[0] ?? '';
  const segment = path.slice(path.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}
