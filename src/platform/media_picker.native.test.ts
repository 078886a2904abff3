import { mkdtempSync, rmSync, truncateSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { demoToken } from '../../standin/testing/demo_login';
import { MAX_UPLOAD_FILE_BYTES, type PickedMedia, type UploadFile } from './media_picker_types';
import { mediaPicker, uploadFromDisk } from './media_picker.native';
import { TINY_PNG } from './testing/fake_media_picker';
import type { SentRequest } from './testing/fake_android_networking';
import { waitFor } from './testing/async';
import { withStandin } from './testing/standin';

// The libraries' JavaScript runs (expo-image-picker, expo-file-system, React Native's
// XMLHttpRequest and FormData); only their native modules are stubbed. The networking module
// sends to a real stand-in, streaming file parts from disk as OkHttp does.
jest.mock('expo-image-picker/src/ExponentImagePicker', () => ({
  __esModule: true,
  default: { launchImageLibraryAsync: jest.fn(), launchCameraAsync: jest.fn(), requestCameraPermissionsAsync: jest.fn() },
}));
// The package exports no subpaths: the native module's file is named by its path.
jest.mock('../../node_modules/expo-file-system/src/ExpoFileSystem', () => ({
  __esModule: true,
  default: jest.requireActual<typeof import('./testing/native_modules')>('./testing/native_modules').diskFileSystemModule(),
}));
jest.mock('react-native/Libraries/Network/NativeNetworkingAndroid', () => {
  // Jest lifts `jest.mock` above the imports, so the factory has to load what it uses by itself.
  const { createFakeAndroidNetworking } = jest.requireActual<typeof import('./testing/fake_android_networking')>('./testing/fake_android_networking');
  const events = jest.requireActual<{ default: { emit(name: string, ...args: unknown[]): void } }>('react-native/Libraries/EventEmitter/RCTDeviceEventEmitter').default;
  // React Native's XMLHttpRequest hears of its response through device events, so the fake has to
  // emit on that same emitter or no upload would ever settle.
  const networking = createFakeAndroidNetworking((name, args) => events.emit(name, args));
  return { __esModule: true, default: networking.module, sent: networking.sent };
});

const picker = jest.requireMock<{ default: Record<'launchImageLibraryAsync' | 'launchCameraAsync' | 'requestCameraPermissionsAsync', jest.Mock> }>(
  'expo-image-picker/src/ExponentImagePicker',
).default;
const networking = jest.requireMock<{ default: { abortRequest(requestId: number): void }; sent: SentRequest[] }>('react-native/Libraries/Network/NativeNetworkingAndroid');
const { sent } = networking;

const { standin } = withStandin();

let folder = '';
/** A file in this test's folder, as the picker's `file://` address. */
function fileOnDisk(name: string, bytes: Uint8Array): string {
  const path = join(folder, name);
  writeFileSync(path, bytes);
  return pathToFileURL(path).href;
}

/**
 * The picked file is named after its address, not after `fileName`, so "IMG_1.jpg" should not turn
 * up in a result.
 */
const asset = (uri: string, fields: object = {}) => ({ uri, width: 4000, height: 3000, type: 'image', fileName: 'IMG_1.jpg', fileSize: 5, mimeType: 'image/jpeg', exif: { Make: 'Pixel' }, ...fields });

// The phone's globals: React Native's own XMLHttpRequest and FormData (Jest has Node's).
const device = {
  XMLHttpRequest: jest.requireActual<{ default: unknown }>('react-native/Libraries/Network/XMLHttpRequest').default,
  FormData: jest.requireActual<{ default: unknown }>('react-native/Libraries/Network/FormData').default,
};
let node: Record<keyof typeof device, unknown>;

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'velmora-picked-'));
  // A reset also drops the mocked answers, so the permission has to be granted again on the next
  // line; without it `launch` would read `granted` of undefined.
  for (const mock of Object.values(picker)) mock.mockReset();
  picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true });
  // Emptied in place, because the fake holds this same array and goes on adding to it.
  sent.length = 0;
  const globals = globalThis as unknown as Record<string, unknown>;
  node = { XMLHttpRequest: globals.XMLHttpRequest, FormData: globals.FormData };
  // `uploadFromDisk` looks these two up as globals when it is called, so swapping them after the
  // import still takes effect.
  Object.assign(globals, device);
});

afterEach(() => {
  Object.assign(globalThis, node);
  rmSync(folder, { recursive: true, force: true });
});

