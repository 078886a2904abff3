import { FIXED_SIZE_BLOCKS, fontSizeScripts } from '../src/content/font_size_scripts';
import { expect, test } from './fixtures';

test.describe('the text size scripts on a stand-in article page', () => {
  test('size every tagged element except inside the related block, the info line and captions', async ({ page, preview }) => {
    await page.goto(preview.url + '/api/v1/android/getArticle/5/html');
    for (const script of fontSizeScripts('21px')) await page.evaluate(script);

    const sizes = await page.evaluate((fixed) => {
      const tagged = Array.from(document.querySelectorAll<HTMLElement>('p, h1, h2, h3, div, span, a'));
      const inline = (element: HTMLElement) => element.style.fontSize;
      return {
        outside: tagged.filter((element) => !element.closest(fixed)).map(inline),
        inside: tagged.filter((element) => element.closest(fixed)).map(inline),
        blocks: [...fixed.split(', ')].map((selector) => document.querySelectorAll(selector).length),
      };
    }, FIXED_SIZE_BLOCKS);

    // The page really has each block, and text both inside and outside them.
    expect(sizes.blocks).toEqual([1, 1, 1]);
    expect(sizes.inside.length).toBeGreaterThan(3);
    expect(new Set(sizes.inside)).toEqual(new Set(['']));
    expect(sizes.outside.length).toBeGreaterThan(3);
    expect(new Set(sizes.outside)).toEqual(new Set(['21px']));
  });

  test('running them again with the normal size takes the text back', async ({ page, preview }) => {
    await page.goto(preview.url + '/api/v1/android/getArticle/5/html');
    for (const size of ['21px', '18px']) for (const script of fontSizeScripts(size)) await page.evaluate(script);
    expect(await page.locator('p.lead').evaluate((element) => getComputedStyle(element).fontSize)).toBe('18px');
    expect(await page.locator('.article-gallery-caption span').evaluate((element) => element.style.fontSize)).toBe('');
  });
});

test('a fan opens an article from a teaser, saves it, and opens it again from the saved page', async ({ page, preview }) => {
  await page.goto(preview.url + '/');
  const home = page.frameLocator('iframe').first();
  await home.locator('[onclick="WAI.openArticle(22)"]').first().click();
  await expect(page.getByTestId('article-not-saved')).toBeVisible();
  await expect.poll(() => preview.requests.some((r) => r.path === '/api/v1/android/getArticle/22/html')).toBe(true);

  await page.getByTestId('article-not-saved').click();
  await expect(page.getByText('Saved for later in the main menu!')).toBeVisible();
  await expect(page.getByTestId('article-saved')).toBeVisible();

  await page.getByTestId('article-back').click();
  await page.getByLabel('Open navigation menu').click();
  await page.getByTestId('app-drawer').getByText('Sačuvani članci', { exact: true }).click();
  const card = page.getByTestId('saved-article');
  await expect(card).toHaveCount(1);
  await card.click();
  await expect(page.getByTestId('article-saved')).toBeVisible();
});
