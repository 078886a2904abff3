import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { getThumbnailAsync } from 'expo-video-thumbnails';

import { MAX_THUMBNAIL_HEIGHT, THUMBNAIL_QUALITY } from './video_thumbnail_options';
import type { VideoThumbnailer } from './ports';

// The thumbnail maker writes a full-size JPEG; the manipulator makes the PNG of bounded height.
// Both write into the app's cache (its temporary directory) under names of their own.
export const videoThumbnails: VideoThumbnailer = {
  async thumbnail(videoUri) {
    const still = await getThumbnailAsync(videoUri, { time: 0, quality: THUMBNAIL_QUALITY / 100 });
    const context = ImageManipulator.manipulate(still.uri);
    if (still.height > MAX_THUMBNAIL_HEIGHT) context.resize({ height: MAX_THUMBNAIL_HEIGHT });
    const image = await context.renderAsync();
    const saved = await image.saveAsync({ format: SaveFormat.PNG, compress: THUMBNAIL_QUALITY / 100 });
    return saved.uri;
  },
};
