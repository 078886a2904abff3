/*
 * Runs the Android thumbnailer through both libraries and compares the ordered steps that the
 * stubbed manipulator wrote down. The size the stubbed thumbnail maker answers decides whether a
 * resize is among them. The list of steps is shared by the mock and the tests, so it is emptied
 * before each case.
 */
import { videoThumbnails } from './video_thumbnails.native';

// The two libraries' JavaScript runs; their native modules are stubbed: the thumbnail maker
// answers a still's size, the manipulator records what it was asked to do.
jest.mock('expo-video-thumbnails/build/ExpoVideoThumbnails', () => ({ __esModule: true, default: { getThumbnail: jest.fn() } }));
// Jest hoists this factory above the imports, so the list is made inside it and handed out through
// the default export.
jest.mock('expo-image-manipulator/src/NativeImageManipulatorModule', () => {
  const steps: string[] = [];
  const context = {
    resize(size: object) {
      steps.push('resize ' + JSON.stringify(size));
      return context;
    },
    async renderAsync() {
      steps.push('render');
      return {
        async saveAsync(options: object) {
          steps.push('save ' + JSON.stringify(options));
          // The size is fixed, whatever was asked: 1920 × 300 / 1080 is about 533. The tests look
          // at the address alone.
          return { uri: 'file:///cache/ImageManipulator/thumb.png', width: 533, height: 300 };
        },
      };
    },
  };
  return {
    __esModule: true,
    default: {
      steps,
      manipulate: jest.fn((uri: string) => {
        steps.push('open ' + uri);
        return context;
      }),
    },
  };
});

const thumbnailer = jest.requireMock<{ default: { getThumbnail: jest.Mock } }>('expo-video-thumbnails/build/ExpoVideoThumbnails').default;
const manipulator = jest.requireMock<{ default: { steps: string[] } }>('expo-image-manipulator/src/NativeImageManipulatorModule').default;

const VIDEO = 'file:///cache/ImagePicker/gol.mp4';
const STILL = 'file:///cache/VideoThumbnails/still.jpg';

beforeEach(() => {
  thumbnailer.getThumbnail.mockReset();
  // Emptied in place, because the mock keeps pushing to this same array.
  manipulator.steps.length = 0;
});

describe('Android video thumbnails', () => {
  it.each([
    ['a full HD video is scaled to 300 high', 1920, 1080, [`open ${STILL}`, 'resize {"height":300}', 'render', 'save {"format":"png","compress":0.75}']],
    ['a small video keeps its size', 320, 180, [`open ${STILL}`, 'render', 'save {"format":"png","compress":0.75}']],
  ])('%s, as a PNG from the still at 0 s', async (_case, width, height, steps) => {
    thumbnailer.getThumbnail.mockResolvedValue({ uri: STILL, width, height });
    await expect(videoThumbnails.thumbnail(VIDEO)).resolves.toBe('file:///cache/ImageManipulator/thumb.png');
    // The quality of 75 is handed on as 75 / 100 = 0.75.
    expect(thumbnailer.getThumbnail).toHaveBeenCalledWith(VIDEO, { time: 0, quality: 0.75 });
    expect(manipulator.steps).toEqual(steps);
  });

  it('fails with the thumbnail maker when the video cannot be read', async () => {
    thumbnailer.getThumbnail.mockRejectedValue(new Error('Could not generate thumbnail'));
    await expect(videoThumbnails.thumbnail(VIDEO)).rejects.toThrow('Could not generate thumbnail');
    // The rejection comes from the first await, before the manipulator is opened.
    expect(manipulator.steps).toEqual([]);
  });
});
