/**
 * How a fan reaches each endpoint use of the fault matrix, and what each fault must end in there.
 * A new screen adds a `reach` step and an `outcome`, then one row in fault_matrix.test.ts.
 */
import type { Page } from '@playwright/test';

import { DEMO_ACCOUNT, demoPassword } from '../../standin/content/demo_account';
import type { Standin } from '../../standin/server';
import { PENDING_UNSUBSCRIPTIONS_KEY } from '../../src/push/pending_unsubscriptions';
import { DELETION_FAILED_TEXT, NO_MESSAGE_TEXT } from '../../src/screens/account/delete_account_page_state';
import { CONNECTION_FAILURE_TEXT, UNREADABLE_ANSWER_TEXT } from '../../src/session/account_answers';
import { UPLOAD_FAILED_TEXT, UPLOADED_TEXT } from '../../src/session/profile_image_upload';
import { expect } from '../fixtures';
import { CONTROL_NAMES } from '../../src/ui/control_names';
import { chooseInDrawer, logIn, logInAsDemoFan, openAccountPage, openDrawer, openHome, openUploadPage } from '../preview_steps';
import { outlastPageLoad, pageLoadError, type PageLoadCell, type PageLoadFault } from '../support/page_load_faults';
import type { FaultName } from './faults';

export interface Cell {
  page: Page;
  preview: Standin;
  fault: FaultName;
  /** The debug log so far (the preview writes it to the console). */
  log: () => string[];
}

/** What the steps to a screen need. */
type At = Pick<Cell, 'page' | 'preview'>;

/** Everything that shows a wait; none may still be there once a cell has ended. */
export const BUSY_TEST_IDS = [
  'home-loading',
  'loading-logo',
  'article-share-busy',
  'busy-indicator',
  'saved-article-loading',
  'upload-spinner',
  'detail-progress-bar',
  'detail-spinner',
  'button-spinner',
  'profile-loading',
  'upload-image-spinner',
];

const SLOW = { timeout: 15_000 };
const FAILED: readonly FaultName[] = ['500', '404', 'HTML body', 'malformed JSON', 'dropped connection'];
const fails = (fault: FaultName) => FAILED.includes(fault);

async function home({ page, preview }: At): Promise<void> {
  await page.goto(preview.url + '/');
}

async function homeLoaded(cell: At): Promise<void> {
  await home(cell);
  await expect(cell.page.getByTestId('bottom-bar')).toBeVisible(SLOW);
  // The home page is built behind the splash but takes taps only once it has gone.
  await cell.page.getByTestId('image-splash-screen').waitFor({ state: 'detached' });
}

async function reader(cell: At): Promise<void> {
  await homeLoaded(cell);
  await cell.page.frameLocator('iframe').first().locator('[onclick="WAI.openArticle(22)"]').first().click();
  await expect(cell.page.getByTestId('article-app-bar-22')).toBeVisible(SLOW);
}

const COUPON_PAGE = '/api/v1/android/getMenu/6/html';

async function coupons(cell: Cell): Promise<void> {
  await homeLoaded(cell);
  await cell.page.getByTestId('bottom-item-more').click();
  await cell.page.getByTestId('more-row-5').click();
  // A logged-out fan's host loads the page once (a second load comes only with a token, and a tap
  // while it takes the first one's place can reach neither document: the preview engine's journey
  // taps in each load's own gap); here the fan taps the page once it is there.
  await expect.poll(() => cell.preview.requests.filter((request) => request.path === COUPON_PAGE).length, SLOW).toBe(1);
  await expect(cell.page.getByTestId('loading-logo')).toHaveCount(0, SLOW);
  // The page can be there before the sheet has faded out, and a tap then lands on the sheet's rows.
  await expect(cell.page.getByTestId('more-sheet')).toHaveCount(0, SLOW);
}

const couponPage = (page: Page) => page.frameLocator('iframe[src*="getMenu/6/html"]');
/** The page of the screen on top: stacked screens keep their frames, the newest is last. */
const topPage = (page: Page) => page.frameLocator('iframe').last();

/** A PNG of one pixel, for the uploads. */
const PIXEL = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64');

/** The picture a push message names, which the app downloads before it shows the notification. */
export const PUSH_PICTURE = '/standin-media/push/stadium.jpg';

const NEW_FAN = { email: 'nova.navijacica@velmora.test', password: 'Plavo-zuti7', firstName: 'Lejla', lastName: 'Begić' };

