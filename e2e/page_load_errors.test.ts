/**
 * A fan on a bad network: a page whose own load fails shows the host's error view (never the
 * browser's error page, a blank page or a logo that pulses for good), "Pokušaj ponovo" brings
 * the page once the fault is gone, and the network coming back brings it with no tap.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { logInAsDemoFan, openDrawer, openHome } from './preview_steps';
import { clearPageLoadFault, outlastPageLoad, PAGE_LOAD_FAULT_NAMES, PAGE_LOAD_FAULTS, pageLoadError, setPageLoadFault, type PageLoadFault } from './support/page_load_faults';

const API = '/api/v1/android';

interface Place {
  name: string;
  path: string;
  /** From the home page with its first page loaded, to the place's page. */
  open(page: Page): Promise<void>;
  /** Something only the place's page shows, inside its frame. */
  content: string;
}

const PLACES: readonly Place[] = [
  {
    name: 'a home tab',
    path: `${API}/getMenu/12/html`,
    open: (page) => page.getByTestId('bottom-item-1').click(),
    content: 'main[data-menu-id]',
  },
  {
    name: 'a drawer page',
    path: `${API}/getMenu/16/html`,
    async open(page) {
      await openDrawer(page);
      await page.getByTestId('app-drawer').last().getByText('Fan shop', { exact: true }).click();
    },
    content: 'main[data-menu-id]',
  },
  {
    name: 'the reader',
    path: `${API}/getArticle/22/html`,
    async open(page) {
      await page.frameLocator('iframe').first().locator('[onclick="WAI.openArticle(22)"]').first().click();
      await page.getByTestId('article-app-bar-22').waitFor();
    },
    content: 'article[data-article-id="22"]',
  },
];

const errorView = pageLoadError;
// The journeys' faults: the ones that end in the error view.
const FAILURES = PAGE_LOAD_FAULT_NAMES.filter((name) => (PAGE_LOAD_FAULTS[name] as PageLoadFault).reason !== undefined);

/** The place's page is there: no error view, no loading logo, its document in its frame. */
async function pageShown(page: Page, place: Place): Promise<void> {
  await expect(errorView(page)).toHaveCount(0, { timeout: 15_000 });
  await expect(page.getByTestId('loading-logo')).toHaveCount(0, { timeout: 15_000 });
  await expect(page.frameLocator(`iframe[src$="${place.path}"]`).locator(place.content).first()).toBeVisible();
}

test.describe.configure({ mode: 'parallel' });

for (const place of PLACES) {
  for (const name of FAILURES) {
    const fault: PageLoadFault = PAGE_LOAD_FAULTS[name];
    test(`${place.name} × ${name}: the error view, and "Pokušaj ponovo" once the fault is gone`, async ({ page, preview }) => {
      // The time limit runs on the app's clock, which the test moves on (it flows as usual till then).
      await page.clock.install();
      await logInAsDemoFan(page, preview.url);
      const cell = { page, preview, path: place.path };
      await openHome(page, preview.url);
      await setPageLoadFault(cell, fault);
      await place.open(page);
      if (fault.outlasted) await outlastPageLoad(cell);
      await expect(errorView(page)).toBeVisible({ timeout: 15_000 });
      await expect(errorView(page).getByText('Stranica se nije učitala.')).toBeVisible();
      await expect(page.getByTestId('page-load-error-reason')).toHaveText(fault.reason ?? '');
      await expect(page.getByTestId('loading-logo')).toHaveCount(0);

      await clearPageLoadFault(cell);
      await errorView(page).getByText('Pokušaj ponovo').click();
      await pageShown(page, place);
    });
  }

  test(`${place.name}: offline, the error view says so, and the page comes back with the network, with no tap`, async ({ page, preview }) => {
    await openHome(page, preview.url);
    await page.context().setOffline(true);
    await expect(page.getByTestId('offline-bar')).toBeVisible();
    await place.open(page);
    await expect(page.getByTestId('page-load-error-reason')).toHaveText('Nema veze s internetom.', { timeout: 15_000 });
    await page.context().setOffline(false);
    await expect(page.getByTestId('offline-bar')).toHaveCount(0);
    await pageShown(page, place);
  });
}

test('a 404 with a body is the backend\'s own page, shown as it is', async ({ page, preview }) => {
  await openHome(page, preview.url);
  await setPageLoadFault({ page, preview, path: `${API}/getMenu/12/html` }, PAGE_LOAD_FAULTS['404 with its own page']);
  await page.getByTestId('bottom-item-1').click();
  await expect(page.frameLocator(`iframe[src$="${API}/getMenu/12/html"]`).getByText('Stranica ne postoji')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('loading-logo')).toHaveCount(0, { timeout: 15_000 });
  await expect(errorView(page)).toHaveCount(0);
});
