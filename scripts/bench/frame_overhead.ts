/**
 * How long after the splash the first home page is there, against the same page loaded bare:
 * pairs of runs, app and bare page alternating, each in a fresh browser context.
 */
import type { BrowserContext, Page } from 'playwright-core';

import type { Preview } from './preview';

/** The app's page on screen: splash gone, the first page's document complete, its logo hidden. */
declare global {
  interface Window {
    __benchFrames?: { splashGone: number | null; readyAt: number | null; flips: number };
  }
}

/**
 * Watches every frame of the top document. `readyAt` is the last frame at which the first page
 * became ready after the splash had gone, so a reload that hides the page again counts. A string,
 * since the page cannot run functions compiled for Node.
 */
const WATCH_FRAMES = `(expected) => {
  if (window.top !== window) return;
  const watch = { splashGone: null, readyAt: null, flips: 0 };
  window.__benchFrames = watch;
  let splashSeen = false;
  let wasReady = false;
  const ready = () => {
    const home = document.querySelector('[data-testid="home-page"]');
    const frame = home && home.querySelector('iframe');
    if (!frame) return false;
    let doc = null;
    try { doc = frame.contentDocument; } catch (error) { return false; }
    // The preview shows an authorised load's HTML inline (about:srcdoc).
    if (!doc || doc.readyState !== 'complete' || (doc.location.href !== expected && doc.location.href !== 'about:srcdoc')) return false;
    return home.querySelector('[data-testid="loading-logo"]') === null;
  };
  const tick = (now) => {
    const splash = document.querySelector('[data-testid="image-splash-screen"]') !== null;
    if (splash) splashSeen = true;
    else if (splashSeen && watch.splashGone === null) watch.splashGone = now;
    const isReady = watch.splashGone !== null && ready();
    if (isReady && !wasReady) { watch.readyAt = now; watch.flips++; }
    wasReady = isReady;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}`;

const SETTLE_MS = 1500;
const LIMIT_MS = 20_000;

async function appRun(context: BrowserContext, preview: Preview, expected: string): Promise<number> {
  await context.addInitScript({ content: `(${WATCH_FRAMES})(${JSON.stringify(expected)});` });
  const page = await context.newPage();
  await page.goto(preview.standin.url + '/');
  const started = Date.now();
  // Ready, and still ready a moment later (the second, authorised load may follow the first).
  for (;;) {
    const watch = await page.evaluate(() => window.__benchFrames ?? null);
    const now = await page.evaluate(() => performance.now());
    if (watch?.splashGone != null && watch.readyAt != null && now - watch.readyAt > SETTLE_MS) {
      const stillReady = await page.evaluate(() => window.__benchFrames?.readyAt);
      if (stillReady === watch.readyAt) return watch.readyAt - watch.splashGone;
    }
    if (Date.now() - started > LIMIT_MS) throw new Error('The first home page was not ready ' + LIMIT_MS + ' ms after start');
    await page.waitForTimeout(100);
  }
}

async function bareRun(page: Page, url: string): Promise<number> {
  await page.goto(url, { waitUntil: 'load' });
  return page.evaluate(() => {
    const [entry] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
    return entry ? entry.loadEventEnd - entry.startTime : Number.NaN;
  });
}

export interface FramePair {
  app: number;
  bare: number;
}

/** `runs` pairs; odd runs start with the bare page, so neither side always goes first. */
export async function measureFrameOverhead(preview: Preview, expected: string, runs: number, token?: string): Promise<FramePair[]> {
  const pairs: FramePair[] = [];
  for (let run = 0; run < runs; run++) {
    const measureApp = async () => {
      const context = await preview.context(token);
      try {
        return await appRun(context, preview, expected);
      } finally {
        await context.close();
      }
    };
    const measureBare = async () => {
      const context = await preview.browser.newContext({ viewport: { width: 412, height: 915 }, extraHTTPHeaders: token ? { 'X-Authorized': token } : {} });
      try {
        return await bareRun(await context.newPage(), expected);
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
