/** Generated pictures, the reel clips, the Video.js player library and uploaded profile pictures. */
import { readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import type { Context } from 'hono';

import { bytesBody, notFound } from '../answers';
import { pictureCaption } from '../content/pictures';
import { CLIPS } from '../content/reels';
import { itemFromPath, type Endpoint } from '../endpoints';
import type { StandinEnv } from '../env';
import { pictureSvg } from '../pages/picture';
import { MEDIA_PREFIX, parseId } from '../paths';
import type { StandinState } from '../state';

const MEDIA_DIR = join(__dirname, '..', 'media');
/**
 * The folder of the file that the package name resolves to. The player's script and style sheet
 * are read from there, so a package update that moves them breaks the videojs route.
 */
const VIDEOJS_DIR = dirname(require.resolve('video.js'));
const IMAGES_DIR = join(__dirname, '..', '..', 'assets', 'images');

/** Raster pictures for push notifications (a phone cannot draw the SVG ones): our own artwork. */
export const PUSH_PICTURES: Record<string, { file: string; type: string }> = {
  'crest.png': { file: 'icon.png', type: 'image/png' },
  'stadium.jpg': { file: 'velmorasplash.jpg', type: 'image/jpeg' },
};

/**
 * Content type by requested name; the name is also the file's name inside VIDEOJS_DIR.
 */
const VIDEOJS_FILES: Record<string, string> = {
  'video.min.js': 'text/javascript; charset=utf-8',
  'video-js.min.css': 'text/css; charset=utf-8',
};
/**
 * Derived from CLIPS, so a new clip there is served without a change here. The video route answers
 * 404 for names that are not in this map.
 */
const CLIP_TYPES = new Map<string, string>(Object.values(CLIPS).map((clip) => [clip.file, clip.type]));

/**
 * Holds the promises and not the finished buffers, so requests that arrive during a read share it.
 * A successful read stays for the life of the process: a file changed on disk is not read again.
 */
const fileCache = new Map<string, Promise<Buffer>>();

function cachedFile(path: string): Promise<Buffer> {
  let file = fileCache.get(path);
  if (!file) {
    file = readFile(path);
    // A failed read is not kept, so a file that appears later is found.
    file.catch(() => fileCache.delete(path));
    // Stored in the same turn that starts the read. The callback above can only run later, so its
    // delete cannot come before this set. The caller still sees the failure through the returned
    // promise.
    fileCache.set(path, file);
  }
  return file;
}

/** One "bytes=a-b" range, as media elements ask for; anything else gets the whole file. */
export function byteRange(header: string | undefined, size: number): { start: number; end: number } | 'unsatisfiable' | null {
  // A list such as "bytes=0-1,5-6" does not match, so it gets the whole file too.
  const match = header ? /^bytes=(\d*)-(\d*)$/.exec(header.trim()) : null;
  if (!match) return null;
  const [, first = '', last = ''] = match;
  // "bytes=-" passes the pattern but names no range.
  if (first === '' && last === '') return null;
  // Without a first number the last one counts from the end: "bytes=-500" of 2000 bytes starts at
  // 1500. Asking for more than the file holds starts at 0.
  const start = first === '' ? Math.max(0, size - Number(last)) : Number(first);
  // The end is inclusive and held to the last byte: of 2000 bytes, "bytes=500-9999" gives 500 to
  // 1999, and "bytes=100-" gives 100 to 1999.
  const end = first === '' || last === '' ? size - 1 : Math.min(Number(last), size - 1);
  // A start at or past the size cannot be served: "bytes=2000-" of 2000 bytes, or any range of an
  // empty file.
  return start > end || start >= size ? 'unsatisfiable' : { start, end };
}

function rangedAnswer(c: Context<StandinEnv>, bytes: Buffer, contentType: string): Response {
  const headers: Record<string, string> = { 'Content-Type': contentType, 'Accept-Ranges': 'bytes', 'Cache-Control': 'public, max-age=3600' };
  const range = byteRange(c.req.header('range'), bytes.length);
  // The 416 carries the full size, so the client can ask again with a range that fits.
  if (range === 'unsatisfiable') return new Response(null, { status: 416, headers: { ...headers, 'Content-Range': `bytes */${bytes.length}` } });
  if (!range) return new Response(bytesBody(bytes), { headers });
  // The range's end is inclusive and subarray's is not, hence the + 1: 0 to 1 sends two bytes.
  return new Response(bytesBody(bytes.subarray(range.start, range.end + 1)), {
    status: 206,
    headers: { ...headers, 'Content-Range': `bytes ${range.start}-${range.end}/${bytes.length}` },
  });
}

export function mediaEndpoints(state: StandinState): Endpoint[] {
  return [
    {
      method: 'GET',
      path: `${MEDIA_PREFIX}picture/:file`,
      handle: (c) => {
        // The name must be digits followed by .svg, so "5.svg" gives 5. For another name the match
        // is null and parseId gets undefined.
        const id = parseId(/^(\d+)\.svg$/.exec(c.req.param('file') ?? '')?.[1]);
        if (id === null) return notFound();
        return new Response(pictureSvg(id, pictureCaption(id)), { headers: { 'Content-Type': 'image/svg+xml; charset=utf-8', 'Cache-Control': 'public, max-age=3600' } });
      },
    },
    {
      method: 'GET',
      path: `${MEDIA_PREFIX}video/:file`,
      handle: async (c) => {
        const file = c.req.param('file') ?? '';
        const type = CLIP_TYPES.get(file);
        if (!type) return notFound();
        return rangedAnswer(c, await cachedFile(join(MEDIA_DIR, file)), type);
      },
    },
    {
      method: 'GET',
      path: `${MEDIA_PREFIX}videojs/:file`,
      handle: async (c) => {
        const file = c.req.param('file') ?? '';
        const type = VIDEOJS_FILES[file];
        if (!type) return notFound();
        return new Response(bytesBody(await cachedFile(join(VIDEOJS_DIR, file))), { headers: { 'Content-Type': type, 'Cache-Control': 'public, max-age=3600' } });
      },
    },
    {
      method: 'GET',
      path: `${MEDIA_PREFIX}push/:file`,
      handle: async (c) => {
        const picture = PUSH_PICTURES[c.req.param('file') ?? ''];
        if (!picture) return notFound();
        return new Response(bytesBody(await cachedFile(join(IMAGES_DIR, picture.file))), { headers: { 'Content-Type': picture.type, 'Cache-Control': 'public, max-age=3600' } });
      },
    },
    {
      method: 'GET',
      path: `${MEDIA_PREFIX}profile/:userId`,
      handle: (c) => {
        const picture = itemFromPath(c, 'userId', (id) => state.accounts.profilePicture(id));
        if (!picture) return notFound();
        // The picture can be replaced while its address stays the same, so a browser must check
        // back before it reuses a stored copy. The other media may be reused for an hour.
        return new Response(bytesBody(picture.bytes), { headers: { 'Content-Type': picture.contentType, 'Cache-Control': 'no-cache' } });
      },
    },
  ];
}
