/*
 * Runs the reels script with the real Video.js in a browser page and checks which players play and
 * which stay paused. Each test opens a page whose requests are all answered from local files, runs
 * the script, and then changes the visibility, the app's active flag or the set of players. States
 * are mostly polled, because playback starts only once media has loaded and the script's rescans
 * run on a timer.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import {
  APP_ACTIVE_SCRIPT,
  APP_INACTIVE_SCRIPT,
  PAUSE_MEDIA_SCRIPT,
  REELS_SCRIPT,
} from '../src/webcontent/page_scripts/reels_script';
import { findChromium } from '../scripts/chromium';
import { runScript } from './fixtures/page_scripts/engine_recorder';

const ROOT = join(__dirname, '..');
const ORIGIN = 'https://reels.test';
/**
 * Read once when the module loads, so the tests cannot start unless the video.js package is
 * installed.
 */
const VIDEO_JS = readFileSync(join(ROOT, 'node_modules/video.js/dist/video.min.js'));

// The reels hosts allow media playback without a gesture; the browser must too. The other
// arguments are the config's.
test.use({
  launchOptions: {
    executablePath: findChromium() ?? undefined,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--autoplay-policy=no-user-gesture-required',
    ],
  },
});

/**
 * The class is what playerStates searches for, and the id is what the tests pass to getPlayer.
 * Looping keeps a short clip from ending, which would change its state in the middle of a test.
 */
function playerTag(id: string, clip = 'reel-navijaci.webm'): string {
  return `<video id="${id}" class="video__player" loop muted preload="auto" src="${ORIGIN}/media/${clip}"></video>`;
}

/** Opens a reels page with the real Video.js and the given players, and records its console. */
async function openReelsPage(page: Page, players: string[]): Promise<string[]> {
  await page.route(`${ORIGIN}/**`, async (route) => {
    const path = new URL(route.request().url()).pathname;
    if (path === '/video.min.js') return route.fulfill({ body: VIDEO_JS, contentType: 'text/javascript' });
    if (path.startsWith('/media/')) {
      const clip = path.slice('/media/'.length);
      return route.fulfill({
        body: readFileSync(join(ROOT, 'standin/media', clip)),
        contentType: clip.endsWith('.mp4') ? 'video/mp4' : 'video/webm',
      });
    }
    // Any other path gets the page itself. The library's script tag stands before the players, so
    // videojs exists by the time the page has loaded.
    return route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: `<!doctype html><html><body><script src="/video.min.js"></script>${players.join('')}</body></html>`,
    });
  });
  // The caller gets this same array while the listener goes on adding to it, so later checks also
  // see lines written after the page was opened.
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await page.goto(`${ORIGIN}/reels`);
  return lines;
}

/** For each player element in document order: whether its player exists and plays. */
function playerStates(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // getPlayer only looks a player up. Calling videojs on the element would create one, and
    // "none" could never be reported.
    const vjs = (window as unknown as { videojs: { getPlayer(el: Element): { paused(): boolean } | undefined } }).videojs;
    return Array.from(document.getElementsByClassName('video__player'), (element) => {
      const player = vjs.getPlayer(element);
      if (!player) return 'none';
      return player.paused() ? 'paused' : 'playing';
    });
  });
}

