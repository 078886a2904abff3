/**
 * How a page's own load goes wrong in the preview: a stand-in scenario on the page's path, or the
 * browser's network refusing it. Shared by the page-load journeys and the fault matrix.
 */
import type { Page } from '@playwright/test';

import { DEFAULT_TIME_LIMITS_MS } from '../../config/build_settings';
import { MAX_DELAY_MS, type Fault } from '../../standin/scenarios';
import type { Standin } from '../../standin/server';
import { expect } from '../fixtures';

export interface PageLoadFault {
  /** What the stand-in answers for the page's path. */
  scenario?: Fault;
  /** What the browser's network stack says instead of asking (a name that does not resolve). */
  abort?: 'namenotresolved';
  /** No answer at all: the app's clock has to run past the time limit. */
  outlasted?: boolean;
  /** The answer is the backend's own page, which the host shows. */
  shown?: boolean;
  /** The error view's reason for it. */
  reason?: string;
}

const ERROR_PAGE = (title: string) => ({ body: `<!DOCTYPE html><html><body><h1>${title}</h1></body></html>`, contentType: 'text/html; charset=utf-8' });

export const PAGE_LOAD_FAULTS = {
  'dropped connection': { scenario: { drop: true }, reason: 'Veza sa serverom je prekinuta.' },
  '503 with an empty body': { scenario: { status: 503, body: '' }, reason: 'Greška na serveru (503).' },
  // The browser's own answer: in the preview its network cannot tell this from a dropped connection.
  'host name not resolved': { abort: 'namenotresolved', reason: 'Veza sa serverom je prekinuta.' },
  'no answer in time': { scenario: { delayMs: MAX_DELAY_MS }, outlasted: true, reason: 'Server ne odgovara.' },
  '500 with its own page': { scenario: { status: 500, ...ERROR_PAGE('Internal error') }, shown: true },
  '404 with its own page': { scenario: { status: 404, ...ERROR_PAGE('Stranica ne postoji') }, shown: true },
} as const satisfies Record<string, PageLoadFault>;

export type PageLoadFaultName = keyof typeof PAGE_LOAD_FAULTS;
export const PAGE_LOAD_FAULT_NAMES = Object.keys(PAGE_LOAD_FAULTS) as PageLoadFaultName[];

export interface PageLoadCell {
  page: Page;
  preview: Standin;
  /** The page's path at the stand-in. */
  path: string;
  /** The host loads the path itself (twice, the second time with a logged-in fan's token). */
  loadedByHost?: boolean;
}

export async function setPageLoadFault({ page, preview, path }: PageLoadCell, fault: PageLoadFault): Promise<void> {
  if (fault.scenario) preview.setScenario({ path, fault: fault.scenario });
  const abort = fault.abort;
  if (abort) await page.context().route(`**${path}`, (route) => route.abort(abort));
}

export async function clearPageLoadFault({ page, preview, path }: PageLoadCell): Promise<void> {
  preview.clearScenarios();
  await page.context().unroute(`**${path}`);
}

/**
 * Runs the app's clock past the time limit (the preview's build has the default one) once the
 * last request for the path has gone out: a host's load of its own with a logged-in fan's token.
 * The test installs the clock before the app starts.
 */
export async function outlastPageLoad({ page, preview, path, loadedByHost = true }: PageLoadCell): Promise<void> {
  await expect.poll(() => preview.requests.some((request) => request.path === path && (!loadedByHost || 'x-authorized' in request.headers))).toBe(true);
  await page.clock.fastForward(DEFAULT_TIME_LIMITS_MS.standard);
}

export const pageLoadError = (page: Page) => page.getByTestId('page-load-error');
