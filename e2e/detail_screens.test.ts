import type { Page } from '@playwright/test';

import { DEMO_ACCOUNT } from '../standin/content/demo_account';
import { redactedSecret, type Standin } from '../standin/server';
import { MENU_BUTTON_NAME } from '../src/ui/control_names';
import { expect, test } from './fixtures';
import { logInAsDemoFan, openHome as openHomePage } from './preview_steps';

const API = '/api/v1/android/';
/**
 * Matches the whole path, so openMatch/107 does not count requests for anything below or beside
 * it.
 */
const requestsTo = (preview: Standin, path: string) => preview.requests.filter((request) => request.path === path);
/** The page of the screen on top: stacked screens keep their frames, the newest is last. */
const topPage = (page: Page) => page.frameLocator('iframe').last();
const back = (page: Page) => page.getByTestId('detail-back').last().click();

/**
 * Waiting for the match link means the page inside the frame has arrived, not just the app around
 * it, before a test taps in it.
 */
async function openHome(page: Page, preview: Standin) {
  await openHomePage(page, preview.url);
  await expect(topPage(page).locator('a[href="vorn://openMatch/107"]')).toBeVisible();
}

test.use({ viewport: { width: 412, height: 915 } });

test('from the home page a fan opens the live match, one of its players, and comes back twice', async ({ page, preview }) => {
  await openHome(page, preview);
  await topPage(page).locator('a[href="vorn://openMatch/107"]').click();

  // A locator is resolved anew at each use, so this means whichever frame is last at that moment.
  // It points at the match only until the player screen opens on top.
  const match = topPage(page);
  await expect(match.locator('[data-match-id="107"]')).toBeAttached();
  await expect(match.getByText("Uživo 67'").first()).toBeVisible();
  // The whole document, styles after the first "#" colour included.
  await expect(match.locator('footer.site-footer')).toBeAttached();
  await expect(match.locator('.page-header')).toHaveCSS('background-color', 'rgb(6, 70, 148)');
  await expect(match.locator('.page-nav a[href="#postava"]')).toHaveText('Postava & klupa');

  // The chip jumps within the shown document: no other page, the lineup scrolled to the top.
  const frames = page.frames().length;
  await match.locator('.page-nav a[href="#postava"]').click();
  // Scrolling may take a moment and end on a fraction of a pixel, hence the poll and the tolerance
  // of under 2 pixels.
  await expect.poll(() => match.locator('#postava').evaluate((section) => Math.abs(section.getBoundingClientRect().top))).toBeLessThan(2);
  // The host hands the HTML over as srcdoc, so the document's address is about:srcdoc and a jump
  // within it adds just the fragment.
  expect(await match.locator('html').evaluate(() => window.location.href)).toBe('about:srcdoc#postava');
  await expect(match.locator('[data-match-id="107"]')).toBeAttached();
  expect(page.frames()).toHaveLength(frames);

  // A lineup card, still in the same document, calls the page object.
  await match.locator('[onclick="WAI.openGamePlayer(201)"]').click();
  await expect(topPage(page).locator('[data-player-id="201"]')).toBeAttached();
  expect(requestsTo(preview, API + 'openGamePlayer/201')).toHaveLength(1);

  await back(page);
  await expect(topPage(page).locator('[data-match-id="107"]')).toBeAttached();
  await back(page);
  await expect(page.getByTestId('detail-app-bar')).toHaveCount(0);
  await expect(page.getByTestId('home-page')).toBeVisible();
  // Coming back shows the screens as they were; nothing is asked again.
  expect(requestsTo(preview, API + 'openMatch/107')).toHaveLength(1);
});

test('a fan opens a coupon, claims it on the coupons page and finds its code on the coupon', async ({ page, preview }) => {
  // The token is kept to check further down that the coupon request carried it.
  const token = await logInAsDemoFan(page, preview.url);
  await openHome(page, preview);
  await page.getByLabel(MENU_BUTTON_NAME).last().click();
  await page.getByTestId('app-drawer').last().getByText('Fan shop', { exact: true }).click();
  const shop = topPage(page);
  // The link joins the fan's id and the coupon's with a comma, while the request it leads to has
  // them as two path segments.
  await shop.locator(`a[href="vorn://showDiscount/${DEMO_ACCOUNT.id},301"]`).click();

  const coupon = topPage(page);
  await expect(coupon.locator('[data-coupon-id="301"]').first()).toBeAttached();
  await expect(coupon.getByText('Kupon još niste preuzeli.')).toBeVisible();
  // The link to the terms scrolls the coupon to them.
  await coupon.locator('a[href="#uslovi"]').click();
  await expect(coupon.locator('#uslovi')).toBeInViewport();
  expect(await coupon.locator('html').evaluate(() => window.location.href)).toBe('about:srcdoc#uslovi');
  await expect(coupon.locator('[data-coupon-id="301"]').first()).toBeAttached();
  // The coupon screen's host has no claim: the page points the fan to the coupons page.
  await coupon.getByText('Preuzmi kupon').click();
  await expect(coupon.locator('#claim-hint')).toBeVisible();
  expect(requestsTo(preview, `${API}showDiscount/${DEMO_ACCOUNT.id}/301`)[0]?.headers['x-authorized']).toBe(redactedSecret(token));

  await back(page);
  await topPage(page).locator('a[href="vorn://claimDiscount/301"]').click();
  await expect(page.getByText('Kupon uspešno dodan!', { exact: false })).toBeVisible();
  // The dialog is closed first, so that it does not cover the page for the tap on the coupon link.
  await page.getByText('OK', { exact: true }).click();
  expect(requestsTo(preview, '/api/v1/ios/claimDiscount/301')).toHaveLength(1);

  await topPage(page).locator(`a[href="vorn://showDiscount/${DEMO_ACCOUNT.id},301"]`).click();
  // Opening the coupon again has to show the code, where the first opening said it was not yet
  // claimed.
  await expect(topPage(page).getByText(`VEL-${DEMO_ACCOUNT.id}-301`)).toBeVisible();
});

test('a fan opens a reel grid from the gallery and its first video plays', async ({ page, preview }) => {
  await openHome(page, preview);
  await topPage(page).locator('[onclick="WAI.openMenu(24)"]').first().click();
  await expect(topPage(page).locator('[data-menu-id="24"]')).toBeAttached();
  await topPage(page).locator('a[href="vorn://gridReels/401"]').click();

  const reels = topPage(page);
  await expect(reels.locator('[data-reel-id="401"]')).toBeAttached();
  const first = reels.locator('video').first();
  // A video can be unpaused and still wait for data, so the position must also have moved past 0.
  await expect.poll(() => first.evaluate((video: HTMLVideoElement) => !video.paused && video.currentTime > 0), { timeout: 15_000 }).toBe(true);
  expect(requestsTo(preview, API + 'gridReels/401')).toHaveLength(1);
});
