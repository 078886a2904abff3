import { expect, test } from './fixtures';

test('the web team sees what a tap asked of the app and what the app did, and the panel remembers being open', async ({ page, preview }) => {
  await page.goto(preview.url + '/');
  await expect(page.getByTestId('bridge-inspector')).toHaveCount(0);
  await page.getByTestId('bridge-inspector-toggle').click();
  const panel = page.getByTestId('bridge-inspector');
  await expect(panel).toBeVisible();

  await page.frameLocator('iframe').first().locator('a[href="vorn://openMenu/10"]').click();
  const navigation = panel.locator('li[data-kind="navigation"]', { hasText: 'vorn://openMenu/10' });
  await expect(navigation).toContainText('CustomWebViewnoscroll');
  await expect(navigation.locator('[data-field="decision"]')).toContainText('cancelled');
  await expect(navigation.locator('[data-field="from"]')).toContainText(preview.url);
  await expect(panel.locator('li[data-kind="effect"]', { hasText: 'opened MenuView2 {"menuId":10}' })).toBeVisible();
  await expect(panel.locator('li[data-kind="log"]').first()).toBeVisible();

  // Filtered to one kind, then searched.
  await panel.getByLabel('Kind').selectOption('effect');
  await expect(panel.locator('li[data-kind="navigation"]')).toHaveCount(0);
  await panel.getByLabel('Kind').selectOption('');
  await panel.getByLabel('Search').fill('openMenu/10');
  await expect(panel.locator('li')).not.toHaveCount(0);
  await expect(panel.locator('li[data-kind="log"]', { hasNotText: 'openMenu/10' })).toHaveCount(0);

  await page.reload();
  await expect(page.getByTestId('bridge-inspector')).toBeVisible();
  await page.getByTestId('bridge-inspector-toggle').click();
  await expect(page.getByTestId('bridge-inspector')).toHaveCount(0);
});
