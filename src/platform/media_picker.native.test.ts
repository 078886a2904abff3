import { convertFormDataAsync } from 'expo/src/winter/fetch/convertFormData';

import { mediaPicker, pickerOptions } from './media_picker.native';

const mockPicker = {
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
};

jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back', front: 'front' },
  launchImageLibraryAsync: (...args: unknown[]) => mockPicker.launchImageLibraryAsync(...args),
  launchCameraAsync: (...args: unknown[]) => mockPicker.launchCameraAsync(...args),
  requestCameraPermissionsAsync: () => mockPicker.requestCameraPermissionsAsync(),
}));

// Files on "mockDisk": address to bytes.
const mockDisk = new Map<string, Uint8Array>();

jest.mock('expo-file-system', () => ({
  File: class {
    readonly uri: string;
    constructor(address: string) {
      this.uri = address;
    }
    get exists() {
      return mockDisk.has(this.uri);
    }
    get size() {
      return mockDisk.get(this.uri)?.length ?? 0;
    }
    get name() {
      return this.uri.slice(this.uri.lastIndexOf('/') + 1);
    }
    get type() {
      return 'image/jpeg';
    }
    async bytes() {
      const bytes = mockDisk.get(this.uri);
      if (!bytes) throw new Error('gone');
      return bytes;
    }
    async arrayBuffer() {
      return (await this.bytes()).buffer;
    }
  },
}));

const PHOTO = 'file:///data/user/0/com.fkvelmora.app/cache/ImagePicker/na%20stadionu.jpg';

const photoAsset = { uri: PHOTO, width: 4000, height: 3000, type: 'image', fileName: 'IMG_1.jpg', fileSize: 5, mimeType: 'image/jpeg', exif: { Make: 'Pixel' } };

beforeEach(() => {
  jest.clearAllMocks();
  mockDisk.clear();
  mockPicker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true });
});

describe('Android media picker', () => {
  it('asks for the original file, the rear camera, no time limit, and metadata for photos only', () => {
    expect(pickerOptions('image')).toEqual(expect.objectContaining({ mediaTypes: 'images', quality: 1, exif: true, allowsEditing: false, cameraType: 'back', videoMaxDuration: 0 }));
    expect(pickerOptions('video')).toEqual(expect.objectContaining({ mediaTypes: 'videos', exif: false, videoMaxDuration: 0 }));
  });

  it('delivers what the gallery returned, named after the last segment of its path', async () => {
    mockPicker.launchImageLibraryAsync.mockResolvedValue({ canceled: false, assets: [photoAsset] });
    await expect(mediaPicker.pick({ source: 'gallery', kind: 'image' })).resolves.toEqual({
      uri: PHOTO,
      fileName: 'na stadionu.jpg',
      mimeType: 'image/jpeg',
      kind: 'image',
      width: 4000,
      height: 3000,
      durationMs: null,
      fileSize: 5,
      exif: { Make: 'Pixel' },
    });
    expect(mockPicker.requestCameraPermissionsAsync).not.toHaveBeenCalled();
  });

  it('answers null when the person cancels', async () => {
    mockPicker.launchCameraAsync.mockResolvedValue({ canceled: true, assets: null });
    await expect(mediaPicker.pick({ source: 'camera', kind: 'video' })).resolves.toBeNull();
  });

  it('does not open the camera without its permission', async () => {
    mockPicker.requestCameraPermissionsAsync.mockResolvedValue({ granted: false });
    await expect(mediaPicker.pick({ source: 'camera', kind: 'image' })).rejects.toThrow('Camera permission was not granted');
    expect(mockPicker.launchCameraAsync).not.toHaveBeenCalled();
  });

  it('gives expo/fetch a part with the file name, content type and bytes asked for', async () => {
    mockDisk.set(PHOTO, Uint8Array.from([1, 2, 3, 4, 5]));
    mockPicker.launchImageLibraryAsync.mockResolvedValue({ canceled: false, assets: [photoAsset] });
    const media = await mediaPicker.pick({ source: 'gallery', kind: 'image' });
    const part = await mediaPicker.readForUpload(media!, { fileName: 'na stadionu.jpg', contentType: 'application/octet-stream' });
    // expo/fetch's own multipart writer, on the entries React Native's FormData would hold.
    const { body, boundary } = await convertFormDataAsync({ entries: () => [['image', part]] } as unknown as FormData, 'B');
    expect(boundary).toBe('B');
    expect(Buffer.from(body).toString('latin1')).toBe(
      '--B\r\ncontent-disposition: form-data; name="image"; filename="na%20stadionu.jpg"\r\ncontent-type: application/octet-stream\r\n\r\n\u0001\u0002\u0003\u0004\u0005\r\n--B--\r\n',
    );
  });

  it('fails clearly when the picked file has gone before the upload', async () => {
    const media = { uri: PHOTO, fileName: 'na stadionu.jpg', mimeType: null, kind: 'image' as const, width: null, height: null, durationMs: null, fileSize: null, exif: null };
    await expect(mediaPicker.readForUpload(media, { fileName: 'x.jpg', contentType: 'application/octet-stream' })).rejects.toThrow('The picked file is no longer there: na stadionu.jpg');
  });
});
