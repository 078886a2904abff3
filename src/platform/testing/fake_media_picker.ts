import { fetchUpload } from '../fetch_upload';
import { checkUploadable, lastPathSegment, type MediaKind, type MediaPicker, type MultipartUpload, type PickRequest, type PickedMedia, type UploadAnswer } from '../media_picker_types';

/** A 1x1 PNG: enough for a preview and recognisable in what the stand-in stores. */
export const TINY_PNG = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg=='),
  (char) => char.charCodeAt(0),
);

export interface FakeFile {
  uri: string;
  bytes: Uint8Array<ArrayBuffer>;
  mimeType?: string | null;
  kind?: MediaKind;
  exif?: Record<string, unknown> | null;
}

type Pending = { resolve: (media: PickedMedia | null) => void; reject: (error: Error) => void };

/**
 * A picker whose answers a test queues: a file, a cancel (null) or a failure. With nothing
 * queued, `pick` waits until the test answers it.
 */
export class FakeMediaPicker implements MediaPicker {
  readonly requests: PickRequest[] = [];
  /** Every upload asked for, in order. */
  readonly uploads: MultipartUpload[] = [];
  private readonly files = new Map<string, Uint8Array<ArrayBuffer>>();
  private readonly queued: (FakeFile | null | Error)[] = [];
  private readonly waiting: Pending[] = [];

  /** The next pick delivers this file. */
  willPick(file: FakeFile): this {
    this.queued.push(file);
    return this;
  }

  willCancel(): this {
    this.queued.push(null);
    return this;
  }

  willFail(error: Error): this {
    this.queued.push(error);
    return this;
  }

  /** Answers the oldest pick that is still waiting. */
  answer(file: FakeFile | null): void {
    this.waiting.shift()?.resolve(file === null ? null : this.deliver(file));
  }

  /** The file goes away after it was picked (cleared cache, removed card). */
  vanish(uri: string): void {
    this.files.delete(uri);
  }

  get pendingPicks(): number {
    return this.waiting.length;
  }

  pick(request: PickRequest): Promise<PickedMedia | null> {
    this.requests.push(request);
    const next = this.queued.shift();
    if (next === undefined) return new Promise((resolve, reject) => this.waiting.push({ resolve, reject }));
    if (next instanceof Error) return Promise.reject(next);
    return Promise.resolve(next === null ? null : this.deliver({ kind: request.kind, ...next }));
  }

  /** Sends through the test's HTTP client (Node's), to a real stand-in. */
  upload(request: MultipartUpload): Promise<UploadAnswer> {
    this.uploads.push(request);
    return fetchUpload(request, async (part) => {
      const bytes = this.files.get(part.media.uri);
      checkUploadable(part, bytes?.length ?? null);
      return new Blob([bytes!], { type: part.contentType });
    });
  }

  private deliver({ uri, bytes, mimeType = null, kind = 'image', exif = null }: FakeFile): PickedMedia {
    this.files.set(uri, bytes);
    return { uri, fileName: lastPathSegment(uri), mimeType, kind, width: 1, height: 1, durationMs: kind === 'video' ? 1000 : null, fileSize: bytes.length, exif };
  }
}
