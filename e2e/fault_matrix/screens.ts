/**
 * How a fan reaches each endpoint use of the fault matrix, and what each fault must end in there.
 * A new screen adds a `reach` step and an `outcome`, then one row in fault_matrix.test.ts.
 */
import type { Page } from '@playwright/test';

import type { Standin } from '../../standin/server';
import { expect } from '../fixtures';
import { logInAsDemoFan, openDrawer, openUploadPage } from '../preview_steps';
import { outlastPageLoad, pageLoadError, type PageLoadCell, type PageLoadFault } from '../support/page_load_faults';
import type { FaultName } from './faults';

export interface Cell {
  page: Page;
  preview: Standin;
  fault: FaultName;
  /** The debug log so far (the preview writes it to the console). */
  log: () => string[];
}

/** What the steps to a screen need. */
type At = Pick<Cell, 'page' | 'preview'>;

/** Everything that shows a wait; none may still be there once a cell has ended. */
export const BUSY_TEST_IDS = ['home-loading', 'loading-logo', 'article-share-busy', 'busy-indicator', 'saved-article-loading', 'upload-spinner', 'detail-progress-bar', 'detail-spinner'];

const SLOW = { timeout: 15_000 };
const FAILED: readonly FaultName[] = ['500', '404', 'HTML body', 'malformed JSON', 'dropped connection'];
const fails = (fault: FaultName) => FAILED.includes(fault);

async function home({ page, preview }: At): Promise<void> {
  await page.goto(preview.url + '/');
}

async function homeLoaded(cell: At): Promise<void> {
  await home(cell);
  await expect(cell.page.getByTestId('bottom-bar')).toBeVisible(SLOW);
  // The home page is built behind the splash but takes taps only once it has gone.
  await cell.page.getByTestId('image-splash-screen').waitFor({ state: 'detached' });
}

async function reader(cell: At): Promise<void> {
  await homeLoaded(cell);
  await cell.page.frameLocator('iframe').first().locator('[onclick="WAI.openArticle(22)"]').first().click();
  await expect(cell.page.getByTestId('article-app-bar-22')).toBeVisible(SLOW);
}

const COUPON_PAGE = '/api/v1/android/getMenu/6/html';

async function coupons(cell: Cell): Promise<void> {
  await homeLoaded(cell);
  await cell.page.getByTestId('bottom-item-more').click();
  await cell.page.getByTestId('more-row-5').click();
  // A logged-out fan's host loads the page once (a second load comes only with a token, and a tap
  // while it takes the first one's place can reach neither document: the preview engine's journey
  // taps in each load's own gap); here the fan taps the page once it is there.
  await expect.poll(() => cell.preview.requests.filter((request) => request.path === COUPON_PAGE).length, SLOW).toBe(1);
  await expect(cell.page.getByTestId('loading-logo')).toHaveCount(0, SLOW);
  // The page can be there before the sheet has faded out, and a tap then lands on the sheet's rows.
  await expect(cell.page.getByTestId('more-sheet')).toHaveCount(0, SLOW);
}

const couponPage = (page: Page) => page.frameLocator('iframe[src*="getMenu/6/html"]');

