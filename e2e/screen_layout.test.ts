/** What a fan sees, measured: logos, bars, tab strips, cards and overlays by their element boxes. */
import type { Locator, Page } from '@playwright/test';
import sharp from 'sharp';

import type { Fault } from '../standin/scenarios';
import { CONTROL_NAMES } from '../src/ui/control_names';
import { expect, test } from './fixtures';
import { chooseInDrawer, logInAsDemoFan, openArticleFromHome, openHome, openMoreSheet, openUploadPage, swipeArticle } from './preview_steps';

const PHONE = { width: 412, height: 915 };
/**
 * Height for each unit of width, about 0.267. A logo 140 wide should be about 37.3 high, and one
 * 150 wide exactly 40.
 */
const LOGO_HEIGHT_PER_WIDTH = 160 / 600;

/**
 * Reads the position once, without waiting for movement to end, and throws with the locator's text
 * when the element has no visible box.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('no box for ' + locator.toString());
  return found;
}

/** The test id of the element at a point, or of its nearest ancestor that has one, or its tag. */
function whatIsAt(page: Page, x: number, y: number): Promise<string> {
  return page.evaluate(
    ([px, py]) => {
      // Only the topmost element is hit, so this tells what a tap would reach. Over an article the
      // hit is the iframe element itself, as elementFromPoint doesn't look into the frame's
      // document.
      const hit = document.elementFromPoint(px, py);
      const named = hit?.closest('[data-testid]');
      return named?.getAttribute('data-testid') ?? hit?.tagName.toLowerCase() ?? 'nothing';
    },
    [x, y] as const,
  );
}

