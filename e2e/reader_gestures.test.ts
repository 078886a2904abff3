/** Swiping the reader in the preview with a mouse, as a finger would on a phone. */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { openArticleFromHome, openHome, swipeArticle } from './preview_steps';

test.use({ viewport: { width: 412, height: 915 } });

/**
 * The test id prefix matches a bar whatever its article id. Ids ending in "root-layer" share that
 * prefix and are left out, so that the count stands for open readers.
 */
const readerBars = (page: Page) => page.locator('[data-testid^="article-app-bar-"]:not([data-testid$="root-layer"])');
const articleFrame = (page: Page) => page.frameLocator('iframe').last();

/**
 * Measures the last iframe in document order. A missing box means the frame isn't visible, and
 * throwing here gives a clearer failure than arithmetic on null would.
 */
async function frameBox(page: Page) {
  const box = await page.locator('iframe').last().boundingBox();
  if (!box) throw new Error('no article page');
  return box;
}

test('a drag over the article selects no text, and one that ends on a link clicks nothing', async ({ page, preview }) => {
  await openHome(page, preview.url);
  await openArticleFromHome(page, 22);
  const frame = articleFrame(page);
  // The counter lives on the article frame's own window, since clicks inside an iframe don't
  // bubble to the outer document. Loading another page into the frame would lose it.
  await frame.locator('body').evaluate(() => {
    (window as unknown as { clicks: number }).clicks = 0;
    document.addEventListener('click', () => (window as unknown as { clicks: number }).clicks++);
  });

  // Over the text, sideways a little and down: no page turn, no selection.
  const text = await frame.locator('p').nth(1).boundingBox();
  if (!text) throw new Error('no paragraph');
  // Boxes of elements inside the frame are given relative to the main page's viewport, so they can
  // be passed to the mouse without adding the frame's offset.
  await page.mouse.move(text.x + 20, text.y + 10);
  await page.mouse.down();
  await page.mouse.move(text.x + 120, text.y + 40, { steps: 10 });
  await page.mouse.up();
  expect(await frame.locator('body').evaluate(() => window.getSelection()?.toString() ?? '')).toBe('');

  // From a link, away and back onto it.
  const link = await frame.locator('a.teaser-title').first().boundingBox();
  if (!link) throw new Error('no link');
  // Press and release both fall on the link, which a browser would normally report as a click
  // despite the 60 pixels travelled in between. The reader has to suppress that click itself.
  await page.mouse.move(link.x + 10, link.y + link.height / 2);
  await page.mouse.down();
  await page.mouse.move(link.x + 10, link.y + link.height / 2 + 60, { steps: 6 });
  await page.mouse.move(link.x + 12, link.y + link.height / 2, { steps: 6 });
  await page.mouse.up();
  // Gives a late click time to arrive; without the pause a count of 0 could be read too early.
  await page.waitForTimeout(500);
  expect(await frame.locator('body').evaluate(() => (window as unknown as { clicks: number }).clicks)).toBe(0);
  // The teaser opens a reader on top of this one: none opened.
  await expect(readerBars(page)).toHaveCount(1);

  // A plain click on the same link still opens its article.
  await frame.locator('a.teaser-title').first().click();
  await expect(readerBars(page)).toHaveCount(2);
});

test('the page follows the drag without jumping back, and past half the width it turns', async ({ page, preview }) => {
  await openHome(page, preview.url);
  await openArticleFromHome(page, 22);
  const start = await frameBox(page);
  const y = start.y + start.height / 2;

  // Each row starts from the article the previous one ended on. Dragging from 0.8 to 0.2 covers
  // 0.6 of the width and leads from 22 to 23, the reverse leads back to 22, and the last row turns
  // the page with only 0.55.
  for (const [from, to, shown] of [
    [0.8, 0.2, 23],
    [0.2, 0.8, 22],
    [0.8, 0.25, 23],
  ] as const) {
    await page.mouse.move(start.width * from, y);
    await page.mouse.down();
    // Slowly, watching where the shown page is at every step.
    const lefts: number[] = [];
    const steps = 20;
    for (let i = 1; i <= steps; i++) {
      await page.mouse.move(start.width * (from + ((to - from) * i) / steps), y);
      lefts.push(await page.evaluate(() => Math.round(document.querySelectorAll('iframe')[0]?.getBoundingClientRect().left ?? 0)));
    }
    // Held still before the release: no fling, only the distance counts.
    await page.waitForTimeout(300);
    await page.mouse.up();
    const direction = Math.sign(to - from);
    // Because of slice(1), index i points at the position before left. In a leftward drag
    // direction is -1: a step from 300 to 280 gives 20 and is fine, while 280 to 285 gives -5 and
    // counts as a jump back. Up to 2 pixels of jitter are allowed.
    const backwards = lefts.slice(1).filter((left, i) => (left - (lefts[i] ?? left)) * direction < -2);
    expect(backwards, `positions ${lefts.join(', ')}`).toEqual([]);
    await expect(page.getByTestId(`article-app-bar-${shown}`)).toBeVisible({ timeout: 3000 });
  }
});

