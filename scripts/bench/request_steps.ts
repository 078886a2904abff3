/**
 * Backend requests over a fan's journey (start-up, an article and several swipes to the next
 * ones, a drawer page), logged out and logged in, from the stand-in's request log, against what
 * the app's rules allow:
 * - a host loads its page once, and once more with the token when it has one to send;
 * - at start-up the home page and the topic pass each read the settings;
 * - the reader looks up each article it shows at most once over its life, a lookup being one
 *   settings request and the menus walked until one lists the article.
 */
import type { Page } from 'playwright-core';

import { swipeArticle } from '../../e2e/preview_steps';
import { redactedSecret, type LoggedRequest } from '../../standin/request_log';
import type { Preview } from './preview';

const API = '/api/v1/android/';
const SETTINGS = API + 'getSettings';
const isPage = (request: LoggedRequest) => /\/html$|\/getSearch/.test(request.path);
const isMenu = (request: LoggedRequest) => /\/getMenu\/\d+$/.test(request.path);
const isArticlePage = (request: LoggedRequest) => /\/getArticle\/\d+\/html$/.test(request.path);

export interface StepRequests {
  step: string;
  requests: LoggedRequest[];
  /** Requests beyond what the rules allow, in words; empty when the step keeps them. */
  beyond: string[];
}

/** Each page once plainly, and once with the token when the fan has one; nothing else twice. */
function pageLoadsBeyond(requests: readonly LoggedRequest[], token: string | undefined): string[] {
  const beyond: string[] = [];
  const byPath = new Map<string, LoggedRequest[]>();
  for (const request of requests.filter(isPage)) byPath.set(request.path, [...(byPath.get(request.path) ?? []), request]);
  const expected = token === undefined ? ['none'] : ['none', redactedSecret(token)];
  for (const [path, loads] of byPath) {
    const headers = loads.map((load) => load.headers['x-authorized'] ?? 'none');
    if (headers.length !== expected.length || !expected.every((header) => headers.includes(header))) beyond.push(`${path} loaded ${loads.length}×`);
  }
  return beyond;
}

/** Settings requests beyond `settings`, and menus beyond one walk each lookup. */
function lookupsBeyond(requests: readonly LoggedRequest[], lookups: number, settings: number, menuCount: number): string[] {
  const beyond: string[] = [];
  const settingsRead = requests.filter((request) => request.path === SETTINGS).length;
  if (settingsRead > settings) beyond.push(`settings ×${settingsRead} (at most ${settings})`);
  const menus = new Map<string, number>();
  for (const request of requests.filter(isMenu)) menus.set(request.path, (menus.get(request.path) ?? 0) + 1);
  for (const [path, times] of menus) if (times > lookups) beyond.push(`${path} ×${times} (at most ${lookups})`);
  if ([...menus.values()].reduce((sum, times) => sum + times, 0) > lookups * menuCount) beyond.push('more menus than the lookups walk');
  return beyond;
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

// The first teaser's chain has four articles: three swipes reach its end.
export const SWIPES = 3;

/** One journey in a fresh context; logged in when a token is given. */
export async function journeyRequests(preview: Preview, menuCount: number, token?: string): Promise<StepRequests[]> {
  const log = preview.standin.requests;
  preview.standin.clearRequests();
  const context = await preview.context(token);
  const page = await context.newPage();
  const steps: StepRequests[] = [];
  const step = async (name: string, act: () => Promise<void>, rules: (requests: LoggedRequest[]) => string[]) => {
    const from = log.length;
    await act();
    await quiet(page, log);
    const requests = log.slice(from).filter((request) => request.path.startsWith(API));
    steps.push({ step: name, requests, beyond: rules(requests) });
  };
  try {
    await step(
      'start-up',
      () => page.goto(preview.standin.url + '/').then(() => page.getByTestId('bottom-bar').waitFor()),
      // The home page reads the settings, and so does the topic pass.
      (requests) => [...pageLoadsBeyond(requests, token), ...lookupsBeyond(requests, 0, 2, menuCount)],
    );
    await step(
      `open an article, then ${SWIPES} swipes to the next ones`,
      async () => {
        await page.frameLocator('iframe').first().locator('[onclick^="WAI.openArticle("]').first().click();
        await page.locator('[data-testid^="article-app-bar-"]').first().waitFor();
        await quiet(page, log);
        for (let swipe = 0; swipe < SWIPES; swipe++) {
          await swipeArticle(page, 0.85, 0.1);
          await quiet(page, log);
        }
      },
      // One lookup at most for each article the reader showed or made ready.
      (requests) => {
        const articles = new Set(requests.filter(isArticlePage).map((request) => request.path)).size;
        return [...pageLoadsBeyond(requests, token), ...lookupsBeyond(requests, articles, articles, menuCount)];
      },
    );
    await step(
      'open a drawer page',
      async () => {
        await page.getByTestId('article-back').click();
        await page.getByLabel('Open navigation menu').click();
        await page.getByTestId('app-drawer').getByText('Fan shop', { exact: true }).click();
      },
      (requests) => [...pageLoadsBeyond(requests, token), ...lookupsBeyond(requests, 0, 0, menuCount)],
    );
  } finally {
    await context.close();
  }
  return steps;
}

/** "page ×5, settings ×5, menu 1 ×5": what a step asked for, in words. */
export function describeRequests(requests: readonly LoggedRequest[]): string {
  const counts = new Map<string, number>();
  for (const request of requests) {
    const path = request.path.replace(API, '');
    const word = /\/html$/.test(path) ? 'page' : path === 'getSettings' ? 'settings' : path.replace(/^getMenu\/(\d+)$/, 'menu $1');
    counts.set(word, (counts.get(word) ?? 0) + 1);
  }
  return [...counts].map(([word, times]) => (times > 1 ? `${word} ×${times}` : word)).join(', ') || 'none';
}
