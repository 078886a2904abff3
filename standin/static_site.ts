/** The preview's web build: its files at "/", and index.html for every other page address. */
import { readFile, stat } from 'node:fs/promises';
import type { Stats } from 'node:fs';
import { normalize, resolve, sep } from 'node:path';
import { getMimeType } from 'hono/utils/mime';

const INDEX = 'index.html';

export function contentTypeOf(fileName: string): string {
  const type = getMimeType(fileName) ?? 'application/octet-stream';
  return type === 'application/json' ? 'application/json; charset=utf-8' : type;
}

/** A file of the build, with what its validators are made of. */
interface BuildFile {
  path: string;
  stats: Stats;
}

async function fileAt(root: string, requestPath: string): Promise<BuildFile | null> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(requestPath);
  } catch {
    return null;
  }
  const candidate = resolve(root, '.' + normalize('/' + decoded));
  // Never outside the build folder, whatever dots the address holds.
  if (candidate !== root && !candidate.startsWith(root + sep)) return null;
  try {
    const stats = await stat(candidate);
    return stats.isFile() ? { path: candidate, stats } : null;
  } catch {
    return null;
  }
}

/** The bundler names its bundles and assets by their content's hash ("index-<hash>.js", "Font.<hash>.ttf"). */
const CONTENT_HASHED = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[A-Za-z0-9]+$/;

const YEAR_SECONDS = 365 * 24 * 60 * 60;

/** Hashed files never change under their name; everything else is revalidated on every use. */
export function cacheControlOf(fileName: string): string {
  return CONTENT_HASHED.test(fileName) ? `public, max-age=${YEAR_SECONDS}, immutable` : 'no-cache';
}

const entityTag = (stats: Stats): string => `W/"${stats.size.toString(16)}-${Math.floor(stats.mtimeMs).toString(16)}"`;

/** If-None-Match wins over If-Modified-Since; weak comparison, as for a GET. */
function isUnchanged(request: Headers, tag: string, modified: Date): boolean {
  const match = request.get('if-none-match');
  if (match !== null) {
    const weak = (value: string): string => value.trim().replace(/^W\//, '');
    return match.trim() === '*' || match.split(',').some((candidate) => weak(candidate) === weak(tag));
  }
  const since = Date.parse(request.get('if-modified-since') ?? '');
  return !Number.isNaN(since) && Math.floor(modified.getTime() / 1000) <= Math.floor(since / 1000);
}

async function fileAnswer(file: BuildFile, method: string, request: Headers): Promise<Response> {
  const tag = entityTag(file.stats);
  const headers: Record<string, string> = {
    'Content-Type': contentTypeOf(file.path),
    'Cache-Control': cacheControlOf(file.path),
    ETag: tag,
    'Last-Modified': file.stats.mtime.toUTCString(),
  };
  if (isUnchanged(request, tag, file.stats.mtime)) return new Response(null, { status: 304, headers });
  return new Response(method === 'HEAD' ? null : await readFile(file.path), { headers });
}

/**
 * Answers a GET or HEAD from the build folder, falling back to its index.html unless told not to;
 * null when there is no such file. The request's validators may make it a 304.
 */
export async function serveStatic(
  staticDir: string,
  requestPath: string,
  method: string,
  { fallback = true, request = new Headers() }: { fallback?: boolean; request?: Headers } = {},
): Promise<Response | null> {
  const root = resolve(staticDir);
  const file = (await fileAt(root, requestPath)) ?? (fallback ? await fileAt(root, '/' + INDEX) : null);
  return file ? fileAnswer(file, method, request) : null;
}
