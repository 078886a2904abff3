import { File } from 'expo-file-system';
import * as ImagePicker from 'expo-image-picker';

import { lastPathSegment, type MediaKind, type MediaPicker, type PickRequest, type PickedMedia, type UploadFileOptions } from './media_picker_types';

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
 * NOTE: expo/fetch rejects React Native's `{uri, name, type}` parts and ignores the file name
 * given to `append`; it takes a part's file name and type from the object itself and reads its
 * bytes through `bytes()`. An expo-file-system `File` names itself after its path and guesses
 * its type, so the part wraps it to carry the name and type asked for.
 */
export function uploadPart(file: File, { fileName, contentType }: UploadFileOptions): Blob {
  const part = {
    name: fileName,
    type: contentType,
    size: file.size,
    bytes: () => file.bytes(),
    arrayBuffer: () => file.arrayBuffer(),
  };
  return part as unknown as Blob;
}

export const mediaPicker: MediaPicker = {
  async pick(request) {
    const result = await launch(request);
    const asset = result.canceled ? undefined : result.assets[0];
    return asset ? toPickedMedia(asset, request.kind) : null;
  },
  async readForUpload(media, options) {
    const file = new File(media.uri);
    if (!file.exists) throw new Error('The picked file is no longer there: ' + media.fileName);
    return uploadPart(file, options);
  },
};
