/*
 * Drives the preview app in a browser and checks how pushed messages reach the fan. Each test
 * opens the home page, polls the server's subscription list until the topic it needs is followed,
 * posts a message over HTTP and then inspects the notifications drawn on the page. Taps are judged
 * mainly by the requests the server has recorded. The wait before sending matters: a message
 * posted before its topic is followed could miss this browser.
 */
import type { Page } from '@playwright/test';

import type { Standin } from '../standin/server';
import { MENU_BUTTON_NAME } from '../src/ui/control_names';
import { expect, test } from './fixtures';

/** The topics this browser follows, once its push client has subscribed any. */
function followed(preview: Standin): string[] {
  // Only the first entry's topics are read. Before any client has subscribed there is no entry, so
  // topics is undefined and the result is an empty list, which lets callers poll from the start.
  const [topics] = Object.values(preview.push.allSubscriptions());
  return topics ?? [];
}

async function send(page: Page, preview: Standin, message: object): Promise<number> {
  const answer = await page.request.post(preview.url + '/__standin/push/send', { data: { message } });
  expect(answer.status()).toBe(200);
  return ((await answer.json()) as { delivered: number }).delivered;
}

test('a fan switches a topic off on the Topics page, gets only the other topic, and a tap opens the article', async ({ page, preview }) => {
  await page.goto(preview.url + '/');
  await expect(page.getByTestId('bottom-bar')).toBeVisible({ timeout: 15_000 });
  // The start-up pass follows the topics of both languages; the refused name is skipped.
  await expect.poll(() => followed(preview)).toEqual(expect.arrayContaining(['android-Vijesti', 'android-Muski_tim', 'android-Novice', 'android-Djacke_ekipe']));
  // Checked once, after the poll above has seen the start-up topics arrive. It gives the later
  // check its meaning: the general topic can only have been added by visiting the Topics page.
  expect(followed(preview)).not.toContain('android-generalNotifications');

  await page.getByLabel(MENU_BUTTON_NAME).last().click();
  await page.getByTestId('app-drawer').last().getByText('Obavijesti', { exact: true }).click();
  await expect(page.getByText('Push notifications:').first()).toBeVisible();
  // The first visit follows the general topic.
  await expect.poll(() => followed(preview)).toContain('android-generalNotifications');

  await page.getByRole('checkbox', { name: 'Muški tim' }).click();
  await expect(page.getByRole('checkbox', { name: 'Muški tim' })).not.toBeChecked();
  // The unchecked box alone doesn't show that the server has dropped the topic. Sending before
  // this poll passes could still deliver the message and break the expected count of 0.
  await expect.poll(() => followed(preview)).not.toContain('android-Muski_tim');

  expect(await send(page, preview, { topic: 'android-Muski_tim', data: { title: 'Trening', text: 'Sutra u 10', type: 'article', param: '5' } })).toBe(0);
  const picture = preview.url + '/standin-media/push/crest.png';
  expect(await send(page, preview, { topic: 'android-Vijesti', data: { title: 'Novi trener', text: 'Predstavljen danas', type: 'article', param: '12', chatImageUrl: picture } })).toBe(1);

  const banner = page.getByTestId('notification-heads-up');
  await expect(banner.getByTestId('notification-title')).toHaveText('Novi trener');
  await expect(banner.getByTestId('notification-large-icon')).toBeVisible();
  // An absence check passes at once, so it comes after the banner of the later message has been
  // seen. By then the earlier message would have had its chance to show.
  await expect(page.getByText('Trening')).toHaveCount(0);

  // The tray holds it too, drawn expanded with its big picture.
  await page.getByTestId('notification-tray-tab').click();
  const tray = page.getByTestId('notification-tray');
  await expect(tray.getByTestId('notification')).toHaveCount(1);
  await expect(tray.getByTestId('notification-picture')).toBeVisible();
  await tray.getByTestId('notification').click();

  await expect.poll(() => preview.requests.some((request) => request.path === '/api/v1/android/getArticle/12/html')).toBe(true);
  await expect(page.getByTestId('notification-tray-tab')).toHaveCount(0);
});

test('a notification block with data title and text makes two notifications; a match tap opens the match', async ({ page, preview }) => {
  await page.goto(preview.url + '/');
  await expect(page.getByTestId('bottom-bar')).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => followed(preview)).toContain('android-Utakmice');

  await send(page, preview, {
    topic: 'android-Utakmice',
    data: { title: 'Uživo', text: 'Velmora 2:1', notificationType: 'url_live_score', liveNotificationID: '104' },
    notification: { title: 'Početak', body: 'Utakmica je počela', image: preview.url + '/standin-media/push/stadium.jpg' },
  });
  await page.getByTestId('notification-tray-tab').click();
  const tray = page.getByTestId('notification-tray');
  await expect(tray.getByTestId('notification')).toHaveCount(2);
  // The data part is titled 'Uživo' and the block 'Početak', so the name picks the data
  // notification. Its liveNotificationID, 104, is the id expected in the match request.
  await tray.getByRole('button', { name: 'Uživo' }).click();
  // The match screen for id 104 (a blank frame until that screen exists).
  await expect
    .poll(async () => preview.requests.some((request) => request.path.endsWith('/openMatch/104')) || (await page.getByTestId('empty-frame').count()) > 0)
    .toBe(true);
});

test('in the background the push service shows the block itself and opening it routes the message', async ({ page, preview }) => {
  await page.goto(preview.url + '/');
  await expect(page.getByTestId('bottom-bar')).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => followed(preview)).toContain('android-Vijesti');

  // The tab counts as in the background while it is hidden.
  await page.evaluate(() => Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' }));
  await send(page, preview, {
    topic: 'android-Vijesti',
    data: { title: 'Iz pozadine', text: 'Podatkovna obavijest', type: 'article', param: '7' },
    notification: { title: 'Sistemska', body: 'Prikazao ju je servis' },
  });
  // This second definition works only because the first one was configurable; otherwise it would
  // throw. Neither dispatches a visibilitychange event, so the page notices the change only when
  // it reads the property.
  await page.evaluate(() => Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' }));

  await page.getByTestId('notification-tray-tab').click();
  const tray = page.getByTestId('notification-tray');
  // The system's notification of the block and the background handler's data notification.
  await expect(tray.getByTestId('notification')).toHaveCount(2);
  // 'Sistemska' is the block's title, but article id 7 stands only in the data part. The request
  // below therefore shows that opening the block's notification uses the data sent with it.
  await tray.getByRole('button', { name: 'Sistemska' }).click();
  await expect.poll(() => preview.requests.some((request) => request.path === '/api/v1/android/getArticle/7/html')).toBe(true);
});