export const reach = {
  home,
  homeLoaded,
  reader,
  async share(cell: Cell): Promise<void> {
    await reader(cell);
    await cell.page.getByTestId('article-share').click();
  },
  async search(cell: Cell): Promise<void> {
    await homeLoaded(cell);
    await cell.page.getByLabel('Search').click();
  },
  async savedArticles(cell: Cell): Promise<void> {
    const url = cell.preview.url + '/api/v1/android/getArticle/22/html';
    await cell.page.addInitScript((saved) => window.localStorage.setItem('saved_articles', saved), JSON.stringify([{ id: 22, url }]));
    await homeLoaded(cell);
    await cell.page.getByLabel('Open navigation menu').click();
    await cell.page.getByTestId('app-drawer').getByText('Sačuvani članci', { exact: true }).click();
  },
  async liveMatch(cell: Cell): Promise<void> {
    await homeLoaded(cell);
    await cell.page.frameLocator('iframe').first().locator('a[href="vorn://openMatch/107"]').first().click();
  },
  async claimByCommand(cell: Cell): Promise<void> {
    await coupons(cell);
    await couponPage(cell.page).locator('a[href="vorn://claimDiscount/301"]').first().click();
  },
  async fanUpload({ page, preview }: Cell): Promise<void> {
    await logInAsDemoFan(page, preview.url);
    await openUploadPage(page, preview.url);
    await page.getByTestId('upload-title').fill('Koreografija');
    await page.getByTestId('upload-text').fill('Sjever');
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('FOTOGRAFIJA IZ GALERIJE', { exact: true }).click();
    await (await chooser).setFiles({ name: 'tribina.png', mimeType: 'image/png', buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64') });
    await page.getByText('odstranite sliko').waitFor();
    await page.getByText('ODDANO').click();
  },
  async claimByChannel(cell: Cell): Promise<void> {
    await coupons(cell);
    await couponPage(cell.page).locator('[onclick="WAI.claimDiscount(302)"]').first().click();
  },
};

/** While a long delay runs, the screen shows that something is happening. */
async function busyWhileDelayed({ page, fault }: Cell, testId: string): Promise<void> {
  if (fault === 'long delay') await expect(page.getByTestId(testId).first()).toBeVisible();
}

/**
 * A page host ends its wait whatever the page: the backend's answer with a body is its page; a
 * dropped connection is the host's error view.
 */
async function pageShown(cell: Cell): Promise<void> {
  await busyWhileDelayed(cell, 'loading-logo');
  await expect(cell.page.getByTestId('loading-logo')).toHaveCount(0, SLOW);
  await expect(pageLoadError(cell.page)).toHaveCount(cell.fault === 'dropped connection' ? 1 : 0, SLOW);
}

/** What the upload's message bar says for each fault; the form is cleared only on success. */
const UPLOAD_ANSWERS: Record<FaultName, string | RegExp> = {
  '500': 'Internal server error',
  '404': 'Not found',
  'HTML body': /^Error during content upload: /,
  'malformed JSON': /^Error during content upload: /,
  // The upload reads only a top-level `message`; this body has none, and its status is 200.
  'wrong types': 'Content uploaded successfully',
  'missing fields': 'Content uploaded successfully',
  'long delay': 'Hvala! Vaš sadržaj je poslan klubu na pregled.',
  'dropped connection': /^Error during content upload: /,
};

export const outcome = {
  async home(cell: Cell): Promise<void> {
    const { page, fault } = cell;
    await busyWhileDelayed(cell, 'home-loading');
    if (fails(fault)) {
      await expect(page.getByText('Pokušaj ponovo')).toBeVisible(SLOW);
    } else if (fault === 'long delay') {
      await expect(page.getByTestId('bottom-bar')).toBeVisible(SLOW);
    } else {
      // A document without a usable top menu: the frame without pages, and no endless wait.
      await expect(page.getByTestId('home-page')).toBeVisible(SLOW);
      await expect(page.getByTestId('home-loading')).toHaveCount(0);
      await expect(page.getByTestId('bottom-bar')).toHaveCount(0);
    }
  },
  pageShown,
  async relatedChain(cell: Cell): Promise<void> {
    const { fault, log } = cell;
    await expect.poll(() => log().some((line) => /^(Fetched|Error fetching) related articles: /.test(line)), SLOW).toBe(true);
    if (fault === '500' || fault === '404') expect(log()).toContain(`API returned status code ${fault} for menu ${cell.preview.url}/api/v1/android/getMenu/1`);
    if (fault === 'long delay') expect(log()).toContainEqual(expect.stringMatching(/^Fetched related articles: \[22, 23/));
    await expect(cell.page.getByTestId('article-app-bar-22')).toBeVisible();
  },
  async share(cell: Cell): Promise<void> {
    const { page, fault } = cell;
    await busyWhileDelayed(cell, 'article-share-busy');
    await expect(page.getByTestId('article-share')).toBeVisible(SLOW);
    // The preview has no share sheet and shows the text instead; a refused details request shows nothing.
    if (fault === 'long delay') await expect(page.getByTestId('message-dialog')).toBeVisible();
    else await expect(page.getByTestId('message-dialog')).toHaveCount(0);
  },
  async savedCard(cell: Cell): Promise<void> {
    await busyWhileDelayed(cell, 'saved-article-loading');
    await expect(cell.page.getByTestId('saved-article')).toBeVisible(SLOW);
  },
  async fanUpload(cell: Cell): Promise<void> {
    const { page, fault } = cell;
    await busyWhileDelayed(cell, 'upload-spinner');
    await expect(page.getByText(UPLOAD_ANSWERS[fault])).toBeVisible(SLOW);
    const cleared = fault === 'wrong types' || fault === 'missing fields' || fault === 'long delay';
    await expect(page.getByText('odstranite sliko')).toHaveCount(cleared ? 0 : 1);
    await expect(page.getByText('ODDANO')).toBeEnabled();
  },
  /** A detail screen ends in its page, or in its text for an answer without one. */
  async detail(cell: Cell): Promise<void> {
    const { page, fault } = cell;
    await busyWhileDelayed(cell, 'detail-progress-bar');
    if (fault === 'long delay') {
      await expect(page.getByTestId('detail-progress-bar')).toHaveCount(0, SLOW);
      await expect(page.getByTestId('detail-message')).toHaveCount(0);
    } else {
      await expect(page.getByTestId('detail-message')).toBeVisible(SLOW);
    }
  },
  async claimDialog(cell: Cell): Promise<void> {
    const { page, fault } = cell;
    await busyWhileDelayed(cell, 'busy-indicator');
    const dialog = page.getByTestId('message-dialog');
    await expect(dialog).toBeVisible(SLOW);
    await expect(dialog.getByText('Discount Status')).toBeVisible();
    // Without a login the stand-in refuses the claim; every fault ends in the error text.
    await expect(dialog.getByText(fault === 'long delay' ? /^Morate biti prijavljeni!/ : 'Error occurred while claiming discount')).toBeVisible();
  },
};

/** The steps to each host's own page load; data: hosts get their page by a request of their screen. */
export const reachPageLoad = {
  home,
  reader,
  async drawerPage(cell: At): Promise<void> {
    await homeLoaded(cell);
    await openDrawer(cell.page);
    await cell.page.getByTestId('app-drawer').last().getByText('Fan shop', { exact: true }).click();
  },
  async menuScreen(cell: At): Promise<void> {
    await homeLoaded(cell);
    await cell.page.frameLocator('iframe').first().locator('[onclick="WAI.openMenu(24)"]').first().click();
  },
  async reelGrid(cell: At): Promise<void> {
    await homeLoaded(cell);
    await cell.page.frameLocator('iframe').first().locator('[onclick="WAI.openMenu(24)"]').first().click();
    await cell.page.frameLocator('iframe').last().locator('a[href="vorn://gridReels/401"]').click();
  },
  async coupon(cell: At): Promise<void> {
    await homeLoaded(cell);
    await openDrawer(cell.page);
    await cell.page.getByTestId('app-drawer').last().getByText('Fan shop', { exact: true }).click();
    await cell.page.frameLocator('iframe').last().locator('a[href^="vorn://showDiscount/"][href$=",301"]').first().click();
  },
};

/** What a host's page shows: the error view with its reason, or the backend's own page. */
export async function pageLoadOutcome(cell: PageLoadCell, fault: PageLoadFault): Promise<void> {
  const { page } = cell;
  if (fault.outlasted) await outlastPageLoad(cell);
  if (fault.shown) {
    await expect(page.frameLocator(`iframe[src$="${cell.path}"]`).locator('h1')).toBeVisible(SLOW);
    await expect(pageLoadError(page)).toHaveCount(0);
  } else {
    await expect(page.getByTestId('page-load-error-reason')).toHaveText(fault.reason ?? '', SLOW);
  }
  // Never the browser's own error page, under the view or anywhere.
  expect(page.frames().map((frame) => frame.url()).filter((url) => url.startsWith('chrome-error:'))).toEqual([]);
}

/** A data: host's screen whose request failed says so in its own text; its page is never blank. */
export async function screenLoadOutcome(cell: PageLoadCell, fault: PageLoadFault): Promise<void> {
  if (fault.outlasted) await outlastPageLoad(cell);
  await expect(cell.page.getByTestId('detail-message')).toBeVisible(SLOW);
}
