import { startStandin } from '../standin/server';
import { expect, test } from './fixtures';
import { openHome } from './preview_steps';

test('the web team sees what a tap asked of the app and what the app did, and the panel remembers being open', async ({ page, preview }) => {
  await openHome(page, preview.url);
  await expect(page.getByTestId('bridge-inspector')).toHaveCount(0);
  await page.getByTestId('bridge-inspector-toggle').click();
  const panel = page.getByTestId('bridge-inspector');
  await expect(panel).toBeVisible();

  // The panel is opened before this tap, and the entries looked for below all stem from it or from
  // the page's own loading.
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
  // The kind is changed back before searching. With effects alone listed, the check for unrelated
  // log lines would pass whatever the search did.
  await panel.getByLabel('Kind').selectOption('');
  await panel.getByLabel('Search').fill('openMenu/10');
  // An empty list would also satisfy the next check, so something has to match first.
  await expect(panel.locator('li')).not.toHaveCount(0);
  await expect(panel.locator('li[data-kind="log"]', { hasNotText: 'openMenu/10' })).toHaveCount(0);

  await page.reload();
  await expect(page.getByTestId('bridge-inspector')).toBeVisible();
  await page.getByTestId('bridge-inspector-toggle').click();
  await expect(page.getByTestId('bridge-inspector')).toHaveCount(0);
});

test('a page that leaves for another origin shows up as a let-through navigation and failing scripts', async ({ page, preview }) => {
  // A second server listens at its own address, which gives its pages another origin than the
  // preview's.
  const foreign = await startStandin({ quiet: true });
  try {
    foreign.setScenario({ path: '/elsewhere', fault: { body: '<!doctype html><p>elsewhere</p>', contentType: 'text/html; charset=utf-8' } });
    await page.goto(preview.url + '/');
    await page.getByTestId('bridge-inspector-toggle').click();
    const panel = page.getByTestId('bridge-inspector');
    // page.frames() is a snapshot and does not wait, so the home page must be there before its
    // frame is looked up by address.
    await expect(page.frameLocator('iframe').first().locator('a[href="vorn://openArticle/20"]')).toBeVisible();
    const frame = page.frames().find((candidate) => candidate.url().endsWith('/api/v1/android/getMenu/1/html'));
    await frame?.evaluate((address) => (location.href = address), foreign.url + '/elsewhere');
    const navigation = panel.locator('li[data-kind="navigation"]', { hasText: foreign.url + '/elsewhere' });
    await expect(navigation.locator('[data-field="decision"]')).toContainText('let through');
    // The host's scripts cannot reach a document of another origin: each failure is listed with its error.
    await expect(panel.locator('li[data-kind="script"] [data-field="error"]').first()).toContainText('cross-origin');
  } finally {
    // The test started this server itself, so it also has to stop it when an expectation fails.
    await foreign.close();
  }
});
