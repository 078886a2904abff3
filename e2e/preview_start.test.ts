import { expect, test } from './fixtures';

test('the preview shows the splash, then the app frame', async ({ page, preview }) => {
  await page.goto(preview.url + '/');
  await expect(page.getByTestId('image-splash-screen')).toBeVisible();
  await expect(page.getByTestId('image-splash-screen')).toBeHidden({ timeout: 5000 });
  await expect(page.getByTestId('home-page')).toBeVisible();
  const column = await page.getByTestId('home-page').boundingBox();
  // A missing box gives undefined, which fails the comparison as well.
  expect(column?.width).toBeLessThanOrEqual(412);
});

test('a slow settings document costs its delay once: the topic pass and the home page ask side by side', async ({ page, preview }) => {
  const path = '/api/v1/android/getSettings';
  // Set before the navigation, because the app asks during its start. Queued requests would arrive
  // at least 2000 ms apart, well over the 1000 ms allowed below.
  preview.setScenario({ path, fault: { delayMs: 2000 } });
  await page.goto(preview.url + '/');
  await expect(page.getByTestId('bottom-bar')).toBeVisible({ timeout: 15_000 });
  const asked = preview.requests.filter((request) => request.path === path).map((request) => request.time);
  expect(asked).toHaveLength(2);
  // Held one behind the other, the second would reach the backend only once the first had its answer.
  expect(Math.abs((asked[1] ?? 0) - (asked[0] ?? 0))).toBeLessThan(1000);
});