describe('picking on Android', () => {
  // The name in the result is the decoded last segment: `na%20stadionu.jpg` becomes "na
  // stadionu.jpg".
  const PHOTO = 'file:///data/user/0/com.fkvelmora.app/cache/ImagePicker/na%20stadionu.jpg';

  // Each row holds the request, the launcher that should serve it, the asset that launcher
  // returns, the options it should be given and the fields expected in the result. Metadata is
  // asked for with photos only.
  it.each([
    ['a photo from the gallery', { source: 'gallery', kind: 'image' }, 'launchImageLibraryAsync', asset(PHOTO), { mediaTypes: ['images'], exif: true }, { fileName: 'na stadionu.jpg', kind: 'image', durationMs: null, exif: { Make: 'Pixel' } }],
    ['a video from the camera', { source: 'camera', kind: 'video' }, 'launchCameraAsync', asset('file:///cache/gol.mp4', { type: 'video', duration: 4200, mimeType: 'video/mp4', exif: null }), { mediaTypes: ['videos'], exif: false }, { fileName: 'gol.mp4', kind: 'video', durationMs: 4200, exif: null }],
  ] as const)('%s: the original file, the rear camera, no time limit', async (_case, request, launcher, picked, asked, delivered) => {
    picker[launcher].mockResolvedValue({ canceled: false, assets: [picked] });
    await expect(mediaPicker.pick(request)).resolves.toMatchObject({ uri: picked.uri, ...delivered });
    expect(picker[launcher]).toHaveBeenCalledWith(expect.objectContaining({ ...asked, quality: 1, allowsEditing: false, allowsMultipleSelection: false, videoMaxDuration: 0, cameraType: 'back' }));
    // The gallery branch returns before the permission request, so only the camera asks.
    expect(picker.requestCameraPermissionsAsync).toHaveBeenCalledTimes(request.source === 'camera' ? 1 : 0);
  });

  it('answers null when the fan cancels', async () => {
    // `assets` is null here, so `pick` must look at `canceled` before it takes the first asset.
    picker.launchCameraAsync.mockResolvedValue({ canceled: true, assets: null });
    await expect(mediaPicker.pick({ source: 'camera', kind: 'image' })).resolves.toBeNull();
  });

  it('does not open the camera without its permission', async () => {
    picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: false });
    await expect(mediaPicker.pick({ source: 'camera', kind: 'image' })).rejects.toThrow('Camera permission was not granted');
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
  });
});

