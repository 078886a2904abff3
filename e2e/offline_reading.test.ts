import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { openArticleFromHome, openHome, settle, swipeArticle } from './preview_steps';

const COPY_NOTE = 'Čitate sačuvanu kopiju članka.';
const TITLES: Record<number, string> = { 22: 'Sezonske ulaznice u prodaji od ponedjeljka', 23: 'Ženska ekipa predstavila novi dres' };

/** The names of the preview's kept files of the offline copies (the Cache API). */
function copyFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const cache = await caches.open('velmora-documents');
    return (await cache.keys()).map((request) => decodeURIComponent(request.url.split('/').pop() ?? '')).sort();
  });
}

/** Whether the service worker has kept the app's page and its bundle for starting offline. */
function appKept(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    const cache = await caches.open('velmora-app-files');
    const kept = (await cache.keys()).map((request) => new URL(request.url).pathname);
    return kept.includes('/') && kept.some((path) => path.startsWith('/_expo/static/js/'));
  });
}

async function save(page: Page, id: number): Promise<void> {
  await page.getByTestId(`article-app-bar-${id}`).getByTestId('article-not-saved').click();
  await expect(page.getByText('Saved for later in the main menu!')).toBeVisible();
  await expect.poll(() => copyFiles(page)).toEqual(expect.arrayContaining([`${id}.json`, `${id}.page`, `${id}.picture`]));
}

test('saved articles read offline: the cards and the reader from their copies, and a removal takes its copy', async ({ page, context, preview }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));

  await openHome(page, preview.url);
  await openArticleFromHome(page, 22);
  await save(page, 22);
  // 22 is followed by 23 in its menu's related list.
  await swipeArticle(page, 0.85, 0.1);
  await page.getByTestId('article-app-bar-23').waitFor();
  await save(page, 23);
  await expect.poll(() => appKept(page)).toBe(true);

  await context.setOffline(true);
  preview.clearRequests();
  await page.reload();
  // No settings without a connection, so no drawer: the failure offers the saved articles.
  await page.getByText('Sačuvani članci', { exact: true }).click();
  const cards = page.getByTestId('saved-article');
  await expect(cards).toHaveCount(2);
  // Card titles are cut at 35 characters.
  await expect(cards.nth(0)).toContainText('2. 2. 2026.' + TITLES[22]?.slice(0, 35));
  await expect(cards.nth(1)).toContainText('20. 2. 2026.' + TITLES[23]?.slice(0, 35));
  for (const index of [0, 1]) await expect(cards.nth(index).locator('img')).toHaveAttribute('src', /^data:image\/svg\+xml;base64,/);

  /** Opens the card in the reader: the copy, with the note and its picture written in. */
  const readCopy = async (index: number, id: number) => {
    await cards.nth(index).click();
    await expect(page.getByText(COPY_NOTE)).toBeVisible();
    const shown = page.frameLocator('iframe').last();
    await expect(shown.locator('#title')).toHaveText(TITLES[id] ?? '');
    await expect(shown.locator('img.article-image')).toHaveAttribute('src', /^data:image\/svg\+xml;base64,/);
  };
  await readCopy(0, 22);
  await page.getByTestId('article-back').click();
  await settle(page);
  await readCopy(1, 23);

  // Removing 23 in the reader takes its copy along.
  await page.getByTestId('article-app-bar-23').getByTestId('article-saved').click();
  await expect(page.getByText('article removed!')).toBeVisible();
  await expect.poll(() => copyFiles(page)).toEqual(['22.json', '22.page', '22.picture']);
  await page.getByTestId('article-back').click();
  await expect(cards).toHaveCount(1);
  await expect(cards.nth(0)).toContainText(TITLES[22]?.slice(0, 35) ?? '');

  // Offline all along: the backend saw nothing after the reload (the browser still looks for a
  // newer service worker, past the emulated offline state).
  expect(preview.requests.map((request) => request.path).filter((path) => !/^\/preview_(sw|app_shell)\.js$/.test(path))).toEqual([]);
  expect(errors).toEqual([]);
});
