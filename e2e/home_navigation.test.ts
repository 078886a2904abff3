import type { Page } from '@playwright/test';

import type { Standin } from '../standin/server';
import { MENU_BUTTON_NAME } from '../src/ui/control_names';
import { expect, test } from './fixtures';

const requested = (preview: Standin, path: string) => preview.requests.some((request) => request.path + request.query === path);

async function openDrawerAndChoose(page: Page, title: string) {
  await page.getByLabel(MENU_BUTTON_NAME).last().click();
  await page.getByTestId('app-drawer').last().getByText(title, { exact: true }).click();
}

test('a fan reaches the pages of the settings document from the bottom bar, the sheet and the drawer', async ({ page, preview }) => {
  await page.goto(preview.url + '/');
  await expect(page.getByTestId('bottom-bar')).toBeVisible({ timeout: 10_000 });
  await expect.poll(() => requested(preview, '/api/v1/android/getMenu/1/html')).toBe(true);

  await page.getByTestId('bottom-item-1').click();
  await expect.poll(() => requested(preview, '/api/v1/android/getMenu/12/html')).toBe(true);

  await page.getByTestId('bottom-item-more').click();
  await page.getByTestId('more-row-7').click();
  await expect.poll(() => requested(preview, '/api/v1/android/getMenu/9/html')).toBe(true);

  // A drawer page, opened on top.
  await openDrawerAndChoose(page, 'Fan shop');
  await expect(page.getByText('Fan shop', { exact: true }).last()).toBeVisible();
  await expect.poll(() => requested(preview, '/api/v1/android/getMenu/16/html')).toBe(true);

  // A sub-menu page: the status-0 element has no tab.
  await openDrawerAndChoose(page, 'O klubu');
  await expect(page.getByText('Historija').last()).toBeVisible();
  await expect(page.getByText('Stadion').last()).toBeVisible();
  await expect(page.getByText('Uprava')).toHaveCount(0);
  await expect.poll(() => requested(preview, '/api/v1/android/getMenu/13/html')).toBe(true);

  // The saved page replaces the screen.
  await openDrawerAndChoose(page, 'Sačuvani članci');
  await expect(page.getByTestId('saved-articles')).toBeVisible();

  // Search from the saved page.
  await page.getByTestId('app-bar-search').last().click();
  await expect.poll(() => requested(preview, '/api/v1/android/getSearch?search=')).toBe(true);
});

test("the more sheet takes no taps once an entry is chosen, while it fades out over the entry's page", async ({ page, preview }) => {
  await page.goto(preview.url + '/');
  await page.getByTestId('bottom-item-more').click();
  await page.getByTestId('more-row-7').waitFor();
  // Looked at one frame after the choice: the sheet has only begun to fade, and a tap there is meant for the page.
  const rows = await page.evaluate(async () => {
    document.querySelector<HTMLElement>('[data-testid="more-row-5"]')?.click();
    await new Promise((drawn) => requestAnimationFrame(drawn));
    return [...document.querySelectorAll('[data-testid^="more-row-"]')].map((row) => getComputedStyle(row).pointerEvents);
  });
  expect(rows.length).toBeGreaterThanOrEqual(5);
  expect(rows.filter((taps) => taps !== 'none')).toEqual([]);
});

test('a failed settings request offers a retry that recovers', async ({ page, preview }) => {
  preview.setScenario({ path: '/api/v1/android/getSettings', fault: { status: 500, body: '' } });
  await page.goto(preview.url + '/');
  await expect(page.getByText('Pokušaj ponovo')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('bottom-bar')).toHaveCount(0);
  preview.clearScenarios();
  await page.getByText('Pokušaj ponovo').click();
  await expect(page.getByTestId('bottom-bar')).toBeVisible();
});

// The settings request fails before the home page has subscribed to its state: the failure must
// still show, and the retry must recover once the network is back.
test.describe('a settings request that fails at once still offers the retry', () => {
  test('with the browser offline at launch', async ({ page, preview }) => {
    // The home page asks for the settings behind the splash, as soon as the app starts: the
    // network is gone for that request from the start, as for a phone offline at launch.
    const settings = '**/api/v1/android/getSettings';
    await page.route(settings, (route) => route.abort('internetdisconnected'));
    await page.goto(preview.url + '/');
    await expect(page.getByText('Pokušaj ponovo')).toBeVisible({ timeout: 10_000 });
    await expect(page.getByText('Sadržaj se trenutno ne može učitati. Provjerite vezu s internetom.')).toBeVisible();
    await page.unroute(settings);
    await page.getByText('Pokušaj ponovo').click();
    await expect(page.getByTestId('bottom-bar')).toBeVisible();
    expect(requested(preview, '/api/v1/android/getSettings')).toBe(true);
  });

  test('with a dropped connection', async ({ page, preview }) => {
    preview.setScenario({ path: '/api/v1/android/getSettings', fault: { drop: true } });
    await page.goto(preview.url + '/');
    await expect(page.getByText('Pokušaj ponovo')).toBeVisible({ timeout: 10_000 });
    await expect(page.getByText('Sadržaj se trenutno ne može učitati. Provjerite vezu s internetom.')).toBeVisible();
    preview.clearScenarios();
    await page.getByText('Pokušaj ponovo').click();
    await expect(page.getByTestId('bottom-bar')).toBeVisible();
  });
});
