import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startStandin, type Standin } from './server';

/**
 * `cacheControlOf` recognises a hashed name by exactly 32 lower-case hex digits between "." or "-"
 * and the extension; a shorter value would turn the year-long cases into "no-cache".
 */
const HASH = '4e85bc9ebe07e0340c9c4fc2f6c38908';
const YEAR = 'public, max-age=31536000, immutable';

let folder: string;
let standin: Standin;

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'standin-web-'));
  // The served root is a subfolder, which leaves room for secret.txt beside it: inside the
  // temporary folder but outside the build.
  const build = join(folder, 'build');
  mkdirSync(join(build, 'assets'), { recursive: true });
  writeFileSync(join(build, 'index.html'), '<!DOCTYPE html><div id="root"></div>');
  writeFileSync(join(build, 'bundle.js'), 'console.log(1)');
  writeFileSync(join(build, 'assets', 'manifest.json'), '{}');
  mkdirSync(join(build, '_expo', 'static', 'js', 'web'), { recursive: true });
  writeFileSync(join(build, '_expo', 'static', 'js', 'web', `index-${HASH}.js`), 'console.log(2)');
  writeFileSync(join(build, 'assets', `MaterialIcons.${HASH}.ttf`), 'font');
  // Covers the optional scale suffix that may stand between the hash and the extension.
  writeFileSync(join(build, 'assets', `back-icon.${HASH}@2x.png`), 'png');
  writeFileSync(join(folder, 'secret.txt'), 'outside the build');
  // No port is given, so the system picks a free one and `get` has to build its addresses from
  // `standin.url`.
  standin = await startStandin({ quiet: true, staticDir: build });
});
afterAll(async () => {
  await standin.close();
  rmSync(folder, { recursive: true, force: true });
});

async function get(path: string, init?: RequestInit): Promise<{ status: number; type: string | null; cache: string | null; text: string }> {
  const response = await fetch(`${standin.url}${path}`, init);
  return { status: response.status, type: response.headers.get('content-type'), cache: response.headers.get('cache-control'), text: await response.text() };
}

describe('serving the web build', () => {
  it.each([
    ['/bundle.js', 'text/javascript; charset=utf-8', 'console.log(1)'],
    ['/assets/manifest.json', 'application/json; charset=utf-8', '{}'],
  ])('serves %s as %s', async (path, type, text) => {
    expect(await get(path)).toMatchObject({ status: 200, type, text });
  });

  // `fetch` itself resolves "/%2e%2e/" and sends "/secret.txt". "..%2f" reaches the server intact,
  // where it is decoded and normalised to "/secret.txt" within the build. Neither file exists
  // there, so both end at index.html.
  it.each(['/', '/index.html', '/articleView', '/deep/link/42?x=1', '/missing.js', '/..%2fsecret.txt', '/%2e%2e/secret.txt'])('answers %s with index.html, never cached', async (path) => {
    expect(await get(path)).toEqual({ status: 200, type: 'text/html; charset=utf-8', cache: 'no-cache', text: '<!DOCTYPE html><div id="root"></div>' });
  });

  it('keeps the backend and stand-in paths out of the fallback', async () => {
    expect((await get('/api/v1/android/nothing')).type).toBe('application/json; charset=utf-8');
    expect((await get('/api/v1/android/nothing')).status).toBe(404);
    expect((await get('/standin-media/nothing')).status).toBe(404);
    expect((await get('/__standin/nothing')).status).toBe(404);
    expect((await get('/api/v1/android/getSettings')).status).toBe(200);
  });

  it('answers other methods outside the backend with 405', async () => {
    expect((await get('/', { method: 'POST' })).status).toBe(405);
  });

  it('logs static requests too', async () => {
    // Earlier tests have already filled the shared log, and the exact comparison below would fail
    // on their entries.
    standin.clearRequests();
    await get('/bundle.js');
    expect(standin.requests.map((request) => request.path)).toEqual(['/bundle.js']);
  });
});

describe('caching the web build', () => {
  // The last case falls back to index.html, and the header follows the file served, not the
  // address asked for. Otherwise a browser could keep the page for a year under a missing bundle's
  // name.
  it.each([
    [`/_expo/static/js/web/index-${HASH}.js`, YEAR],
    [`/assets/MaterialIcons.${HASH}.ttf`, YEAR],
    [`/assets/back-icon.${HASH}@2x.png`, YEAR],
    ['/bundle.js', 'no-cache'],
    ['/assets/manifest.json', 'no-cache'],
    [`/missing-${HASH}.js`, 'no-cache'],
  ])('%s is cached with "%s" and carries validators', async (path, cache) => {
    const response = await fetch(standin.url + path);
    expect(response.headers.get('cache-control')).toBe(cache);
    // Size and modification time in hex: the 14 bytes of bundle.js give a tag starting with
    // `W/"e-`.
    expect(response.headers.get('etag')).toMatch(/^W\/"[0-9a-f]+-[0-9a-f]+"$/);
    expect(Date.parse(response.headers.get('last-modified') ?? '')).not.toBeNaN();
  });

  it('answers a revalidation of an unchanged file with 304 and no body', async () => {
    const first = await fetch(standin.url + '/bundle.js');
    const tag = first.headers.get('etag') ?? '';
    const modified = first.headers.get('last-modified') ?? '';
    // The second entry puts the tag in a list and without its `W/`, which still matches under weak
    // comparison. The third works although Last-Modified drops milliseconds, because both times
    // are rounded down to seconds.
    const revalidations: Record<string, string>[] = [{ 'If-None-Match': tag }, { 'If-None-Match': `"other", ${tag.replace('W/', '')}` }, { 'If-Modified-Since': modified }];
    for (const headers of revalidations) {
      const again = await fetch(standin.url + '/bundle.js', { headers });
      expect({ status: again.status, text: await again.text(), tag: again.headers.get('etag') }).toEqual({ status: 304, text: '', tag });
    }
  });

  it('sends the file again when the validator no longer matches', async () => {
    // The date, a minute ahead, would alone give a 304; the 200 shows that a tag that doesn't
    // match overrides it.
    const stale = { 'If-None-Match': 'W/"0-0"', 'If-Modified-Since': new Date(Date.now() + 60_000).toUTCString() };
    const response = await fetch(standin.url + '/bundle.js', { headers: stale });
    expect({ status: response.status, text: await response.text() }).toEqual({ status: 200, text: 'console.log(1)' });
    // Without a tag the date decides: the file is newer than 1970, so it is sent in full.
    const older = await fetch(standin.url + '/bundle.js', { headers: { 'If-Modified-Since': new Date(0).toUTCString() } });
    expect(older.status).toBe(200);
  });
});
