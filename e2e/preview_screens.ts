/** Every main screen of the preview and the way to it; the screenshots and the accessibility check go through them all. */
import type { Page } from '@playwright/test';

import { CONTROL_PREFIX } from '../standin/paths';
import type { Fault } from '../standin/scenarios';
import { CONTROL_NAMES } from '../src/ui/control_names';
import { chooseInDrawer, chooseLoginTab, logInAsDemoFan, openAccountPage, openArticleFromHome, openDeletionPage, openDrawer, openHome, openMoreSheet, openProfile, openQrScanner, openUploadPage, settle, swipeArticle } from './preview_steps';

/** The preview at phone size. */
export const PHONE = { width: 412, height: 915 };

/**
 * The optional fields describe conditions that must hold before `show` starts, so whoever walks
 * the lists has to apply them first. Each `show` goes through openHome, directly or through a
 * helper, and so loads the preview itself; no entry relies on another having run.
 */
export interface PreviewScreen {
  /** The screen's name, also its screenshot's file name without ".png". */
  name: string;
  /** From a fresh preview (nothing saved, logged out) to the screen to take. */
  show: (page: Page, origin: string) => Promise<void>;
  /** The phone, unless the screen needs a desk around it. */
  viewport?: { width: number; height: number };
  /** What the camera shows, for a screen reached by scanning a code. */
  camera?: (origin: string) => string;
  /** A part of the preview itself, not of the app. */
  previewOnly?: boolean;
}

/** Taps `selector` in the page on top and waits for the detail screen it opens to load. */
async function openFromPage(page: Page, selector: string): Promise<void> {
  // Counted before the tap, because the bars of screens underneath stay in the document. Tapping
  // from the home page counts 0 and waits for bar 0; tapping a player card on an open match counts
  // 1 and waits for bar 1. Waiting for the first bar would succeed at once on the old screen.
  const shown = await page.getByTestId('detail-app-bar').count();
  // The screen on top has the last iframe in the document, so the selector is not looked up in a
  // page lying below it.
  await page.frameLocator('iframe').last().locator(selector).first().click();
  await page.getByTestId('detail-app-bar').nth(shown).waitFor();
  await settle(page);
}

/** Makes the stand-in answer `path` with `fault` from now on (until the next shot). */
async function answerWith(page: Page, origin: string, path: string, fault: Fault): Promise<void> {
  // `page.request` posts from the test side and not from a loaded document, so this works before
  // the first navigation too. The match-no-content entry depends on that: it sets its fault before
  // it opens the home page.
  const answer = await page.request.post(origin + CONTROL_PREFIX + 'scenarios', { data: { path, fault } });
  // A refused scenario would leave the normal answer in place, and the screen taken would then
  // quietly show the wrong state.
  if (answer.status() !== 200) throw new Error('The stand-in refused the scenario: ' + (await answer.text()));
}

const MATCH_LINK = 'a[href="vorn://openMatch/107"]';
/**
 * This card sits on the match page, so openMatch has to run before it can be tapped.
 */
const PLAYER_CARD = '[onclick="WAI.openGamePlayer(201)"]';

/**
 * Ends with the match screen on top and settled, which is the state the player entries continue
 * from.
 */
async function openMatch(page: Page, origin: string): Promise<void> {
  await openHome(page, origin);
  await openFromPage(page, MATCH_LINK);
}

/** The screens that pages open: match, player, coupon, the two menu screens, the reel grid. */
const DETAIL_SCREENS: PreviewScreen[] = [
  { name: 'match', show: openMatch },
  {
    name: 'match-no-content',
    show: async (page, origin) => {
      // Set before anything opens, so the first request for this match already gets the empty 404.
      // openFromPage still succeeds, as it waits for the app bar and not for content.
      await answerWith(page, origin, '/api/v1/android/openMatch/107', { status: 404, body: '' });
      await openMatch(page, origin);
      await page.getByText('No content available').waitFor();
    },
  },
  {
    name: 'player-waiting',
    show: async (page, origin) => {
      await openMatch(page, origin);
      // Set after the match has loaded; the path is the player's, so the match page is unaffected.
      // The delay must outlast openFromPage: its settle gives up on the loading logo after 15 s
      // and then rests 600 ms, about 16 s at worst, so a 60 s answer is still pending when the
      // progress bar is looked for.
      await answerWith(page, origin, '/api/v1/android/openGamePlayer/201', { delayMs: 60_000 });
      await openFromPage(page, PLAYER_CARD);
      await page.getByTestId('detail-progress-bar').waitFor();
    },
  },
  { name: 'player', show: (page, origin) => openMatch(page, origin).then(() => openFromPage(page, PLAYER_CARD)) },
  {
    name: 'coupon',
    show: async (page, origin) => {
      // Has to come before openHome: the token is stored by an init script, which runs for
      // documents loaded afterwards and not for one already open.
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
      // The second menu screen opens over the first, so openFromPage counts one bar here and waits
      // for the next one.
      await openFromPage(page, 'a[href="vorn://openMenu/10"]');
    },
  },
  {
    name: 'reel-grid',
    show: async (page, origin) => {
      await openHome(page, origin);
      await openFromPage(page, '[onclick="WAI.openMenu(24)"]');
      await openFromPage(page, 'a[href="vorn://gridReels/401"]');
      // settle watches the load event and the loading logo, neither of which tells when the grid
      // has finished drawing its contents, so it gets a fixed extra pause.
      await page.waitForTimeout(1500);
    },
  },
];

