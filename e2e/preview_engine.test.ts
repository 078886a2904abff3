import { redactedSecret } from '../standin/server';
import { expect, test } from './fixtures';
import { homeTabAddress, logInAsDemoFan, openHome as openHomePage, settle } from './preview_steps';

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

test('an unknown vorn: command leaves the page as it is, with no loading logo', async ({ page, preview }) => {
  const log: string[] = [];
  page.on('console', (message) => log.push(message.text()));
  const frame = await openHome(page, preview.url);
  await frame.locator('body').evaluate((body) => {
    (window as unknown as { kept: boolean }).kept = true;
    const link = document.createElement('a');
    link.href = 'vorn://noSuchCommand/1';
    body.append(link);
    link.click();
  });
  // The dispatcher lets it through; the frame could only hand it to another app, which it may not.
  await expect.poll(() => log.includes('Processing request for: vorn://noSuchCommand/1')).toBe(true);
  await page.waitForTimeout(1000);
  await expect(page.getByTestId('loading-logo')).toHaveCount(0);
  expect(await frame.locator('body').evaluate(() => (window as unknown as { kept: boolean }).kept)).toBe(true);
});

// A host loads its page plainly, then again with the token; without one the second load would be
// the same request, so a logged-out fan's page is asked for once.
for (const loggedIn of [false, true]) {
  test(`${loggedIn ? 'logged in' : 'logged out'}, the first page, an article and a home tab are each requested ${loggedIn ? 'plainly, then with the token' : 'once'}`, async ({ page, preview }) => {
    const token = loggedIn ? await logInAsDemoFan(page, preview.url) : null;
    const expected = token ? ['none', redactedSecret(token)].sort() : ['none'];
    const loadsOf = (path: string) => preview.requests.filter((r) => r.path === path).map((r) => r.headers['x-authorized'] ?? 'none').sort();
    const settled = async (path: string) => {
      await expect.poll(() => loadsOf(path)).toEqual(expected);
      await settle(page);
      expect(loadsOf(path)).toEqual(expected);
    };

    await openHome(page, preview.url);
    await settled(FIRST_PAGE);

    const teaser = page.frameLocator('iframe').first().locator('[onclick^="WAI.openArticle("]').first();
    const id = Number(/\d+/.exec((await teaser.getAttribute('onclick')) ?? '')?.[0]);
    await teaser.click();
    await page.getByTestId(`article-app-bar-${id}`).waitFor();
    await settled(`/api/v1/android/getArticle/${id}/html`);

    await page.getByTestId('article-back').click();
    await page.getByTestId('bottom-item-1').click();
    await settled(new URL(await homeTabAddress(preview.url, 1)).pathname);
  });
}

test.describe('a control tapped the moment it is painted, while the page picture is still on its way', () => {
  const COUPONS = '/api/v1/android/getMenu/6/html';
  const PICTURE = '/standin-media/picture/1006.svg';
  const cases = [
    ['command link', 'a[href="vorn://claimDiscount/301"]', '/api/v1/ios/claimDiscount/301'],
    ['WAI button', '[onclick="WAI.claimDiscount(302)"]', '/api/v1/android/claimDiscount/302'],
  ] as const;

  for (const [control, selector, claim] of cases) {
    for (const load of ['first', 'second'] as const) {
      test(`${control}, ${load} load`, async ({ page, preview }) => {
        // A logged-in fan: the first load shows the page as to a guest, the second with the token.
        await logInAsDemoFan(page, preview.url);
        await openHomePage(page, preview.url);
        // Answered without a cache lifetime, so each document's load waits for it (and the host's
        // second load for the first's); held far longer than the steps take, so a stalled machine
        // cannot let it arrive before the tap.
        preview.setScenario({ path: PICTURE, fault: { delayMs: 20_000, body: '<svg xmlns="http://www.w3.org/2000/svg" width="8" height="8"/>', contentType: 'image/svg+xml' } });
        await page.getByTestId('bottom-item-more').click();
        await page.getByTestId('more-row-5').click();
        const coupons = page.frameLocator(`iframe[src$="${COUPONS}"]`);
        const banner = coupons.locator(load === 'first' ? '.login-banner.guest' : '.login-banner:not(.guest)');
        await banner.waitFor({ state: 'attached' });
        await coupons.locator(selector).first().click();
        // The tap went to the document meant, while its picture was still on its way.
        await expect(banner).toBeAttached({ timeout: 1 });
        expect(await coupons.locator('html').evaluate(() => document.readyState)).toBe('interactive');
        await expect.poll(() => preview.requests.some((request) => request.path === claim)).toBe(true);
      });
    }
  }
});
