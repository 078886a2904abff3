/**
 * Backend requests per step of a fan's journey, from the stand-in's request log, against what
 * the app's own rules ask for: every host loads its page twice (plainly, then with the token),
 * the start-up topic pass reads the settings once more, and a related-article lookup is one
 * settings request plus the menus walked.
 */
import type { Page } from 'playwright-core';

import { swipeArticle } from '../../e2e/preview_steps';
import type { LoggedRequest } from '../../standin/server';
import type { Preview } from './preview';

export interface StepRequests {
  step: string;
  /** "GET /api/v1/android/getSettings" and the like, in order. */
  requests: string[];
  /** How many of them the rules allow at most, per request. */
  allowed: Record<string, number>;
}

/** Requests beyond what the rules allow. */
export function repeatedRequests(step: StepRequests): string[] {
  const seen = new Map<string, number>();
  const extra: string[] = [];
  for (const request of step.requests) {
    const times = (seen.get(request) ?? 0) + 1;
    seen.set(request, times);
    if (times > (step.allowed[request] ?? 1)) extra.push(request);
  }
  return extra;
}

const API = '/api/v1/android/';
const get = (operation: string) => 'GET ' + API + operation;
const SETTINGS = get('getSettings');
const isPage = (request: string) => /\/html$|\/getSearch/.test(request);

/** A page load twice; a lookup `lookups` times (its settings request and each menu walked). */
function allowance(requests: string[], lookups: number, settingsBesides = 0): Record<string, number> {
  const allowed: Record<string, number> = {};
  for (const request of requests) allowed[request] = isPage(request) ? 2 : request === SETTINGS ? lookups + settingsBesides : lookups;
  return allowed;
}

const QUIET_MS = 1200;
const LIMIT_MS = 20_000;

/** Waits until no backend request has arrived for a while. */
async function quiet(page: Page, log: readonly LoggedRequest[]): Promise<void> {
  const started = Date.now();
  let count = -1;
  let since = Date.now();
  while (Date.now() - started < LIMIT_MS) {
    if (log.length !== count) {
      count = log.length;
      since = Date.now();
    } else if (Date.now() - since >= QUIET_MS) return;
    await page.waitForTimeout(100);
  }
}

const backendRequests = (log: readonly LoggedRequest[], from: number) => log.slice(from).filter((request) => request.path.startsWith(API)).map((request) => `${request.method} ${request.path}${request.query}`);

/** One journey in a fresh context; logged in when a token is given. */
export async function journeyRequests(preview: Preview, token?: string): Promise<StepRequests[]> {
  const log = preview.standin.requests;
  preview.standin.clearRequests();
  const context = await preview.context(token);
  const page = await context.newPage();
  const steps: StepRequests[] = [];
  let from = 0;
  const step = async (name: string, lookups: number, act: () => Promise<void>, settingsBesides = 0) => {
    from = log.length;
    await act();
    await quiet(page, log);
    const requests = backendRequests(log, from);
    steps.push({ step: name, requests, allowed: allowance(requests, lookups, settingsBesides) });
  };
  try {
    // The home page reads the settings, and so does the topic pass.
    await step('start-up', 0, () => page.goto(preview.standin.url + '/').then(() => page.getByTestId('bottom-bar').waitFor()), 2);
    const teaser = page.frameLocator('iframe').first().locator('[onclick^="WAI.openArticle("]').first();
    // The reader's start collection makes up to two lookups, one per link it adds.
    await step('open an article', 2, async () => {
      await teaser.click();
      await page.locator('[data-testid^="article-app-bar-"]').first().waitFor();
    });
    for (const swipe of [1, 2]) await step(`swipe to the next article (${swipe})`, 1, () => swipeArticle(page, 0.85, 0.1));
    await step('open a drawer page', 0, async () => {
      await page.getByTestId('article-back').click();
      await page.getByLabel('Open navigation menu').click();
      await page.getByTestId('app-drawer').getByText('Fan shop', { exact: true }).click();
    });
  } finally {
    await context.close();
  }
  return steps;
}

/** "page, settings ×2, menu 1 ×2": what a step asked for, in words. */
export function describeRequests(requests: readonly string[]): string {
  const counts = new Map<string, number>();
  for (const request of requests) {
    const path = request.replace(/^GET /, '').replace(API, '');
    const word = /\/html$/.test(path) ? 'page' : path === 'getSettings' ? 'settings' : path.replace(/^getMenu\/(\d+)$/, 'menu $1');
    counts.set(word, (counts.get(word) ?? 0) + 1);
  }
  return [...counts].map(([word, times]) => (times > 1 ? `${word} ×${times}` : word)).join(', ') || 'none';
}