/** WCAG's relative luminance of an sRGB pixel. */
function luminance(r: number, g: number, b: number): number {
  const linear = (channel: number) => {
    const c = channel / 255;
    // Undoes the sRGB curve, which is a straight line near black and a power above it. Channel 10
    // is 0.039 and takes the first branch, giving about 0.003; channel 128 is 0.502 and gives
    // about 0.216.
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  // The weights add up to 1, so black gives 0 and white gives 1.
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The contrast of an icon's brightest pixels with what most of its box shows (its surround). */
async function iconContrast(icon: Locator): Promise<number> {
  const { data, info } = await sharp(await icon.screenshot()).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const values: number[] = [];
  // The buffer holds the pixels one after another, so the step must be the channel count sharp
  // reports; any other step would mix channels of neighbouring pixels.
  for (let i = 0; i < data.length; i += info.channels) values.push(luminance(data[i]!, data[i + 1]!, data[i + 2]!));
  values.sort((a, b) => a - b);
  // The median stands for the surround only while the icon's strokes cover less than half of the
  // box. The brightest pixel is taken as the icon, so this measures light icons: white on black
  // gives 1.05 / 0.05 = 21, and white on white gives 1.
  const surround = values[Math.floor(values.length / 2)]!;
  return (values[values.length - 1]! + 0.05) / (surround + 0.05);
}

test.describe('at phone size', () => {
  test.use({ viewport: PHONE });

  test("the reader's logo is 140 wide, as high as the artwork, 51 below the top, and a tap below it stays in the reader", async ({ page, preview }) => {
    await openHome(page, preview.url);
    await openArticleFromHome(page, 22);
    const logo = await box(page.getByTestId('article-logo'));
    // With 0 digits toBeCloseTo accepts a difference below half a pixel, which absorbs fractional
    // layout.
    expect(logo.width).toBeCloseTo(140, 0);
    expect(logo.height).toBeCloseTo(140 * LOGO_HEIGHT_PER_WIDTH, 0);
    expect(logo.y).toBeCloseTo(51, 0);
    // Centred in the area that ends 40 before the right edge.
    expect(logo.x + logo.width / 2).toBeCloseTo((PHONE.width - 40) / 2, 0);

    // Just below the logo, and further down at the top of the article, is the article page.
    for (const y of [logo.y + logo.height + 2, 180]) expect(await whatIsAt(page, logo.x + logo.width / 2, y)).not.toBe('article-logo');
    await page.mouse.click(logo.x + logo.width / 2, 180);
    // Leaving the reader would take a moment, so the bar is checked only after this pause. Without
    // it the check could pass before the tap had any effect.
    await page.waitForTimeout(500);
    // Still the reader: the logo's tap would have replaced it.
    await expect(page.getByTestId('article-app-bar-22')).toBeVisible();
  });

  test("search's logo is 150 wide, whole and inside its bar", async ({ page, preview }) => {
    await openHome(page, preview.url);
    await page.getByLabel(CONTROL_NAMES.search).first().click();
    const bar = await box(page.getByTestId('search-app-bar'));
    const logo = await box(page.getByTestId('app-bar-logo'));
    expect(logo.width).toBeCloseTo(150, 0);
    expect(logo.height).toBeCloseTo(150 * LOGO_HEIGHT_PER_WIDTH, 0);
    // The top and bottom edges are both compared, so a logo cut off by the bar or hanging out of
    // it fails even when its size is right.
    expect(logo.y).toBeGreaterThanOrEqual(bar.y);
    expect(logo.y + logo.height).toBeLessThanOrEqual(bar.y + bar.height);
    expect(logo.x + logo.width / 2).toBeCloseTo(PHONE.width / 2, 0);
  });

  test('the home logo stands 48.22 below the top of the screen, in a page that speaks American English', async ({ page, preview }) => {
    await openHome(page, preview.url);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en-US');
    const logo = await box(page.getByTestId('home-logo'));
    expect(logo.y).toBeCloseTo(48.22, 0);
    // The width must be exactly 140, while the height may differ by less than half a pixel because
    // 37.33 isn't a whole number.
    expect([logo.width, logo.height]).toEqual([140, expect.closeTo(140 * LOGO_HEIGHT_PER_WIDTH, 0)]);
  });

  test("the coupons page's tab strip lies below the bar and the logo, where a tap reaches its tabs", async ({ page, preview }) => {
    await openHome(page, preview.url);
    await openMoreSheet(page);
    await page.getByTestId('more-row-5').click();
    const bar = await box(page.getByTestId('home-app-bar-white'));
    const logo = await box(page.getByTestId('home-logo'));
    const strip = await box(page.getByTestId('page-tab-strip'));
    // The strip has to clear both, since the bar and the logo are measured separately and either
    // may reach further down.
    expect(strip.y).toBeGreaterThanOrEqual(bar.y + bar.height);
    expect(strip.y).toBeGreaterThanOrEqual(logo.y + logo.height);
    // The logo stands where it stands on every other page.
    expect(logo.y).toBeCloseTo(48.22, 0);
    const tabBox = await box(page.getByRole('tab', { name: 'Moji kuponi' }));
    // Clicks the point and not the locator. The mouse hits whatever lies on top there, so a bar or
    // logo covering the tab would take the tap and the menu request would never come.
    await page.mouse.click(tabBox.x + tabBox.width / 2, tabBox.y + tabBox.height / 2);
    await expect.poll(() => preview.requests.some((r) => r.path === '/api/v1/android/getMenu/7/html')).toBe(true);
  });

  // The bar is see-through and its arrow white, over a white screen until the page shows.
  const whiteScreens: { name: string; path: string; fault: Fault; shown: (page: Page) => Locator }[] = [
    { name: 'a match with no content', path: '/api/v1/android/openMatch/107', fault: { status: 404, body: '' }, shown: (page) => page.getByText('No content available') },
    { name: 'a match still loading', path: '/api/v1/android/openMatch/107', fault: { delayMs: 30_000 }, shown: (page) => page.getByTestId('detail-progress-bar') },
    { name: 'a player with no content', path: '/api/v1/android/openGamePlayer/201', fault: { status: 404, body: '' }, shown: (page) => page.getByText('No content available') },
  ];
  for (const { name, path, fault, shown } of whiteScreens) {
    test(`the white back arrow of ${name} stands out from the white screen`, async ({ page, preview }) => {
      await openHome(page, preview.url);
      // Set after the home page has loaded and before the link is tapped, so the fault meets the
      // request that the tap causes.
      preview.setScenario({ path, fault });
      await page.frameLocator('iframe').first().locator('a[href="vorn://openMatch/107"]').click();
      // A player is reached through the match page. In that row the fault names only the player's
      // path, so match 107 opens first and its page supplies the element to click.
      if (path.includes('openGamePlayer')) await page.frameLocator('iframe').last().locator('[onclick="WAI.openGamePlayer(201)"]').click();
      // The contrast comes from a single screenshot, so the faulted state must be on screen first.
      // The 30-second delay keeps the loading row in that state long enough to be measured.
      await expect(shown(page)).toBeVisible();
      // WCAG's least contrast for a control's icon.
      expect(await iconContrast(page.getByTestId('detail-back-arrow').last())).toBeGreaterThanOrEqual(3);
    });
  }

  test('every bar of the app is 56 high', async ({ page, preview }) => {
    // The heights are gathered first and compared as one object at the end, so a failure lists
    // every bar's height and not just the first wrong one.
    const heights: Record<string, number> = {};
    await openHome(page, preview.url);
    heights.home = (await box(page.getByTestId('home-app-bar-transparent'))).height;
    await page.getByLabel(CONTROL_NAMES.search).first().click();
    heights.search = (await box(page.getByTestId('search-app-bar'))).height;
    await page.getByTestId('search-back').click();
    await openArticleFromHome(page, 22);
    heights.reader = (await box(page.getByTestId('article-app-bar-22'))).height;
    await page.getByTestId('article-back').click();
    for (const title of ['Fan shop', 'O klubu', 'Sačuvani članci']) {
      await chooseInDrawer(page, title);
      heights[title] = (await box(page.getByTestId('dark-app-bar').last())).height;
    }
    expect(heights).toEqual({ home: 56, search: 56, reader: 56, 'Fan shop': 56, 'O klubu': 56, 'Sačuvani članci': 56 });
  });

  test('saved cards stand apart, and so do their pictures', async ({ page, preview }) => {
    await openHome(page, preview.url);
    await openArticleFromHome(page, 22);
    await page.getByTestId('article-not-saved').click();
    // Each star tap saves the article on show. Saving 22, swiping and saving 23 gives the two
    // cards that the spacing check needs.
    await swipeArticle(page, 0.85, 0.1);
    await expect(page.getByTestId('article-app-bar-23')).toBeVisible();
    await page.getByTestId('article-not-saved').click();
    await page.getByTestId('article-back').click();
    await chooseInDrawer(page, 'Sačuvani članci');
    const cards = page.getByTestId('saved-article-card');
    await expect(cards).toHaveCount(2);
    const [first, second] = [await box(cards.nth(0)), await box(cards.nth(1))];
    // The gap runs from the first card's bottom edge to the second's top. A first card at 100 with
    // a height of 90 needs the second at 196 or lower.
    expect(second.y - (first.y + first.height)).toBeGreaterThanOrEqual(6);
    const outline = await cards.nth(0).evaluate((card) => getComputedStyle(card).borderTopWidth);
    expect(outline).not.toBe('0px');
  });

  test("the topics' check boxes and labels line up, in cards and out of them", async ({ page, preview }) => {
    await openHome(page, preview.url);
    await chooseInDrawer(page, 'Obavijesti');
    // An expandable topic in its card, a topic without sub-topics, the general switch's card.
    const rows = [
      ['topic-0-row', 'Vijesti'],
      ['topic-2', 'Muški tim'],
      ['push-notifications', 'Push notifications:'],
    ] as const;
    const columns = await Promise.all(
      rows.map(async ([row, label]) => {
        const scope = page.getByTestId(row);
        return { checkBox: (await box(scope.getByTestId('topic-check-mark'))).x, label: (await box(scope.getByText(label, { exact: true }))).x };
      }),
    );
    // The first row is the reference for the others. Comparing left edges shows whether a card's
    // own padding has pushed its box or label out of the shared column.
    for (const column of columns.slice(1)) {
      expect(column.checkBox).toBeCloseTo(columns[0]!.checkBox, 0);
      expect(column.label).toBeCloseTo(columns[0]!.label, 0);
    }
  });

  test('the upload text shows two lines below its label and scrolls the rest inside them', async ({ page, preview }) => {
    await logInAsDemoFan(page, preview.url);
    await openUploadPage(page, preview.url);
    const entry = page.getByTestId('upload-text');
    // Four lines go into a field meant to show two, so there is something left to scroll.
    await entry.fill('Prvi red\nDrugi red\nTreći red\nČetvrti red');
    const lines = await entry.evaluate((field) => {
      const area = field as HTMLTextAreaElement;
      const lineHeight = parseFloat(getComputedStyle(area).lineHeight);
      // clientHeight includes padding, so exactly 2 also means that the field has no vertical
      // padding of its own. A line height of "normal" would parse to NaN and fail the comparison.
      return { shown: area.clientHeight / lineHeight, scrolls: area.scrollHeight > area.clientHeight };
    });
    expect(lines).toEqual({ shown: 2, scrolls: true });
    // The lines scroll within the field's box, which begins below the raised label.
    const field = await box(entry);
    // Each copy of the label on the page is measured, and every one has to end above the field.
    // The matches are those present now, as all() doesn't wait for more.
    for (const label of await page.getByText('Vnesite besedilo*', { exact: true }).all()) {
      const drawn = await box(label);
      expect(drawn.y + drawn.height).toBeLessThanOrEqual(field.y);
    }
  });
});

test.describe('in a wide browser window', () => {
  test.use({ viewport: { width: 1280, height: 900 } });

  test('the sheet, the message bars and the text-size dialog stay inside the phone column', async ({ page, preview }) => {
    // Compares the left, right and bottom edges with the phone frame's, allowing half a pixel for
    // rounding. An overlay placed against the 1280-wide window could pass on a phone and still
    // stick out here.
    const inside = async (overlay: Locator) => {
      const phone = await box(page.getByTestId('phone-frame'));
      const shown = await box(overlay);
      expect(shown.x).toBeGreaterThanOrEqual(phone.x - 0.5);
      expect(shown.x + shown.width).toBeLessThanOrEqual(phone.x + phone.width + 0.5);
      expect(shown.y + shown.height).toBeLessThanOrEqual(phone.y + phone.height + 0.5);
    };
    await openHome(page, preview.url);
    await openMoreSheet(page);
    await inside(page.getByTestId('more-sheet'));
    await page.getByTestId('more-row-4').click();

    // The sheet's row has led away from the home page, and the article is opened from there, so
    // the test goes back first.
    await page.getByTestId('bottom-item-0').click();
    await openArticleFromHome(page, 22);
    // The message bar is shown for 600 ms only: caught by an observer the moment it appears.
    const bar = page.evaluate(
      () =>
        new Promise<{ within: boolean; left: number; right: number }>((resolve) => {
          const phone = document.querySelector('[data-testid="phone-frame"]')!;
          const observer = new MutationObserver(() => {
            const shown = document.querySelector('[data-testid="message-bar"]');
            if (!shown) return;
            // Disconnecting after the first sighting means that later changes to the page don't
            // measure again.
            observer.disconnect();
            const { left, right } = shown.getBoundingClientRect();
            // Both values are distances inward from the phone's edges, so a negative one means the
            // bar sticks out on that side. They are taken inside the callback, while the bar still
            // exists.
            resolve({ within: phone.contains(shown), left: left - phone.getBoundingClientRect().left, right: phone.getBoundingClientRect().right - right });
          });
          observer.observe(document.body, { childList: true, subtree: true });
        }),
    );
    // The observer's promise is deliberately left pending across this tap. Awaiting it earlier
    // would hang, as the tap is what brings the bar up; starting it later could miss the bar.
    await page.getByTestId('article-not-saved').click();
    const shownBar = await bar;
    expect(shownBar.within).toBe(true);
    // The smaller of the two distances decides, so a single check covers both sides.
    expect(Math.min(shownBar.left, shownBar.right)).toBeGreaterThanOrEqual(-0.5);
    await page.getByTestId('article-font-size').click();
    await inside(page.getByTestId('font-size-dialog'));
  });
});