describe('uploading on Android', () => {
  // 65,536 + 3 = 65,539 bytes: a reader working in 64 KiB blocks has a short last read, and losing
  // it would show in the stored size.
  const VIDEO_BYTES = Uint8Array.from({ length: 64 * 1024 + 3 }, (_, index) => index % 251);

  /** JavaScript handed the networking module addresses and texts only, never file bytes. */
  function expectStreamedFrom(request: SentRequest | undefined, addresses: string[]) {
    // A body whose bytes are held in JavaScript would travel under one of these keys. A missing
    // request passes this line but fails below, where `parts` is undefined.
    expect(Object.keys(request?.data ?? {}).filter((key) => key === 'base64' || key === 'blob')).toEqual([]);
    const parts = request?.data.formData as { uri?: string; string?: string }[];
    // Text parts have no `uri` and drop out. The comparison is ordered, so the addresses must be
    // listed in the order the files were appended.
    expect(parts.filter((part) => part.uri !== undefined).map((part) => part.uri)).toEqual(addresses);
    // A list of permitted keys, so file bytes under some other key would fail too.
    expect(parts.every((part) => Object.keys(part).every((key) => ['uri', 'string', 'headers', 'fieldName', 'name', 'type'].includes(key)))).toBe(true);
  }

  // The unknown metadata does no harm: the size limit is checked against the file on disk, not
  // against `fileSize`.
  const picked = (uri: string, fileName: string, kind: PickedMedia['kind']): PickedMedia => ({ uri, fileName, mimeType: null, kind, width: null, height: null, durationMs: null, fileSize: null, exif: null });
  const part = (field: string, uri: string, fileName: string, contentType: string): UploadFile => ({ field, fileName, contentType, media: picked(uri, fileName, field === 'video' ? 'video' : 'image') });

  // The two forms as the fan upload page and the profile picture dialog build them.
  it.each([
    [
      'the fan upload page: title, text, photo, video',
      'uploadContent',
      [['title', 'Sjeverna tribina'], ['text', 'Atmosfera prije derbija']] as const,
      () => [part('image', fileOnDisk('tribina.jpg', TINY_PNG), 'tribina.jpg', 'image/jpeg'), part('video', fileOnDisk('gol.mp4', VIDEO_BYTES), 'gol.mp4', 'video/mp4')],
      {
        kind: 'content',
        fields: { title: 'Sjeverna tribina', text: 'Atmosfera prije derbija' },
        files: [
          { field: 'image', name: 'tribina.jpg', type: 'image/jpeg', size: TINY_PNG.length },
          { field: 'video', name: 'gol.mp4', type: 'video/mp4', size: VIDEO_BYTES.length },
        ],
      },
    ],
    [
      'the profile picture: one octet-stream part',
      'uploadUserProfileImage',
      [] as const,
      () => [part('image', fileOnDisk('moja-slika.png', TINY_PNG), 'moja-slika.png', 'application/octet-stream')],
      { kind: 'profileImage', fields: {}, files: [{ field: 'image', name: 'moja-slika.png', type: 'application/octet-stream', size: TINY_PNG.length }] },
    ],
  ])('sends %s, each file streamed from disk, in the shape the stand-in reads', async (_case, operation, fields, files, stored) => {
    const token = await demoToken(standin().url);
    // Built here and not in the table, because the table is evaluated before `beforeEach` has made
    // the folder.
    const parts = files();
    const answer = await uploadFromDisk({ url: `${standin().url}/api/v1/android/${operation}`, headers: { 'X-Authorized': token }, fields, files: parts });
    expect(answer.status).toBe(200);
    // Exactly one upload may be stored; fields of it that the row does not name are ignored.
    expect(standin().uploads).toEqual([expect.objectContaining(stored)]);
    expectStreamedFrom(
      sent[0],
      parts.map((file) => file.media.uri),
    );
    // React Native's XMLHttpRequest writes header names in lower case.
    expect(sent[0]?.headers).toEqual([['x-authorized', token]]);
  });

  // The token need not be a real one: the cases that use it are refused before sending, meet a
  // prepared fault or are aborted.
  const upload = (uri: string, fileName: string) => ({
    url: `${standin().url}/api/v1/android/uploadContent`,
    headers: { 'X-Authorized': 'tok' },
    fields: [['title', 't'] as const],
    files: [part('video', uri, fileName, 'video/mp4')],
  });

  // The limit is 200 × 1,048,576 = 209,715,200 bytes. One byte more is rounded up to 201 MB in the
  // message, so it never reads "200 MB; at most 200 MB".
  it.each([
    ['over the size limit', MAX_UPLOAD_FILE_BYTES + 1, 'finale.mp4 is too large to upload (201 MB; at most 200 MB)'],
    ['gone from the disk', null, 'The picked file is no longer there: finale.mp4'],
  ])('refuses a file %s before anything is sent', async (_case, size, message) => {
    // In the null row no file is created at this path, so the size lookup gives null.
    const path = join(folder, 'finale.mp4');
    // A sparse file: as large as asked, without the disk space.
    if (size !== null) {
      writeFileSync(path, '');
      truncateSync(path, size);
    }
    await expect(uploadFromDisk(upload(pathToFileURL(path).href, 'finale.mp4'))).rejects.toThrow(message);
    expect(sent).toEqual([]);
  });

  // An HTTP error status still resolves, with its body, while a lost connection rejects. The type
  // of the outcome, number or text, selects which of the two is checked.
  it.each([
    ['a refusal, with its body', { status: 413, body: '{"message":"Datoteka je prevelika."}', contentType: 'application/json; charset=utf-8' }, 413],
    ['a dropped connection', { drop: true }, 'Network request failed'],
  ] as const)('hands back %s', async (_case, fault, outcome) => {
    standin().setScenario({ path: '/api/v1/android/uploadContent', fault });
    const answer = uploadFromDisk(upload(fileOnDisk('gol.mp4', VIDEO_BYTES), 'gol.mp4'));
    if (typeof outcome === 'number') {
      // The body arrives as raw bytes whatever its content type, so it is decoded before
      // comparing.
      const { status, contentType, bytes } = await answer;
      expect([status, contentType, new TextDecoder().decode(bytes)]).toEqual([outcome, fault.contentType, fault.body]);
    } else {
      await expect(answer).rejects.toThrow(outcome);
    }
  });

  it('cancels the request at the networking module when its signal aborts (the sender\'s time limit)', async () => {
    // The long delay keeps the answer pending, so the abort is what ends the request.
    standin().setScenario({ path: '/api/v1/android/uploadContent', fault: { delayMs: 10_000 } });
    // The spy still calls the fake's own `abortRequest`; it only counts the calls.
    const abortRequest = jest.spyOn(networking.default, 'abortRequest');
    const controller = new AbortController();
    const answer = uploadFromDisk({ ...upload(fileOnDisk('gol.mp4', VIDEO_BYTES), 'gol.mp4'), signal: controller.signal });
    // The networking module must have the request before the abort, or there would be nothing for
    // it to cancel.
    await waitFor(() => sent.length === 1);
    controller.abort();
    await expect(answer).rejects.toThrow('Network request aborted');
    expect(abortRequest).toHaveBeenCalledTimes(1);
  });
});
