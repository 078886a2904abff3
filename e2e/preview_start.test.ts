import { expect, test } from './fixtures';

test('the preview shows the splash, then the app frame', async ({ page, preview }) => {
  await page.goto(preview.url + '/');
  await expect(page.getByTestId('image-splash-screen')).toBeVisible();
  await expect(page.getByTestId('image-splash-screen')).toBeHidden({ timeout: 5000 });
  await expect(page.getByTestId('home-page')).toBeVisible();
  const column = await page.getByTestId('home-page').boundingBox();
  expect(column?.width).toBeLessThanOrEqual(412);
});
