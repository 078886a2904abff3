/*
 * Loads the video into an element that is never put in the page, draws one frame at the bounded
 * size and resolves with an address for the picture. It gives null when there is no picture to
 * encode, and rejects when the video cannot be read.
 */
import { thumbnailSize, THUMBNAIL_QUALITY } from './video_thumbnail_options';
import type { VideoThumbnailer } from './ports';

function waitFor(video: HTMLVideoElement, event: string): Promise<void> {
  return new Promise((resolve, reject) => {
    video.addEventListener(event, () => resolve(), { once: true });
    video.addEventListener('error', () => reject(new Error('The video cannot be read')), { once: true });
  });
}

// The preview draws the video's first frame on a canvas; the PNG stays in memory as a blob address.
export const videoThumbnails: VideoThumbnailer = {
  async thumbnail(videoUri) {
    const video = document.createElement('video');
    video.muted = true;
    video.preload = 'auto';
    video.src = videoUri;
    await waitFor(video, 'loadeddata');
    video.currentTime = 0;
    // With no seek under way no seeked event would come, and the wait would not end.
    if (video.seeking) await waitFor(video, 'seeked');
    const { width, height } = thumbnailSize(video.videoWidth, video.videoHeight);
    // A source without a picture track has no size.
    if (width === 0 || height === 0) return null;
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    canvas.getContext('2d')?.drawImage(video, 0, 0, width, height);
    const png = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png', THUMBNAIL_QUALITY / 100));
    return png ? URL.createObjectURL(png) : null;
  },
};
