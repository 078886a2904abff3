/** The preview with a keyboard alone: Tab, Shift+Tab, Enter and Escape. */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { PHONE } from './preview_screens';
import { openAccountPage, openArticleFromHome, openHome } from './preview_steps';

test.use({ viewport: PHONE });

/** What has the focus: its test id, or its name; "frame" for a page's own content. */
function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return '';
    if (element.tagName === 'IFRAME') return 'frame';
    return element.getAttribute('data-testid') ?? element.getAttribute('aria-label') ?? element.textContent?.trim() ?? element.tagName;
  });
}

/** Presses Tab until `target` has the focus (as a fan would), within a bounded number of presses. */
async function tabTo(page: Page, target: string): Promise<void> {
  for (let presses = 0; presses < 80; presses++) {
    if ((await focused(page)) === target) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${target}`);
}

/** Whether the focused control lies inside the phone's screen (not on a page off to the side); past the last control focus may leave the page. */
function focusOnScreen(page: Page): Promise<string | true> {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return true;
    const phone = document.querySelector('[data-testid="phone-frame"]')!.getBoundingClientRect();
    const shown = element.getBoundingClientRect();
    const inside = shown.left >= phone.left - 0.5 && shown.right <= phone.right + 0.5 && shown.width > 0;
    return inside || `${element.getAttribute('data-testid') ?? element.outerHTML.slice(0, 80)} at ${Math.round(shown.left)}..${Math.round(shown.right)}`;
  });
}

const insideOf = (page: Page, testID: string): Promise<boolean> =>
  page.evaluate((id) => Boolean(document.activeElement?.closest(`[data-testid="${id}"]`)), testID);

test('Tab goes round the shown login tab and never into the pages beside it', async ({ page, preview }) => {
  await openAccountPage(page, preview.url);
  const visited = new Set<string>();
  for (let presses = 0; presses < 30; presses++) {
    await page.keyboard.press('Tab');
    visited.add(await focused(page));
    expect(await focusOnScreen(page)).toBe(true);
  }
  expect([...visited]).toEqual(expect.arrayContaining(['field-email', 'field-password', 'login-button', 'Zaboravljena lozinka', 'Nemate nalog?']));
  // The other tabs' fields were never reached, and the pager did not move.
  expect(visited.has('field-repeatPassword')).toBe(false);
  expect(visited.has('field-resetEmail')).toBe(false);
  // The login tab's heading is still where it was.
  await expect(page.getByText('Prijavi se', { exact: true }).first()).toBeInViewport({ ratio: 1 });

  // Choosing another tab with the keyboard shows its page, whose fields Tab then reaches.
  await tabTo(page, 'Registracija');
  await page.keyboard.press('Enter');
  await expect(page.getByText('Kreiraj novi nalog', { exact: true })).toBeInViewport({ ratio: 1 });
  await tabTo(page, 'field-repeatPassword');
  expect(await focusOnScreen(page)).toBe(true);
});

test('the "Više" sheet opens and closes with the keyboard, focus inside it while open and back on "Više" after', async ({ page, preview }) => {
  await openHome(page, preview.url);
  await tabTo(page, 'bottom-item-more');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog', { name: 'Više' })).toBeVisible();
  for (let presses = 0; presses < 6; presses++) {
    expect(await insideOf(page, 'more-sheet')).toBe(true);
    await page.keyboard.press(presses % 2 === 0 ? 'Tab' : 'Shift+Tab');
  }
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog', { name: 'Više' })).toHaveCount(0);
  await expect.poll(() => focused(page)).toBe('bottom-item-more');

  // A row chosen with Enter shows its page and gives the focus back to "Više" too.
  await page.keyboard.press('Enter');
  await expect.poll(() => focused(page)).toBe('more-row-4');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog', { name: 'Više' })).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'Više', selected: true })).toBeVisible();
  await expect.poll(() => focused(page)).toBe('bottom-item-more');
});

test('the text-size dialog opens, chooses and closes with the keyboard, focus back on its button', async ({ page, preview }) => {
  await openHome(page, preview.url);
  await openArticleFromHome(page, 22);
  await tabTo(page, 'article-font-size');
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'Select font size:' });
  await expect(dialog).toBeVisible();
  expect(await insideOf(page, 'font-size-dialog')).toBe(true);
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect.poll(() => focused(page)).toBe('article-font-size');

  await page.keyboard.press('Enter');
  await expect(page.getByRole('radio', { name: 'Normal', checked: true })).toBeFocused();
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  await expect(dialog).toHaveCount(0);
  await expect.poll(() => focused(page)).toBe('article-font-size');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('radio', { name: 'Big', checked: true })).toBeVisible();
});

test('the reader pages with the arrow keys once its pages have the focus, and Tab never reaches the pages beside', async ({ page, preview }) => {
  await openHome(page, preview.url);
  await openArticleFromHome(page, 22);
  const pager = page.getByRole('group', { name: 'Članci: strelice lijevo i desno listaju' });
  await tabTo(page, 'Članci: strelice lijevo i desno listaju');
  await page.keyboard.press('ArrowRight');
  await expect(page.getByTestId('article-app-bar-23')).toBeVisible();
  await expect.poll(() => pager.locator('iframe').count()).toBeGreaterThan(1);
  // Only the shown article's page is outside the inert ones.
  expect(await pager.locator('iframe:not([inert] iframe)').count()).toBe(1);
  await page.keyboard.press('ArrowLeft');
  await expect(page.getByTestId('article-app-bar-22')).toBeVisible();
});