/** The topic whose switch the topic rows change, its push name and its switch's key. */
const TOPIC = { label: 'Muški tim', name: 'android-Muski_tim', key: 'mainTopicChecked_2' };

/** The topics this browser follows at the push service. */
function followed(preview: Standin): string[] {
  return Object.values(preview.push.allSubscriptions()).flat();
}

async function topicsPage(cell: Cell): Promise<void> {
  await openHome(cell.page, cell.preview.url);
  await chooseInDrawer(cell.page, 'Obavijesti');
  await expect(topicBox(cell.page)).toBeVisible();
}

const topicBox = (page: Page) => page.getByRole('checkbox', { name: TOPIC.label });

/** The switch as stored, which the page shows whenever it is opened (the preview's boxes do not expose their state). */
const storedSwitch = (page: Page) => page.evaluate((key) => window.localStorage.getItem(key), TOPIC.key);

async function loggedInProfile({ page, preview }: Cell): Promise<void> {
  await logInAsDemoFan(page, preview.url);
  await openHome(page, preview.url);
  await chooseInDrawer(page, 'Moj profil');
}

async function profileShown(cell: Cell): Promise<void> {
  await loggedInProfile(cell);
  await expect(topPage(cell.page).locator('.profile-name')).toBeVisible(SLOW);
}

async function drawerPage(cell: At): Promise<void> {
  await homeLoaded(cell);
  await openDrawer(cell.page);
  await cell.page.getByTestId('app-drawer').last().getByText('Fan shop', { exact: true }).click();
}

async function menuScreen(cell: At): Promise<void> {
  await homeLoaded(cell);
  await cell.page.frameLocator('iframe').first().locator('[onclick="WAI.openMenu(24)"]').first().click();
}

async function reelGrid(cell: At): Promise<void> {
  await menuScreen(cell);
  await topPage(cell.page).locator('a[href="vorn://gridReels/401"]').click();
}

async function coupon(cell: At): Promise<void> {
  await drawerPage(cell);
  await topPage(cell.page).locator('a[href^="vorn://showDiscount/"][href$=",301"]').first().click();
}

