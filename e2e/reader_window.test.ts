/** A long reading session in the preview: the reader keeps only the page shown and its neighbours. */
import type { CDPSession, Page } from '@playwright/test';

import { SEASON_REVIEW_FIRST } from '../standin/content/articles';
import { expect, test } from './fixtures';
import { openHome, openMoreSheet, settle } from './preview_steps';

test.use({ viewport: { width: 412, height: 915 } });

const SWIPES = 50;

/** Heap and DOM nodes after a forced garbage collection, as Chromium counts them. */
async function footprint(cdp: CDPSession): Promise<{ heap: number; nodes: number }> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name: string) => metrics.find((entry) => entry.name === name)?.value ?? NaN;
  return { heap: metric('JSHeapUsedSize'), nodes: metric('Nodes') };
}

/** A finger's swipe from right to left across the reader, below its bar. */
async function swipeToNext(page: Page, id: number): Promise<void> {
  const bar = await page.getByTestId(`article-app-bar-${id}`).boundingBox();
  if (!bar) throw new Error('no reader bar');
  const y = bar.y + bar.height + 300;
  await page.mouse.move(bar.x + bar.width * 0.85, y);
  await page.mouse.down();
  await page.mouse.move(bar.x + bar.width * 0.1, y, { steps: 12 });
  await page.mouse.up();
  await page.getByTestId(`article-app-bar-${id + 1}`).waitFor();
}

test('fifty swipes through a long chain: at most three page documents, and heap and DOM stay where they were after five', async ({ page, preview }) => {
  test.setTimeout(300_000);
  await openHome(page, preview.url);
  await openMoreSheet(page);
  await page.getByTestId('more-sheet').getByText('Video', { exact: true }).click();
  await settle(page);
  await page.frameLocator('iframe').first().locator(`a[href="vorn://openArticle/${SEASON_REVIEW_FIRST}"]`).click();
  await page.getByTestId(`article-app-bar-${SEASON_REVIEW_FIRST}`).waitFor();
  await settle(page);

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  // The reader's page documents (the home page's stays below the reader).
  const articleDocuments = () =>
    page.evaluate(() => [...document.querySelectorAll('iframe')].filter((frame) => frame.contentWindow?.location.href.includes('/getArticle/')).length);
  let afterFive = { heap: 0, nodes: 0 };
  for (let swipe = 1; swipe <= SWIPES; swipe++) {
    await swipeToNext(page, SEASON_REVIEW_FIRST + swipe - 1);
    await settle(page);
    expect(await articleDocuments()).toBeLessThanOrEqual(3);
    if (swipe === 5) afterFive = await footprint(cdp);
  }
  const afterFifty = await footprint(cdp);
  test.info().annotations.push({ type: 'footprint', description: `after 5 swipes ${JSON.stringify(afterFive)}, after ${SWIPES} ${JSON.stringify(afterFifty)}` });
  expect(afterFifty.heap).toBeLessThanOrEqual(afterFive.heap * 1.1);
  expect(afterFifty.nodes).toBeLessThanOrEqual(afterFive.nodes * 1.1);
});