/** Every main screen of the app, and how a fan reaches it from a fresh preview. */
export const PREVIEW_SCREENS: PreviewScreen[] = [
  { name: 'home', show: (page, origin) => openHome(page, origin) },
  {
    name: 'bottom-bar-page',
    show: async (page, origin) => {
      await openHome(page, origin);
      // The bar item swaps the page without opening a detail screen, so there is no new app bar to
      // wait for and settle is enough.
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
      await page.getByLabel(CONTROL_NAMES.search).first().click();
      await settle(page);
    },
  },
  {
    name: 'saved-articles',
    show: async (page, origin) => {
      await openHome(page, origin);
      await openArticleFromHome(page, 22);
      await page.getByTestId('article-not-saved').click();
      // A leftward swipe to the next article: on a page 412 pixels wide the finger goes from about
      // x = 350 to x = 41.
      await swipeArticle(page, 0.85, 0.1);
      // The bar of article 23 has to be up before the save button is tapped again, or the tap
      // could come while article 22 is still the one shown.
      await page.getByTestId('article-app-bar-23').waitFor();
      await page.getByTestId('article-not-saved').click();
      await page.getByTestId('article-back').click();
      await chooseInDrawer(page, 'Sačuvani članci');
      // Index 1 is the second card, so this waits until both saved articles are listed and not
      // just the first.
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
      // waitFor returns as soon as the dialog counts as visible, which can be before it has come
      // to rest.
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
      // Takes the focus out of the entry, so no blinking caret makes one picture differ from the
      // next.
      await page.getByTestId('upload-text').blur();
      await page.waitForTimeout(400);
    },
  },
  {
    name: 'qr-scanner',
    show: async (page, origin) => {
      await openQrScanner(page, origin);
      await page.waitForTimeout(400);
    },
  },
  {
    name: 'qr-result',
    // The code holds the address of an article page on the preview's own origin. That origin is
    // known at run time, hence a function and not a fixed string.
    camera: (origin) => origin + '/api/v1/android/getArticle/5/html',
    show: async (page, origin) => {
      await openQrScanner(page, origin);
      await page.getByText('Start QR Code Scanner').click();
      // Decoding camera frames is slow on a busy machine.
      await page.getByText('QR Code Result').waitFor({ timeout: 40_000 });
      await settle(page);
    },
  },
  {
    name: 'bridge-inspector',
    previewOnly: true,
    viewport: { width: 1280, height: 900 },
    show: async (page, origin) => {
      await openHome(page, origin);
      await page.getByTestId('bridge-inspector-toggle').click();
      // Tapped after the inspector is opened, so a bridge command is sent while it is on show. The
      // first iframe is the home page's.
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
      await chooseLoginTab(page, 'Registracija');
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
      // The text is inside the profile page's iframe, while the dialog it brings up belongs to the
      // app around it. That is why the next line looks in `page` and not in the frame.
      await page.frameLocator('iframe').last().getByText('Promijeni sliku').click();
      await page.getByTestId('upload-image-dialog').waitFor();
      await page.waitForTimeout(400);
    },
  },
  {
    name: 'delete-account',
    show: async (page, origin) => {
      await openDeletionPage(page, origin);
      // Pressed with the email left empty, so what is shown is the request to enter one.
      await page.getByTestId('delete-account-button').last().click();
      await page.getByText('Please enter your email').waitFor();
    },
  },
  ...DETAIL_SCREENS,
  {
    name: 'notifications',
    show: async (page, origin) => {
      await openHome(page, origin);
      // `all: true` comes first in the spread, so each message goes to every receiver unless it
      // sets that field itself. A refused message throws here, where its reason can be reported,
      // and not later as a missing notification.
      const send = async (message: object): Promise<void> => {
        const answer = await page.request.post(origin + '/__standin/push/send', { data: { message: { all: true, ...message } } });
        if (answer.status() !== 200) throw new Error('The push service refused the message: ' + (await answer.text()));
      };
      // The two messages cover both shapes: this one carries its title, text and picture in
      // `data`, the next one leaves `data` empty and uses the `notification` block.
      await send({ data: { title: 'Novi trener predstavljen', text: 'Velmora je danas predstavila novog trenera', type: 'article', param: '12', chatImageUrl: origin + '/standin-media/push/crest.png' } });
      await send({ data: {}, notification: { title: 'Početak utakmice', body: 'Velmora – Borac je počela', image: origin + '/standin-media/push/stadium.jpg' } });
      await page.getByTestId('notification-tray-tab').click();
      // waitFor accepts a single match, so this step also fails if the tray shows more than one
      // element with this id.
      await page.getByTestId('notification-picture').waitFor();
      await settle(page);
    },
  },
];