export const reach = {
  home,
  homeLoaded,
  reader,
  async share(cell: Cell): Promise<void> {
    await reader(cell);
    await cell.page.getByTestId('article-share').click();
  },
  async search(cell: Cell): Promise<void> {
    await homeLoaded(cell);
    await cell.page.getByLabel(CONTROL_NAMES.search).click();
  },
  async savedArticles(cell: Cell): Promise<void> {
    const url = cell.preview.url + '/api/v1/android/getArticle/22/html';
    await cell.page.addInitScript((saved) => window.localStorage.setItem('saved_articles', saved), JSON.stringify([{ id: 22, url }]));
    await homeLoaded(cell);
    await cell.page.getByLabel('Open navigation menu').click();
    await cell.page.getByTestId('app-drawer').getByText('Sačuvani članci', { exact: true }).click();
  },
  async liveMatch(cell: Cell): Promise<void> {
    await homeLoaded(cell);
    await cell.page.frameLocator('iframe').first().locator('a[href="vorn://openMatch/107"]').first().click();
  },
  async claimByCommand(cell: Cell): Promise<void> {
    await coupons(cell);
    await couponPage(cell.page).locator('a[href="vorn://claimDiscount/301"]').first().click();
  },
  async fanUpload({ page, preview }: Cell): Promise<void> {
    await logInAsDemoFan(page, preview.url);
    await openUploadPage(page, preview.url);
    await page.getByTestId('upload-title').fill('Koreografija');
    await page.getByTestId('upload-text').fill('Sjever');
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('FOTOGRAFIJA IZ GALERIJE', { exact: true }).click();
    await (await chooser).setFiles({ name: 'tribina.png', mimeType: 'image/png', buffer: PIXEL });
    await page.getByText('odstranite sliko').waitFor();
    await page.getByText('ODDANO').click();
  },
  async claimByChannel(cell: Cell): Promise<void> {
    await coupons(cell);
    await couponPage(cell.page).locator('[onclick="WAI.claimDiscount(302)"]').first().click();
  },
  async login({ page, preview }: Cell): Promise<void> {
    await openAccountPage(page, preview.url);
    await page.getByTestId('field-email').last().fill(DEMO_ACCOUNT.email);
    await page.getByTestId('field-password').last().fill(demoPassword());
    await page.getByTestId('login-button').last().click();
  },
  async register({ page, preview }: Cell): Promise<void> {
    await openAccountPage(page, preview.url);
    await page.getByRole('tab', { name: 'Registracija' }).click();
    await page.getByTestId('field-email').last().fill(NEW_FAN.email);
    await page.getByTestId('field-password').last().fill(NEW_FAN.password);
    await page.getByTestId('field-repeatPassword').last().fill(NEW_FAN.password);
    await page.getByTestId('field-firstName').last().fill(NEW_FAN.firstName);
    await page.getByTestId('field-lastName').last().fill(NEW_FAN.lastName);
    await page.getByTestId('register-button').last().click();
  },
  async passwordReset({ page, preview }: Cell): Promise<void> {
    await openAccountPage(page, preview.url);
    await page.getByRole('tab', { name: 'Zaboravljena Lozinka' }).click();
    await page.getByTestId('field-resetEmail').last().fill(DEMO_ACCOUNT.email);
    await page.getByTestId('reset-button').last().click();
  },
  profile: loggedInProfile,
  async logout({ page, preview }: Cell): Promise<void> {
    // Logged in for real: the logout request needs a token the backend knows.
    await openAccountPage(page, preview.url);
    await logIn(page, DEMO_ACCOUNT.email, demoPassword());
    await page.getByTestId('account-menu').last().click();
    await page.getByText('Odjava', { exact: true }).last().click();
  },
  async profilePicture(cell: Cell): Promise<void> {
    await profileShown(cell);
    const { page } = cell;
    await topPage(page).getByText('Promijeni sliku').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('upload-image-dialog').getByText('Gallery').click();
    await (await chooser).setFiles({ name: 'tribina.png', mimeType: 'image/png', buffer: PIXEL });
  },
  async accountDeletion(cell: Cell): Promise<void> {
    await profileShown(cell);
    const { page } = cell;
    await page.getByTestId('account-menu').last().click();
    await page.getByText('Izbriši račun', { exact: true }).last().click();
    await page.getByTestId('delete-account-email').last().fill(DEMO_ACCOUNT.email);
    await page.getByTestId('delete-account-button').last().click();
  },
  async player(cell: Cell): Promise<void> {
    await homeLoaded(cell);
    await cell.page.frameLocator('iframe').first().locator('a[href="vorn://openMatch/107"]').first().click();
    await topPage(cell.page).locator('[onclick="WAI.openGamePlayer(201)"]').first().click();
  },
  menuById: menuScreen,
  drawerPage,
  async drawerTabs(cell: Cell): Promise<void> {
    await homeLoaded(cell);
    await openDrawer(cell.page);
    await cell.page.getByTestId('app-drawer').last().getByText('O klubu', { exact: true }).click();
  },
  reelGrid,
  /** The coupon of the logged-in fan (the shop's links name the viewer). */
  async coupon(cell: Cell): Promise<void> {
    await logInAsDemoFan(cell.page, cell.preview.url);
    await coupon(cell);
  },
  /** Off and on again: the start-up pass and the first visit met the same fault already. */
  async topicOn(cell: Cell): Promise<void> {
    await topicsPage(cell);
    await topicBox(cell.page).click();
    await expect.poll(() => storedSwitch(cell.page)).toBe('false');
    await topicBox(cell.page).click();
  },
  async topicOff(cell: Cell): Promise<void> {
    await openHome(cell.page, cell.preview.url);
    await expect.poll(() => followed(cell.preview), SLOW).toContain(TOPIC.name);
    await chooseInDrawer(cell.page, 'Obavijesti');
    await topicBox(cell.page).click();
  },
  async pushPicture(cell: Cell): Promise<void> {
    const { page, preview } = cell;
    await homeLoaded(cell);
    await expect.poll(() => preview.push.connectedTokens.length, SLOW).toBe(1);
    const imageUrl = preview.url + PUSH_PICTURE;
    const answer = await page.request.post(preview.url + '/__standin/push/send', { data: { message: { all: true, data: { title: 'Novi trener', text: 'Predstavljen danas', type: 'article', param: '12', imageUrl } } } });
    expect(answer.status()).toBe(200);
  },
};

/** While a long delay runs, the screen shows that something is happening. */
async function busyWhileDelayed({ page, fault }: Cell, testId: string): Promise<void> {
  if (fault === 'long delay') await expect(page.getByTestId(testId).first()).toBeVisible();
}

