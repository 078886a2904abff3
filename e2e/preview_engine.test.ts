import { redactedSecret } from '../standin/server';
import { expect, test } from './fixtures';
import { openHome as openHomePage } from './preview_steps';

const FIRST_PAGE = '/api/v1/android/getMenu/1/html';

async function openHome(page: import('@playwright/test').Page, url: string) {
  await openHomePage(page, url);
  const frame = page.frameLocator('iframe').first();
  await expect(frame.locator('a[href="vorn://openArticle/20"]')).toBeVisible();
  return frame;
}

test('a vorn: link is cancelled and opens its screen', async ({ page, preview }) => {
  const frame = await openHome(page, preview.url);
  await frame.locator('a[href="vorn://openMatch/104"]').click();
  await expect(page.getByTestId('detail-app-bar')).toBeVisible();
  await expect.poll(() => preview.requests.some((r) => r.path === '/api/v1/android/openMatch/104')).toBe(true);
});

test('a script assignment of a vorn: address is cancelled and dispatched', async ({ page, preview }) => {
  const frame = await openHome(page, preview.url);
  await frame.locator('body').evaluate(() => {
    window.location.href = 'vorn://openMatch/104';
  });
  await expect(page.getByTestId('detail-app-bar')).toBeVisible();
  // The page itself stayed where it was.
  await expect(frame.locator('a[href="vorn://openArticle/20"]')).toBeAttached();
});

test('a page-object call reaches its channel with the page origin', async ({ page, preview }) => {
  const frame = await openHome(page, preview.url);
  await frame.locator('[onclick="WAI.openArticle(22)"]').first().click();
  // The article reader, whose save button shows in its app bar.
  await expect(page.getByTestId('article-not-saved')).toBeVisible();
});

test('the second load of a backend page carries the stored token', async ({ page, preview }) => {
  await page.addInitScript(() => window.sessionStorage.setItem('token', 'tok-preview-e2e'));
  await openHome(page, preview.url);
  // Both loads are under way at once, so they may reach the backend in either order.
  await expect
    .poll(() => preview.requests.filter((r) => r.path === FIRST_PAGE).map((r) => r.headers['x-authorized'] ?? 'none').sort())
    .toEqual(['none', redactedSecret('tok-preview-e2e')].sort());
});

test('without a token both plain loads of a backend page reach the backend', async ({ page, preview }) => {
  await openHome(page, preview.url);
  await expect.poll(() => preview.requests.filter((r) => r.path === FIRST_PAGE).map((r) => r.headers['x-authorized'] ?? 'none')).toEqual(['none', 'none']);
});
