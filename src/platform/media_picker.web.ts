import { fetchUpload } from './fetch_upload';
import { checkUploadable, lastPathSegment, type MediaKind, type MediaPicker, type PickRequest, type PickedMedia } from './media_picker_types';

const ACCEPT: Record<MediaKind, string> = { image: 'image/*', video: 'video/*' };

/** The files picked in this page, by their `blob:` address, so an upload can read them back. */
const pickedFiles = new Map<string, File>();

/** Opens the browser's file chooser; the camera choice asks for the rear camera where there is one. */
function chooseFile({ source, kind }: PickRequest): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = ACCEPT[kind];
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    input.dataset.testid = `media-picker-${source}-${kind}`;
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

interface Dimensions {
  width: number | null;
  height: number | null;
  durationMs: number | null;
}

const UNKNOWN: Dimensions = { width: null, height: null, durationMs: null };

/** The browser tells sizes and durations only by decoding; a file it cannot decode has none. */
function measure(uri: string, kind: MediaKind): Promise<Dimensions> {
  return new Promise((resolve) => {
    if (kind === 'image') {
      const image = new Image();
      image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight, durationMs: null });
      image.onerror = () => resolve(UNKNOWN);
      image.src = uri;
      return;
    }
    const video = document.createElement('video');
    video.preload = 'metadata';
    video.onloadedmetadata = () =>
      resolve({ width: video.videoWidth, height: video.videoHeight, durationMs: Number.isFinite(video.duration) ? Math.round(video.duration * 1000) : null });
    video.onerror = () => resolve(UNKNOWN);
    video.src = uri;
  });
}

// NOTE: the browser gives no metadata beyond the file itself, so `exif` stays null here.
export const mediaPicker: MediaPicker = {
  async pick(request) {
    const file = await chooseFile(request);
    if (!file) return null;
    const uri = URL.createObjectURL(file);
    pickedFiles.set(uri, file);
    const kind: MediaKind = file.type.startsWith('video/') ? 'video' : file.type.startsWith('image/') ? 'image' : request.kind;
    const fileName = file.name === '' ? lastPathSegment(uri) : file.name;
    return { uri, fileName, mimeType: file.type || null, kind, fileSize: file.size, exif: null, ...(await measure(uri, kind)) } satisfies PickedMedia;
  },
  upload(request) {
    return fetchUpload(request, async (part) => {
      const file = pickedFiles.get(part.media.uri);
      checkUploadable(part, file?.size ?? null);
      return new File([file!], part.fileName, { type: part.contentType });
    });
  },
};