/**
 * A page host ends its wait whatever the page: the backend's answer with a body is its page; a
 * dropped connection is the host's error view.
 */
async function pageShown(cell: Cell): Promise<void> {
  await busyWhileDelayed(cell, 'loading-logo');
  await expect(cell.page.getByTestId('loading-logo')).toHaveCount(0, SLOW);
  await expect(pageLoadError(cell.page)).toHaveCount(cell.fault === 'dropped connection' ? 1 : 0, SLOW);
}

/** What the upload's message bar says for each fault; the form is cleared only on success. */
const UPLOAD_ANSWERS: Record<FaultName, string | RegExp> = {
  '500': 'Internal server error',
  '404': 'Not found',
  'HTML body': /^Error during content upload: /,
  'malformed JSON': /^Error during content upload: /,
  // The upload reads only a top-level `message`; this body has none, and its status is 200.
  'wrong types': 'Content uploaded successfully',
  'missing fields': 'Content uploaded successfully',
  'long delay': 'Hvala! Vaš sadržaj je poslan klubu na pregled.',
  'dropped connection': /^Error during content upload: /,
};

export const outcome = {
  async home(cell: Cell): Promise<void> {
    const { page, fault } = cell;
    await busyWhileDelayed(cell, 'home-loading');
    if (fails(fault)) {
      await expect(page.getByText('Pokušaj ponovo')).toBeVisible(SLOW);
    } else if (fault === 'long delay') {
      await expect(page.getByTestId('bottom-bar')).toBeVisible(SLOW);
    } else {
      // A document without a usable top menu: the frame without pages, and no endless wait.
      await expect(page.getByTestId('home-page')).toBeVisible(SLOW);
      await expect(page.getByTestId('home-loading')).toHaveCount(0);
      await expect(page.getByTestId('bottom-bar')).toHaveCount(0);
    }
  },
  pageShown,
  async relatedChain(cell: Cell): Promise<void> {
    const { fault, log } = cell;
    await expect.poll(() => log().some((line) => /^(Fetched|Error fetching) related articles: /.test(line)), SLOW).toBe(true);
    if (fault === '500' || fault === '404') expect(log()).toContain(`API returned status code ${fault} for menu ${cell.preview.url}/api/v1/android/getMenu/1`);
    if (fault === 'long delay') expect(log()).toContainEqual(expect.stringMatching(/^Fetched related articles: \[22, 23/));
    await expect(cell.page.getByTestId('article-app-bar-22')).toBeVisible();
  },
  async share(cell: Cell): Promise<void> {
    const { page, fault } = cell;
    await busyWhileDelayed(cell, 'article-share-busy');
    await expect(page.getByTestId('article-share')).toBeVisible(SLOW);
    // The preview has no share sheet and shows the text instead; a refused details request shows nothing.
    if (fault === 'long delay') await expect(page.getByTestId('message-dialog')).toBeVisible();
    else await expect(page.getByTestId('message-dialog')).toHaveCount(0);
  },
  async savedCard(cell: Cell): Promise<void> {
    await busyWhileDelayed(cell, 'saved-article-loading');
    await expect(cell.page.getByTestId('saved-article')).toBeVisible(SLOW);
  },
  async fanUpload(cell: Cell): Promise<void> {
    const { page, fault } = cell;
    await busyWhileDelayed(cell, 'upload-spinner');
    await expect(page.getByText(UPLOAD_ANSWERS[fault])).toBeVisible(SLOW);
    const cleared = fault === 'wrong types' || fault === 'missing fields' || fault === 'long delay';
    await expect(page.getByText('odstranite sliko')).toHaveCount(cleared ? 0 : 1);
    await expect(page.getByText('ODDANO')).toBeEnabled();
  },
  /** A detail screen ends in its page, or in its text for an answer without one. */
  detail: detailOutcome('detail-progress-bar'),
  detailWithSpinner: detailOutcome('detail-spinner'),
  async claimDialog(cell: Cell): Promise<void> {
    const { page, fault } = cell;
    await busyWhileDelayed(cell, 'busy-indicator');
    const dialog = page.getByTestId('message-dialog');
    await expect(dialog).toBeVisible(SLOW);
    await expect(dialog.getByText('Discount Status')).toBeVisible();
    // Without a login the stand-in refuses the claim; every fault ends in the error text.
    await expect(dialog.getByText(fault === 'long delay' ? /^Morate biti prijavljeni!/ : 'Error occurred while claiming discount')).toBeVisible();
  },
  async login(cell: Cell): Promise<void> {
    const { page, fault } = cell;
    await busyWhileDelayed(cell, 'button-spinner');
    const failure = accountFailure(fault);
    if (failure === null) {
      await expect(page.getByTestId('account-menu').last()).toBeVisible(SLOW);
      return;
    }
    await expect(page.getByText(failure)).toBeVisible(SLOW);
    await expect(page.getByTestId('field-email').last()).toHaveValue(DEMO_ACCOUNT.email);
    await expect(page.getByTestId('login-button').last()).toBeEnabled();
    await expect(page.getByTestId('account-menu')).toHaveCount(0);
  },
  async register(cell: Cell): Promise<void> {
    const { page, fault } = cell;
    await busyWhileDelayed(cell, 'button-spinner');
    const failure = accountFailure(fault);
    await expect(page.getByText(failure ?? 'Registracija uspešna. Potvrdite svoj nalog putem e-pošte.')).toBeVisible(SLOW);
    // The form is emptied only after a registration went through.
    await expect(page.getByTestId('field-firstName').last()).toHaveValue(failure === null ? '' : NEW_FAN.firstName);
    await expect(page.getByTestId('register-button').last()).toBeEnabled();
  },
  async passwordReset(cell: Cell): Promise<void> {
    const { page, preview, fault } = cell;
    await busyWhileDelayed(cell, 'button-spinner');
    const failure = accountFailure(fault);
    if (failure === null) {
      // Its green bar lasts a second; the mail says the request went through.
      await expect.poll(() => preview.mails.map((mail) => mail.kind), SLOW).toEqual(['passwordReset']);
    } else {
      await expect(page.getByText(failure)).toBeVisible(SLOW);
      expect(preview.mails).toEqual([]);
    }
    await expect(page.getByTestId('field-resetEmail').last()).toHaveValue(DEMO_ACCOUNT.email);
    await expect(page.getByTestId('reset-button').last()).toBeEnabled();
  },
  async profile(cell: Cell): Promise<void> {
    const { page, fault } = cell;
    await busyWhileDelayed(cell, 'profile-loading');
    if (fault === 'long delay') await expect(topPage(page).locator('.profile-name')).toHaveText(`${DEMO_ACCOUNT.firstName} ${DEMO_ACCOUNT.lastName}`, SLOW);
    else await expect(page.getByText('Failed to load profile')).toBeVisible(SLOW);
  },
  /** The fan is logged out at once, whatever the backend makes of the request. */
  async logout({ page }: Cell): Promise<void> {
    await expect(page.getByRole('tab', { name: 'Prijava' })).toBeVisible({ timeout: 1000 });
    expect(await page.evaluate(() => window.sessionStorage.getItem('token'))).toBeNull();
  },
  async profilePicture(cell: Cell): Promise<void> {
    const { page, fault } = cell;
    await busyWhileDelayed(cell, 'upload-image-spinner');
    // Only the status counts: any 200 is an upload that went through.
    const status = page.getByTestId('upload-image-dialog').getByTestId('upload-image-status');
    if (fault === '500' || fault === '404' || fault === 'dropped connection') await expect(status).toHaveText(new RegExp('^' + escaped(UPLOAD_FAILED_TEXT)), SLOW);
    else await expect(status).toHaveText(UPLOADED_TEXT, SLOW);
  },
  async accountDeletion(cell: Cell): Promise<void> {
    const { page, fault } = cell;
    const dialog = page.getByTestId('message-dialog');
    await expect(dialog.getByText('Account Deletion')).toBeVisible(SLOW);
    await expect(dialog.getByText(DELETION_ANSWERS[fault])).toBeVisible();
    await expect(page.getByTestId('delete-account-email').last()).toHaveValue(DEMO_ACCOUNT.email);
  },
  /** The switch shows what the fan chose, and the push service gets it at the next start-up at the latest. */
  async topicOn(cell: Cell): Promise<void> {
    const { page, preview, fault } = cell;
    await expect.poll(() => storedSwitch(page)).toBe('true');
    if (fault === 'long delay') await expect.poll(() => followed(preview), SLOW).toContain(TOPIC.name);
    else expect(followed(preview)).not.toContain(TOPIC.name);
    preview.clearScenarios();
    await topicsPage(cell);
    expect(await storedSwitch(page)).toBe('true');
    await expect.poll(() => followed(preview), SLOW).toContain(TOPIC.name);
  },
  async topicOff(cell: Cell): Promise<void> {
    const { page, preview, fault } = cell;
    await expect.poll(() => storedSwitch(page)).toBe('false');
    const pending = () => page.evaluate((key) => window.localStorage.getItem(key), PENDING_UNSUBSCRIPTIONS_KEY);
    if (fault !== 'long delay') {
      await expect.poll(pending, SLOW).toBe(JSON.stringify([TOPIC.name]));
      expect(followed(preview)).toContain(TOPIC.name);
      preview.clearScenarios();
      await topicsPage(cell);
      expect(await storedSwitch(page)).toBe('false');
    }
    await expect.poll(() => followed(preview), SLOW).not.toContain(TOPIC.name);
    await expect.poll(pending, SLOW).toBeNull();
  },
  /** The notification is shown in any case; only a picture that arrived goes with it. */
  async pushPicture({ page, fault }: Cell): Promise<void> {
    await page.getByTestId('notification-tray-tab').click(SLOW);
    const tray = page.getByTestId('notification-tray');
    await expect(tray.getByTestId('notification')).toHaveCount(1, SLOW);
    await expect(tray.getByTestId('notification-title')).toHaveText('Novi trener');
    await expect(tray.getByTestId('notification-picture')).toHaveCount(fault === 'long delay' ? 1 : 0);
  },
};

/** What the account forms' message bar says for each fault; null: the request went through. */
function accountFailure(fault: FaultName): string | null {
  if (fault === '500' || fault === '404') return 'Greška na serveru: ' + fault;
  if (fault === 'dropped connection') return CONNECTION_FAILURE_TEXT;
  if (fault === 'long delay') return null;
  return UNREADABLE_ANSWER_TEXT;
}

/** The deletion page reads any JSON answer for its message, whatever the status. */
const DELETION_ANSWERS: Record<FaultName, string | RegExp> = {
  '500': NO_MESSAGE_TEXT,
  '404': NO_MESSAGE_TEXT,
  'HTML body': DELETION_FAILED_TEXT,
  'malformed JSON': DELETION_FAILED_TEXT,
  'wrong types': DELETION_FAILED_TEXT,
  'missing fields': NO_MESSAGE_TEXT,
  'long delay': /we have sent it a link to confirm the deletion/,
  'dropped connection': DELETION_FAILED_TEXT,
};

const escaped = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

function detailOutcome(indicator: string): (cell: Cell) => Promise<void> {
  return async (cell) => {
    const { page, fault } = cell;
    await busyWhileDelayed(cell, indicator);
    if (fault === 'long delay') {
      await expect(page.getByTestId(indicator)).toHaveCount(0, SLOW);
      await expect(page.getByTestId('detail-message')).toHaveCount(0);
    } else {
      await expect(page.getByTestId('detail-message')).toBeVisible(SLOW);
    }
  };
}


/** The steps to each host's own page load; data: hosts get their page by a request of their screen. */
export const reachPageLoad = { home, reader, drawerPage, menuScreen, reelGrid, coupon };

/** What a host's page shows: the error view with its reason, or the backend's own page. */
export async function pageLoadOutcome(cell: PageLoadCell, fault: PageLoadFault): Promise<void> {
  const { page } = cell;
  if (fault.outlasted) await outlastPageLoad(cell);
  if (fault.shown) {
    await expect(page.frameLocator(`iframe[src$="${cell.path}"]`).locator('h1')).toBeVisible(SLOW);
    await expect(pageLoadError(page)).toHaveCount(0);
  } else {
    await expect(page.getByTestId('page-load-error-reason')).toHaveText(fault.reason ?? '', SLOW);
  }
  // Never the browser's own error page, under the view or anywhere.
  expect(page.frames().map((frame) => frame.url()).filter((url) => url.startsWith('chrome-error:'))).toEqual([]);
}

/** A data: host's screen whose request failed says so in its own text; its page is never blank. */
export async function screenLoadOutcome(cell: PageLoadCell, fault: PageLoadFault): Promise<void> {
  if (fault.outlasted) await outlastPageLoad(cell);
  await expect(cell.page.getByTestId('detail-message')).toBeVisible(SLOW);
}
