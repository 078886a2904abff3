/**
 * `npm run screenshots`: the preview at phone size, one picture per main screen, saved as small
 * palette PNGs in docs/screenshots/. A new screen is one row of SHOTS.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type Page } from 'playwright-core';
import sharp from 'sharp';

import { chooseInDrawer, logInAsDemoFan, openAccountPage, openArticleFromHome, openDeletionPage, openDrawer, openHome, openMoreSheet, openProfile, openUploadPage, settle, swipeArticle } from '../e2e/preview_steps';
import { CONTROL_PREFIX } from '../standin/paths';
import type { Fault } from '../standin/scenarios';
import { startStandin } from '../standin/server';
import { findChromium } from './chromium';
import { ensureWebBuild, ROOT, WEB_BUILD_DIR } from './web_build';

const OUT_DIR = join(ROOT, 'docs', 'screenshots');
const PHONE = { width: 412, height: 915 };

interface Shot {
  /** The file name, without ".png". */
  name: string;
  /** From a fresh preview (nothing saved, logged out) to the screen to take. */
  show: (page: Page, origin: string) => Promise<void>;
  /** The phone, unless the shot needs a desk around it. */
  viewport?: { width: number; height: number };
}

/** Taps `selector` in the page on top and waits for the detail screen it opens to load. */
async function openFromPage(page: Page, selector: string): Promise<void> {
  const shown = await page.getByTestId('detail-app-bar').count();
  await page.frameLocator('iframe').last().locator(selector).first().click();
  await page.getByTestId('detail-app-bar').nth(shown).waitFor();
  await settle(page);
}

/** Makes the stand-in answer `path` with `fault` from now on (until the next shot). */
async function answerWith(page: Page, origin: string, path: string, fault: Fault): Promise<void> {
  const answer = await page.request.post(origin + CONTROL_PREFIX + 'scenarios', { data: { path, fault } });
  if (answer.status() !== 200) throw new Error('The stand-in refused the scenario: ' + (await answer.text()));
}

const MATCH_LINK = 'a[href="vorn://openMatch/107"]';
const PLAYER_CARD = '[onclick="WAI.openGamePlayer(201)"]';

async function openMatch(page: Page, origin: string): Promise<void> {
  await openHome(page, origin);
  await openFromPage(page, MATCH_LINK);
}

/** The screens that pages open: match, player, coupon, the two menu screens, the reel grid. */
const DETAIL_SHOTS: Shot[] = [
  { name: 'match', show: openMatch },
  {
    name: 'match-no-content',
    show: async (page, origin) => {
      await answerWith(page, origin, '/api/v1/android/openMatch/107', { status: 404, body: '' });
      await openMatch(page, origin);
      await page.getByText('No content available').waitFor();
    },
  },
  {
    name: 'player-waiting',
    show: async (page, origin) => {
      await openMatch(page, origin);
      await answerWith(page, origin, '/api/v1/android/openGamePlayer/201', { delayMs: 60_000 });
      await openFromPage(page, PLAYER_CARD);
      await page.getByTestId('detail-progress-bar').waitFor();
    },
  },
  { name: 'player', show: (page, origin) => openMatch(page, origin).then(() => openFromPage(page, PLAYER_CARD)) },
  {
    name: 'coupon',
    show: async (page, origin) => {
      await logInAsDemoFan(page, origin);
      await openHome(page, origin);
      await chooseInDrawer(page, 'Fan shop');
      await openFromPage(page, 'a[href="vorn://showDiscount/15,301"]');
    },
  },
  { name: 'menu-page', show: (page, origin) => openHome(page, origin).then(() => openFromPage(page, '[onclick="WAI.openMenu(24)"]')) },
  {
    name: 'menu-page-from-reels',
    show: async (page, origin) => {
      await openHome(page, origin);
      await openFromPage(page, '[onclick="WAI.openMenu(24)"]');
      await openFromPage(page, 'a[href="vorn://openMenu/10"]');
    },
  },
  {
    name: 'reel-grid',
    show: async (page, origin) => {
      await openHome(page, origin);
      await openFromPage(page, '[onclick="WAI.openMenu(24)"]');
      await openFromPage(page, 'a[href="vorn://gridReels/401"]');
      await page.waitForTimeout(1500);
    },
  },
];

