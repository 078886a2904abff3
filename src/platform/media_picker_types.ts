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

/** A picked file as one part of a multipart upload. */
export interface UploadFile {
  field: string;
  media: PickedMedia;
  fileName: string;
  contentType: string;
}

/** A multipart POST: the text fields, then the file parts, in the order given. */
export interface MultipartUpload {
  url: string;
  /** The client writes the Content-Type with its boundary; callers never set it. */
  headers: Record<string, string>;
  fields: readonly (readonly [name: string, value: string])[];
  files: readonly UploadFile[];
  /** Aborting it cancels the request (the sender's time limit has passed). */
  signal?: AbortSignal;
}

export interface UploadAnswer {
  status: number;
  contentType: string | null;
  bytes: Uint8Array;
}

export interface MediaPicker {
  /** Opens the gallery or the camera (the rear one where the device lets us choose). Null: cancelled. */
  pick(request: PickRequest): Promise<PickedMedia | null>;
  /**
   * Sends picked files with text fields, each file read from where the picker left it as the
   * request goes out (on the phone it never passes through JavaScript whole). Fails with a clear
   * message, before anything is sent, when a file can no longer be read or is over the limit.
   */
  upload(request: MultipartUpload): Promise<UploadAnswer>;
}

/** A long video at full quality runs to gigabytes: more than a fan's upload should be. */
export const MAX_UPLOAD_FILE_BYTES = 200 * 1024 * 1024;

// Rounded up, so a file just over the limit never reads as the limit itself.
const megabytes = (bytes: number): string => `${Math.ceil(bytes / (1024 * 1024))} MB`;

/** Fails when the file is gone (`size` null) or over the limit. */
export function checkUploadable(file: UploadFile, size: number | null): void {
  if (size === null) throw new Error('The picked file is no longer there: ' + file.media.fileName);
  if (size > MAX_UPLOAD_FILE_BYTES) {
    throw new Error(`${file.fileName} is too large to upload (${megabytes(size)}; at most ${megabytes(MAX_UPLOAD_FILE_BYTES)})`);
  }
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
