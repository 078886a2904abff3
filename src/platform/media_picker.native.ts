import { File } from 'expo-file-system';
import * as ImagePicker from 'expo-image-picker';

import { checkUploadable, lastPathSegment, type MediaKind, type MediaPicker, type MultipartUpload, type PickRequest, type PickedMedia, type UploadAnswer } from './media_picker_types';

const MEDIA_TYPES: Record<MediaKind, ImagePicker.MediaType> = { image: 'images', video: 'videos' };

/** No editing, no recompression, no length limit; full metadata for photos. */
export function pickerOptions(kind: MediaKind): ImagePicker.ImagePickerOptions {
  return {
    mediaTypes: MEDIA_TYPES[kind],
    allowsEditing: false,
    allowsMultipleSelection: false,
    quality: 1,
    exif: kind === 'image',
    videoMaxDuration: 0,
    // A hint: the device's camera app decides.
    cameraType: ImagePicker.CameraType.back,
  };
}

export function toPickedMedia(asset: ImagePicker.ImagePickerAsset, kind: MediaKind): PickedMedia {
  return {
    uri: asset.uri,
    fileName: lastPathSegment(asset.uri),
    mimeType: asset.mimeType ?? null,
    kind: asset.type === 'video' ? 'video' : asset.type === 'image' ? 'image' : kind,
    width: asset.width || null,
    height: asset.height || null,
    durationMs: asset.duration ?? null,
    fileSize: asset.fileSize ?? null,
    exif: asset.exif ?? null,
  };
}

async function launch({ source, kind }: PickRequest): Promise<ImagePicker.ImagePickerResult> {
  if (source === 'gallery') return ImagePicker.launchImageLibraryAsync(pickerOptions(kind));
  // The camera intent fails outright without the permission, so ask first.
  const permission = await ImagePicker.requestCameraPermissionsAsync();
  if (!permission.granted) throw new Error('Camera permission was not granted');
  return ImagePicker.launchCameraAsync(pickerOptions(kind));
}

/**
 * React Native's own FormData (the global one on the phone) takes a file part as its address;
 * the networking module then reads the file from disk as the request goes out. (expo/fetch, the
 * global fetch, would take only parts whose bytes are in JavaScript, whole.)
 */
interface NativeFormData {
  append(name: string, value: string | { uri: string; name: string; type: string }): void;
}

function fileSize(uri: string): number | null {
  try {
    const file = new File(uri);
    return file.exists ? file.size : null;
  } catch {
    return null;
  }
}

/** Through React Native's XMLHttpRequest, whose Android side streams `uri` parts. */
export async function uploadFromDisk({ url, headers, fields, files, signal }: MultipartUpload): Promise<UploadAnswer> {
  for (const file of files) checkUploadable(file, fileSize(file.media.uri));
  const form = new FormData() as unknown as NativeFormData;
  for (const [name, value] of fields) form.append(name, value);
  for (const { field, media, fileName, contentType } of files) form.append(field, { uri: media.uri, name: fileName, type: contentType });
  return new Promise((resolve, reject) => {
    const request = new XMLHttpRequest();
    request.open('POST', url);
    for (const [name, value] of Object.entries(headers)) request.setRequestHeader(name, value);
    request.responseType = 'arraybuffer';
    request.onload = () =>
      resolve({ status: request.status, contentType: request.getResponseHeader('content-type'), bytes: new Uint8Array(request.response as ArrayBuffer) });
    request.onerror = () => reject(new Error('Network request failed'));
    request.ontimeout = () => reject(new Error('Network request timed out'));
    request.onabort = () => reject(new Error('Network request aborted'));
    signal?.addEventListener('abort', () => request.abort());
    request.send(form as unknown as XMLHttpRequestBodyInit);
  });
}

export const mediaPicker: MediaPicker = {
  async pick(request) {
    const result = await launch(request);
    const asset = result.canceled ? undefined : result.assets[0];
    return asset ? toPickedMedia(asset, request.kind) : null;
  },
  upload: uploadFromDisk,
};