const SHOTS: Shot[] = [
  { name: 'home', show: (page, origin) => openHome(page, origin) },
  {
    name: 'bottom-bar-page',
    show: async (page, origin) => {
      await openHome(page, origin);
      await page.getByTestId('bottom-item-2').click();
      await settle(page);
    },
  },
  {
    name: 'more-sheet',
    show: async (page, origin) => {
      await openHome(page, origin);
      await openMoreSheet(page);
    },
  },
  {
    name: 'tabbed-page',
    show: async (page, origin) => {
      await openHome(page, origin);
      await openMoreSheet(page);
      await page.getByTestId('more-row-5').click();
      await settle(page);
    },
  },
  {
    name: 'drawer',
    show: async (page, origin) => {
      await openHome(page, origin);
      await openDrawer(page);
    },
  },
  {
    name: 'drawer-page',
    show: async (page, origin) => {
      await openHome(page, origin);
      await chooseInDrawer(page, 'Fan shop');
    },
  },
  {
    name: 'sub-menu-page',
    show: async (page, origin) => {
      await openHome(page, origin);
      await chooseInDrawer(page, 'O klubu');
    },
  },
  {
    name: 'search',
    show: async (page, origin) => {
      await openHome(page, origin);
      await page.getByLabel('Search').first().click();
      await settle(page);
    },
  },
  {
    name: 'saved-articles',
    show: async (page, origin) => {
      await openHome(page, origin);
      await openArticleFromHome(page, 22);
      await page.getByTestId('article-not-saved').click();
      await swipeArticle(page, 0.85, 0.1);
      await page.getByTestId('article-app-bar-23').waitFor();
      await page.getByTestId('article-not-saved').click();
      await page.getByTestId('article-back').click();
      await chooseInDrawer(page, 'Sačuvani članci');
      await page.getByTestId('saved-article-card').nth(1).waitFor();
      await settle(page);
    },
  },
  {
    name: 'reader',
    show: async (page, origin) => {
      await openHome(page, origin);
      await openArticleFromHome(page, 22);
    },
  },
  {
    name: 'text-size-dialog',
    show: async (page, origin) => {
      await openHome(page, origin);
      await openArticleFromHome(page, 22);
      await page.getByTestId('article-font-size').click();
      await page.getByTestId('font-size-dialog').waitFor();
      await page.waitForTimeout(400);
    },
  },
  {
    name: 'upload',
    show: async (page, origin) => {
      await logInAsDemoFan(page, origin);
      await openUploadPage(page, origin);
      // A text longer than the two lines the entry shows.
      await page.getByTestId('upload-title').fill('Koreografija na sjeveru');
      await page.getByTestId('upload-text').fill('Navijači su pripremili koreografiju za derbi.\nZastave su podijeljene na ulazu.\nHvala svima koji su pomogli!');
      await page.getByTestId('upload-text').blur();
      await page.waitForTimeout(400);
    },
  },
  {
    name: 'qr-scanner',
    show: async (page, origin) => {
      await openHome(page, origin);
      await page.frameLocator('iframe').first().getByText('Skeniraj ulaznicu').click();
      await page.getByText('Start QR Code Scanner').waitFor();
      await page.waitForTimeout(400);
    },
  },
  {
    name: 'bridge-inspector',
    viewport: { width: 1280, height: 900 },
    show: async (page, origin) => {
      await openHome(page, origin);
      await page.getByTestId('bridge-inspector-toggle').click();
      await page.frameLocator('iframe').first().locator('a[href="vorn://openMenu/10"]').click();
      await settle(page);
    },
  },
  { name: 'topics', show: (page, origin) => openHome(page, origin).then(() => chooseInDrawer(page, 'Obavijesti')) },
  { name: 'login', show: (page, origin) => openAccountPage(page, origin) },
  {
    name: 'registration',
    show: async (page, origin) => {
      await openAccountPage(page, origin);
      await page.getByRole('tab', { name: 'Registracija' }).click();
      await page.waitForTimeout(400);
    },
  },
  {
    name: 'profile',
    show: (page, origin) => openProfile(page, origin),
  },
  {
    name: 'account-menu',
    show: async (page, origin) => {
      await openProfile(page, origin);
      await page.getByTestId('account-menu').last().click();
      await page.getByTestId('account-sheet').waitFor();
    },
  },
  {
    name: 'upload-image-dialog',
    show: async (page, origin) => {
      await openProfile(page, origin);
      await page.frameLocator('iframe').last().getByText('Promijeni sliku').click();
      await page.getByTestId('upload-image-dialog').waitFor();
      await page.waitForTimeout(400);
    },
  },
  {
    name: 'delete-account',
    show: async (page, origin) => {
      await openDeletionPage(page, origin);
      await page.getByTestId('delete-account-button').last().click();
      await page.getByText('Please enter your email').waitFor();
    },
  },
  ...DETAIL_SHOTS,
  {
    name: 'notifications',
    show: async (page, origin) => {
      await openHome(page, origin);
      const send = async (message: object): Promise<void> => {
        const answer = await page.request.post(origin + '/__standin/push/send', { data: { message: { all: true, ...message } } });
        if (answer.status() !== 200) throw new Error('The push service refused the message: ' + (await answer.text()));
      };
      await send({ data: { title: 'Novi trener predstavljen', text: 'Velmora je danas predstavila novog trenera', type: 'article', param: '12', chatImageUrl: origin + '/standin-media/push/crest.png' } });
      await send({ data: {}, notification: { title: 'Početak utakmice', body: 'Velmora – Borac je počela', image: origin + '/standin-media/push/stadium.jpg' } });
      await page.getByTestId('notification-tray-tab').click();
      await page.getByTestId('notification-picture').waitFor();
      await settle(page);
    },
  },
];

async function run(): Promise<void> {
  const only = new Set(process.argv.slice(2));
  ensureWebBuild();
  mkdirSync(OUT_DIR, { recursive: true });
  const standin = await startStandin({ staticDir: WEB_BUILD_DIR, quiet: true });
  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: ['--disable-gpu', '--no-first-run'] });
  let failed = 0;
  try {
    for (const shot of SHOTS.filter((s) => only.size === 0 || only.has(s.name))) {
      standin.reset();
      const context = await browser.newContext({ viewport: shot.viewport ?? PHONE, deviceScaleFactor: 1, locale: 'en-US' });
      const page = await context.newPage();
      try {
        await shot.show(page, standin.url);
        const picture = await sharp(await page.screenshot()).png({ palette: true, quality: 90, effort: 10, compressionLevel: 9 }).toBuffer();
        writeFileSync(join(OUT_DIR, shot.name + '.png'), picture);
        console.log(`${shot.name}.png (${Math.round(picture.length / 1024)} KB)`);
      } catch (error) {
        failed++;
        console.error(`${shot.name}: ${error instanceof Error ? error.message : String(error)}`);
      } finally {
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await standin.close();
  }
  if (failed > 0) process.exit(1);
}

run().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