test('a drag short of half the width springs back', async ({ page, preview }) => {
  await openHome(page, preview.url);
  await openArticleFromHome(page, 22);
  const { width, y, height } = await frameBox(page);
  const mid = y + height / 2;
  await page.mouse.move(width * 0.7, mid);
  await page.mouse.down();
  // Covers a quarter of the width, about 103 of 412 pixels. The hold that follows takes away the
  // speed, so the distance alone decides.
  await page.mouse.move(width * 0.45, mid, { steps: 10 });
  await page.waitForTimeout(300);
  await page.mouse.up();
  await page.waitForTimeout(600);
  await expect(page.getByTestId('article-app-bar-22')).toBeVisible();
  // The article's own page is back in place, its neighbour (built during the drag) beside it.
  expect((await page.locator('iframe[src$="/getArticle/22/html"]').boundingBox())?.x).toBe(0);
});

test('right after a swipe lands, the star saves the article now shown', async ({ page, preview }) => {
  await openHome(page, preview.url);
  await openArticleFromHome(page, 22);
  await swipeArticle(page, 0.85, 0.1);
  // No wait for the pager to come to rest.
  await page.getByTestId('article-not-saved').click();
  await expect(page.getByTestId('article-app-bar-23')).toBeVisible();
  await expect(page.getByTestId('article-saved')).toBeVisible();
  // Going back shows which article the star acted on. Had the tap still applied to 22, its star
  // would now be filled.
  await swipeArticle(page, 0.1, 0.85);
  await expect(page.getByTestId('article-app-bar-22')).toBeVisible();
  await expect(page.getByTestId('article-not-saved')).toBeVisible();
});

test.describe('pulling an article down', () => {
  test.use({ hasTouch: true });

  // One signature for both kinds of input lets the same test body run with either. whilePulled
  // runs after the last move and before the release, the only time the pull is still held.
  type Pull = (page: Page, x: number, fromY: number, toY: number, whilePulled: () => Promise<void>) => Promise<void>;

  const mouse: Pull = async (page, x, fromY, toY, whilePulled) => {
    await page.mouse.move(x, fromY);
    await page.mouse.down();
    await page.mouse.move(x, toY, { steps: 20 });
    await whilePulled();
    await page.mouse.up();
  };

  // Playwright's touchscreen offers taps but no drags, so the touch events go through a DevTools
  // session. With 20 equal steps the last one lands exactly on toY; from 60 to 260 each step is 10
  // pixels.
  const finger: Pull = async (page, x, fromY, toY, whilePulled) => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] });
    for (let step = 1; step <= 20; step++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: fromY + ((toY - fromY) * step) / 20 }] });
    }
    await whilePulled();
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };

  /** Article 22 opened from the home page; how often its page has been loaded so far. */
  async function openArticle(page: Page, preview: { url: string; requests: readonly { path: string }[] }) {
    await openHome(page, preview.url);
    await openArticleFromHome(page, 22);
    const loads = () => preview.requests.filter((request) => request.path === '/api/v1/android/getArticle/22/html').length;
    // The count is taken after the article has opened, so the tests compare against it and not
    // against zero. The frame's box is spread into the result for placing the pull.
    return { loads, before: loads(), ...(await frameBox(page)) };
  }

  for (const [by, pull] of [
    ['the mouse', mouse],
    ['a finger', finger],
  ] as const) {
    test(`at its top with ${by} shows the indicator and reloads the page once`, async ({ page, preview }) => {
      const { loads, before, x, y, width } = await openArticle(page, preview);
      const indicator = page.getByTestId('pull-to-refresh-indicator');

      await pull(page, x + width / 2, y + 60, y + 260, () => expect(indicator).toBeVisible());
      await expect.poll(loads).toBe(before + 1);
      await expect(indicator).toHaveCount(0);
      // The page came back, and no second reload follows.
      await expect(articleFrame(page).locator('p').first()).toBeVisible();
      // The poll above stops as soon as one reload is seen. This second lets an unwanted further
      // one show up before the exact count is repeated.
      await page.waitForTimeout(1000);
      expect(loads()).toBe(before + 1);
    });
  }

  test('with a finger, scrolled down, scrolls it back and reloads nothing', async ({ page, preview }) => {
    const { loads, before, x, y, width } = await openArticle(page, preview);
    const scrollY = () => articleFrame(page).locator('body').evaluate(() => window.scrollY);

    // The finger moves up 400 pixels, which scrolls the article down and away from its top.
    // Nothing needs checking while it is held.
    await finger(page, x + width / 2, y + 500, y + 100, async () => {});
    await expect.poll(scrollY).toBeGreaterThan(100);
    const scrolled = await scrollY();
    // The same downward movement as a pull, but starting away from the top. The indicator must be
    // absent while the finger is still down, as it could have vanished again after the release.
    await finger(page, x + width / 2, y + 100, y + 250, () => expect(page.getByTestId('pull-to-refresh-indicator')).toHaveCount(0));
    await expect.poll(scrollY).toBeLessThan(scrolled);
    await page.waitForTimeout(1000);
    expect(loads()).toBe(before);
  });
});