async function setVisibility(page: Page, state: 'visible' | 'hidden'): Promise<void> {
  // The tab does not really change state, so both properties are overridden and the event is sent
  // by hand. It is sent even when the state stays the same, which the tests use to signal
  // "visible" twice in a row.
  await page.evaluate((visibility) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => visibility === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

function addPlayers(page: Page, ids: string[]): Promise<void> {
  // The tags are built on the test's side and passed in, because playerTag does not exist inside
  // the page. Inserting at the end leaves the existing players in place.
  return page.evaluate((tags) => document.body.insertAdjacentHTML('beforeend', tags.join('')), ids.map((id) => playerTag(id)));
}

test('only the first of three players starts, with the reel options', async ({ page }) => {
  const lines = await openReelsPage(page, [playerTag('a', 'reel-trening.mp4'), playerTag('b'), playerTag('c', 'reel-golovi.mp4')]);
  await runScript(page, REELS_SCRIPT);
  await expect.poll(() => playerStates(page)).toEqual(['playing', 'paused', 'paused']);
  expect(await page.evaluate('window.appIsActive')).toBe(true);
  expect(
    await page.evaluate(() => {
      // Reads the options of b, which is not playing, to show that they are not reserved for the
      // player that starts. options_ holds many more entries, so only these four are compared.
      const vjs = (window as unknown as { videojs: { getPlayer(id: string): { options_: Record<string, unknown> } } }).videojs;
      const { playsinline, bufferTime, maxBufferLength, maxBufferSize } = vjs.getPlayer('b').options_;
      return { playsinline, bufferTime, maxBufferLength, maxBufferSize };
    }),
  ).toEqual({ playsinline: true, bufferTime: 2, maxBufferLength: 10, maxBufferSize: 5 });
  expect(lines).not.toContain('No video players found');

  // Still one player each after the timer's rescans found the same elements again.
  await page.waitForTimeout(1200);
  // Gives -1 if the library has no getPlayers, so the comparison fails with a clear number instead
  // of an exception.
  expect(await page.evaluate('videojs.getPlayers ? Object.keys(videojs.getPlayers()).length : -1')).toBe(3);
});

test('a hidden page pauses every player; visible again with the app active resumes the first', async ({ page }) => {
  const lines = await openReelsPage(page, [playerTag('a'), playerTag('b')]);
  await runScript(page, REELS_SCRIPT);
  await expect.poll(() => playerStates(page)).toEqual(['playing', 'paused']);
  // Starts the second player by hand, so that hiding has two playing players to pause. After the
  // return only the first plays: b is not resumed although it was playing before.
  await page.evaluate('videojs.getPlayer("b").play()');
  await expect.poll(() => playerStates(page)).toEqual(['playing', 'playing']);

  await setVisibility(page, 'hidden');
  await expect.poll(() => playerStates(page)).toEqual(['paused', 'paused']);
  await setVisibility(page, 'visible');
  await expect.poll(() => playerStates(page)).toEqual(['playing', 'paused']);

  // In the background the flag is false: becoming visible is not enough.
  await runScript(page, APP_INACTIVE_SCRIPT);
  await setVisibility(page, 'visible');
  await expect.poll(() => playerStates(page)).toEqual(['paused', 'paused']);
  await runScript(page, APP_ACTIVE_SCRIPT);
  await setVisibility(page, 'visible');
  await expect.poll(() => playerStates(page)).toEqual(['playing', 'paused']);

  // Four visibility events give four lines. The third event says visible but comes while the flag
  // is false, and is logged as not visible.
  expect(lines.filter((line) => line.startsWith('Page is'))).toEqual([
    'Page is not visible',
    'Page is visible',
    'Page is not visible',
    'Page is visible',
  ]);
});

test('a page without players says so, then sets up players added later and starts the first', async ({ page }) => {
  const lines = await openReelsPage(page, []);
  await runScript(page, REELS_SCRIPT);
  expect(lines).toEqual(['No video players found']);

  // This is also true for an empty page, so it means something only after players have been added.
  const setUp = async () => (await playerStates(page)).every((state) => state !== 'none');
  await addPlayers(page, ['late1', 'late2']);
  // Set up by a following rescan (every second; a busy machine may run it late); playing
  // follows once the media has loaded.
  await expect.poll(setUp, { timeout: 5000 }).toBe(true);
  await expect.poll(() => playerStates(page)).toEqual(['playing', 'paused']);

  // The first start has happened: players added now are set up but stay paused.
  await addPlayers(page, ['later']);
  await expect.poll(setUp, { timeout: 5000 }).toBe(true);
  // Leaves time for one more rescan, which could wrongly start a player; the state is then read
  // once, since no change is expected.
  await page.waitForTimeout(1100);
  expect(await playerStates(page)).toEqual(['playing', 'paused', 'paused']);
});

test('a second run in the same page adds no listener or timer, and starts the first player again', async ({ page }) => {
  const lines = await openReelsPage(page, [playerTag('a'), playerTag('b')]);
  await runScript(page, REELS_SCRIPT);
  await expect.poll(() => playerStates(page)).toEqual(['playing', 'paused']);

  // As at a later page finish: the host pauses all media first, then runs the script.
  await runScript(page, PAUSE_MEDIA_SCRIPT);
  await expect.poll(() => playerStates(page)).toEqual(['paused', 'paused']);
  await runScript(page, REELS_SCRIPT);
  await expect.poll(() => playerStates(page)).toEqual(['playing', 'paused']);

  await setVisibility(page, 'hidden');
  await expect.poll(() => playerStates(page)).toEqual(['paused', 'paused']);
  // One event must give one line; a second listener from the second run would have written it
  // twice.
  expect(lines.filter((line) => line.startsWith('Page is'))).toEqual(['Page is not visible']);
});

test('the media pause stops plain video elements too', async ({ page }) => {
  await openReelsPage(page, []);
  await page.evaluate(
    (src) => document.body.insertAdjacentHTML('beforeend', `<video id="plain" loop muted autoplay src="${src}"></video>`),
    `${ORIGIN}/media/reel-navijaci.webm`,
  );
  // This video has no Video.js player, so its state is read from the element itself.
  const plainPaused = () => page.evaluate(() => (document.getElementById('plain') as HTMLVideoElement).paused);
  // It must be playing first, or the final check would pass without the pause script doing
  // anything.
  await expect.poll(plainPaused).toBe(false);
  await runScript(page, PAUSE_MEDIA_SCRIPT);
  expect(await plainPaused()).toBe(true);
});
