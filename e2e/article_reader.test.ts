import { FIXED_SIZE_BLOCKS, fontSizeScripts } from '../src/webcontent/page_scripts/font_size_scripts';
import { expect, test } from './fixtures';
import { openHome, swipeArticle } from './preview_steps';

test.describe('the text size scripts on a stand-in article page', () => {
  test('size every tagged element except inside the related block, the info line and captions', async ({ page, preview }) => {
    await page.goto(preview.url + '/api/v1/android/getArticle/5/html');
    for (const script of fontSizeScripts('21px')) await page.evaluate(script);

    const sizes = await page.evaluate((fixed) => {
      const tagged = Array.from(document.querySelectorAll<HTMLElement>('p, h1, h2, h3, div, span, a'));
      // The inline style tells which elements the scripts touched. A computed size would not do,
      // since an untouched span can inherit 21px from a sized parent.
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
    // Both passes run on the same document, so 18px has to replace the 21px already set.
    for (const size of ['21px', '18px']) for (const script of fontSizeScripts(size)) await page.evaluate(script);
    expect(await page.locator('p.lead').evaluate((element) => getComputedStyle(element).fontSize)).toBe('18px');
    // The caption must come through both passes without an inline size.
    expect(await page.locator('.article-gallery-caption span').evaluate((element) => element.style.fontSize)).toBe('');
  });
});

test('a fan opens an article from a teaser, swipes to the next, saves it and reopens it from the saved page', async ({ page, preview }) => {
  // Reads the recorded requests afresh on each call, which is what lets expect.poll wait for a
  // load still under way.
  const opened = (id: number) => preview.requests.some((r) => r.path === `/api/v1/android/getArticle/${id}/html`);
  await openHome(page, preview.url);
  const home = page.frameLocator('iframe').first();
  // Article 22 is followed by 23 in its menu's related list.
  await home.locator('[onclick="WAI.openArticle(22)"]').first().click();
  await expect(page.getByTestId('article-not-saved')).toBeVisible();
  await expect.poll(() => opened(22)).toBe(true);

  // A swipe from right to left over the page, as a finger would.
  await swipeArticle(page, 0.85, 0.1);
  await expect.poll(() => opened(23)).toBe(true);
  // The bar acts for the article on screen once the pager has settled.
  await expect(page.getByTestId('article-app-bar-23')).toBeVisible();

  await page.getByTestId('article-not-saved').click();
  await expect(page.getByText('Saved for later in the main menu!')).toBeVisible();
  await expect(page.getByTestId('article-saved')).toBeVisible();

  await page.getByTestId('article-back').click();
  await page.getByLabel('Open navigation menu').click();
  await page.getByTestId('app-drawer').getByText('Sačuvani članci', { exact: true }).click();
  const card = page.getByTestId('saved-article');
  await expect(card).toHaveCount(1);
  // Article 23 was already loaded by the swipe, so opened(23) would be true before the card is
  // tapped. Only a count that grows, say from 1 to 2, proves that the card loaded it again.
  const loadsOf23 = () => preview.requests.filter((r) => r.path === '/api/v1/android/getArticle/23/html').length;
  const before = loadsOf23();
  await card.click();
  await expect(page.getByTestId('article-saved')).toBeVisible();
  await expect.poll(loadsOf23).toBeGreaterThan(before);
});
