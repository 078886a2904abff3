/**
 * The app's start in the preview, frame by frame, against the first home page loaded bare: pairs
 * of runs, app and bare page alternating, each in a fresh browser context. From one app run:
 * navigation start to the splash's first frame, the splash's length, and how long after the
 * splash the first home page was there; then a second home tab, from its tap to its page loaded
 * and to its text visible (the loading logo gone).
 */
import type { BrowserContext, Page } from 'playwright-core';

import type { Preview } from './preview';

declare global {
  interface Window {
    __benchFrames?: FrameWatch;
  }
}

/** Frame times (performance.now(), from navigation start) of what the watcher saw. */
interface FrameWatch {
  splashShown: number | null;
  splashGone: number | null;
  /** The last frame at which the first home page became ready after the splash. */
  readyAt: number | null;
  tab: { url: string; tappedAt: number; loadedAt: number | null; visibleAt: number | null } | null;
}

/**
 * Watches every frame of the top document. A page is ready when its document is complete at its
 * own address and its host shows no loading logo; a reload that hides it again counts, so the
 * last time it became ready is kept. A string, since the page cannot run functions compiled for Node.
 */
const WATCH_FRAMES = `(expected) => {
  if (window.top !== window) return;
  const watch = { splashShown: null, splashGone: null, readyAt: null, tab: null };
  window.__benchFrames = watch;
  const frameShowing = (url) => [...document.querySelectorAll('iframe')].find((frame) => {
    try { return frame.contentDocument && frame.contentDocument.location.href === url; } catch (error) { return false; }
  });
  const loaded = (frame) => frame.contentDocument.readyState === 'complete';
  const logoGone = (frame) => {
    const host = frame.closest('[data-testid^="web-view-host-"]');
    return host !== null && host.querySelector('[data-testid="loading-logo"]') === null;
  };
  let wasReady = false;
  let tabWasVisible = false;
  // The time the frame's callbacks run, not the frame's start: after a long task the two are far
  // apart, and the frame is drawn only after its callbacks.
  const tick = () => {
    const now = performance.now();
    const splash = document.querySelector('[data-testid="image-splash-screen"]') !== null;
    if (splash && watch.splashShown === null) watch.splashShown = now;
    if (!splash && watch.splashShown !== null && watch.splashGone === null) watch.splashGone = now;
    const first = frameShowing(expected);
    const ready = watch.splashGone !== null && first !== undefined && loaded(first) && logoGone(first);
    if (ready && !wasReady) watch.readyAt = now;
    wasReady = ready;
    const tab = watch.tab;
    if (tab) {
      const frame = frameShowing(tab.url);
      if (frame && tab.loadedAt === null && loaded(frame)) tab.loadedAt = now;
      const visible = frame !== undefined && loaded(frame) && logoGone(frame);
      if (visible && !tabWasVisible) tab.visibleAt = now;
      tabWasVisible = visible;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}`;

/** How long a figure must stay put before it counts (the authorised load may follow the first). */
const SETTLE_MS = 1500;
const LIMIT_MS = 20_000;

async function waitSettled(page: Page, read: (watch: FrameWatch) => number | null, what: string): Promise<void> {
  const started = Date.now();
  for (;;) {
    const [watch, now] = await page.evaluate(() => [window.__benchFrames ?? null, performance.now()] as const);
    const at = watch ? read(watch) : null;
    if (at !== null && now - at > SETTLE_MS) return;
    if (Date.now() - started > LIMIT_MS) throw new Error(`${what} was not there ${LIMIT_MS} ms after the start`);
    await page.waitForTimeout(100);
  }
}

export interface AppStart {
  /** Navigation start to the splash's first frame. */
  splashShown: number;
  /** The splash's first frame to the first frame without it. */
  splashLength: number;
  /** The end of the splash to the first home page ready (0 when it was ready behind the splash). */
  readyAfterSplash: number;
  /** A second home tab: its tap to its page loaded, and to its text visible. */
  tabLoaded: number;
  tabVisible: number;
}

async function appRun(context: BrowserContext, preview: Preview, firstPage: string, secondTab: string): Promise<AppStart> {
  await context.addInitScript({ content: `(${WATCH_FRAMES})(${JSON.stringify(firstPage)});` });
  const page = await context.newPage();
  await page.goto(preview.standin.url + '/');
  await waitSettled(page, (watch) => (watch.splashGone === null ? null : watch.readyAt), 'The first home page');
  const start = (await page.evaluate(() => window.__benchFrames)) as FrameWatch;
  await page.evaluate((url) => {
    const watch = window.__benchFrames;
    if (watch) watch.tab = { url, tappedAt: performance.now(), loadedAt: null, visibleAt: null };
  }, secondTab);
  await page.getByTestId('bottom-item-1').click();
  await waitSettled(page, (watch) => watch.tab?.visibleAt ?? null, 'The second home tab');
  const { tab } = (await page.evaluate(() => window.__benchFrames)) as FrameWatch;
  const { splashShown, splashGone, readyAt } = start;
  if (splashShown === null || splashGone === null || readyAt === null || !tab || tab.loadedAt === null || tab.visibleAt === null) throw new Error('A frame was missed');
  return {
    splashShown,
    splashLength: splashGone - splashShown,
    readyAfterSplash: Math.max(0, readyAt - splashGone),
    tabLoaded: tab.loadedAt - tab.tappedAt,
    tabVisible: tab.visibleAt - tab.tappedAt,
  };
}

/** The page alone: navigation start to its load event's end. */
async function bareRun(page: Page, url: string): Promise<number> {
  await page.goto(url, { waitUntil: 'load' });
  return page.evaluate(() => {
    const [entry] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
    return entry ? entry.loadEventEnd - entry.startTime : Number.NaN;
  });
}

export interface StartPair {
  app: AppStart;
  bare: number;
}

/** `runs` pairs; odd runs start with the bare page, so neither side always goes first. */
export async function measureStartup(preview: Preview, pages: { first: string; secondTab: string }, runs: number, token?: string): Promise<StartPair[]> {
  const pairs: StartPair[] = [];
  for (let run = 0; run < runs; run++) {
    const measureApp = async () => {
      const context = await preview.context(token);
      try {
        return await appRun(context, preview, pages.first, pages.secondTab);
      } finally {
        await context.close();
      }
    };
    const measureBare = async () => {
      const context = await preview.browser.newContext({ viewport: { width: 412, height: 915 }, extraHTTPHeaders: token ? { 'X-Authorized': token } : {} });
      try {
        return await bareRun(await context.newPage(), pages.first);
      } finally {
        await context.close();
      }
    };
    if (run % 2 === 0) {
      const app = await measureApp();
      pairs.push({ app, bare: await measureBare() });
    } else {
      const bare = await measureBare();
      pairs.push({ app: await measureApp(), bare });
    }
  }
  return pairs;
}
