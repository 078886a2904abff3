/** The preview's web build: its files at "/", and index.html for every other page address. */
import { readFile, stat } from 'node:fs/promises';
import { normalize, resolve, sep } from 'node:path';
import { getMimeType } from 'hono/utils/mime';

const INDEX = 'index.html';

export function contentTypeOf(fileName: string): string {
  const type = getMimeType(fileName) ?? 'application/octet-stream';
  return type === 'application/json' ? 'application/json; charset=utf-8' : type;
}

async function fileAt(root: string, requestPath: string): Promise<string | null> {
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
    return (await stat(candidate)).isFile() ? candidate : null;
  } catch {
    return null;
  }
}

async function fileAnswer(path: string, method: string): Promise<Response> {
  const isIndex = path.endsWith(sep + INDEX);
  const headers: Record<string, string> = { 'Content-Type': contentTypeOf(path), 'Cache-Control': isIndex ? 'no-cache' : 'public, max-age=0' };
  return new Response(method === 'HEAD' ? null : await readFile(path), { headers });
}

/**
 * Answers a GET or HEAD from the build folder, falling back to its index.html unless told not to;
 * null when there is no such file.
 */
export async function serveStatic(staticDir: string, requestPath: string, method: string, { fallback = true } = {}): Promise<Response | null> {
  const root = resolve(staticDir);
  const file = (await fileAt(root, requestPath)) ?? (fallback ? await fileAt(root, '/' + INDEX) : null);
  return file ? fileAnswer(file, method) : null;
}

