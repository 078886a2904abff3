/** How a fan gets to each main screen of the preview; shared by the journeys and the screenshots. */
import { expect, type Locator, type Page } from '@playwright/test';

import { DEMO_ACCOUNT, demoPassword } from '../standin/content/demo_account';
import { demoToken } from '../standin/testing/demo_login';
import { MENU_BUTTON_NAME } from '../src/ui/control_names';

/**
 * The home page with its first page loaded and the loading logo gone, once the splash has gone:
 * the app is built behind the splash, but takes no taps until then.
 */
export async function openHome(page: Page, origin: string): Promise<void> {
  await page.goto(origin + '/');
  await page.getByTestId('bottom-bar').waitFor();
  await page.getByTestId('image-splash-screen').waitFor({ state: 'detached' });
  await settle(page);
}

/** Waits until the shown pages have loaded (no loading logo left) and the screen has come to rest. */
export async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('load');
  await page.getByTestId('loading-logo').first().waitFor({ state: 'detached', timeout: 15_000 }).catch(() => {});
  await page.waitForTimeout(600);
}

export async function openDrawer(page: Page): Promise<void> {
  await page.getByLabel(MENU_BUTTON_NAME).last().click();
  await page.getByTestId('app-drawer').last().waitFor();
  await page.waitForTimeout(400);
}

export async function chooseInDrawer(page: Page, title: string): Promise<void> {
  await openDrawer(page);
  await page.getByTestId('app-drawer').last().getByText(title, { exact: true }).click();
  await page.waitForTimeout(600);
  await settle(page);
}

/** The "Više" sheet of the home page. */
export async function openMoreSheet(page: Page): Promise<void> {
  await page.getByTestId('bottom-item-more').click();
  await page.getByTestId('more-sheet').waitFor();
  await page.waitForTimeout(400);
}

/** The page address of each top-menu entry (the home tabs), as the settings document names them. */
export async function topMenuAddresses(origin: string): Promise<(string | undefined)[]> {
  const settings = (await (await fetch(origin + '/api/v1/android/getSettings')).json()) as { result: { languages: { top_menu: { url?: string }[] }[] } };
  return (settings.result.languages[0]?.top_menu ?? []).map((entry) => entry.url);
}

/** The address of top-menu entry `index` (a home tab). */
export async function homeTabAddress(origin: string, index: number): Promise<string> {
  const url = (await topMenuAddresses(origin))[index];
  if (!url) throw new Error('The settings document has no page for top-menu entry ' + index);
  return url;
}

/** Opens article `id` from a teaser of the home page's first page. */
export async function openArticleFromHome(page: Page, id: number): Promise<void> {
  await page.frameLocator('iframe').first().locator(`[onclick="WAI.openArticle(${id})"]`).first().click();
  await page.getByTestId(`article-app-bar-${id}`).waitFor();
  await settle(page);
}

/** A finger's swipe across the shown article page, from `from` to `to` (fractions of its width). */
export async function swipeArticle(page: Page, from: number, to: number, steps = 16): Promise<void> {
  const box = await page.locator('iframe').last().boundingBox();
  if (!box) throw new Error('no article page');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * from, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * to, y, { steps });
  await page.mouse.up();
}

/** The preview as a logged-in fan: the demo account's fresh token, stored before the app starts. */
export async function logInAsDemoFan(page: Page, origin: string): Promise<string> {
  const token = await demoToken(origin);
  await page.addInitScript((stored) => window.sessionStorage.setItem('token', stored), token);
  return token;
}

/** The fan upload page, reached from the gallery page's invitation (needs a logged-in fan). */
export async function openUploadPage(page: Page, origin: string): Promise<void> {
  await openHome(page, origin);
  await page.frameLocator('iframe').first().getByRole('button', { name: 'Galerija' }).click();
  await page.frameLocator('iframe').last().getByText('Pošalji svoj video').click();
  await page.getByText('ODDANO').waitFor();
}

/** The account screen from the drawer's "Moj profil", on its login tab. */
export async function openAccountPage(page: Page, origin: string): Promise<void> {
  await openHome(page, origin);
  await chooseInDrawer(page, 'Moj profil');
  await page.getByRole('tab', { name: 'Prijava' }).waitFor();
}

/**
 * Waits until nothing in the phone frame moves or fades: the opacity and transform of every
 * element the same over several animation frames in a row (a sheet sliding in, a tab strip
 * fading between its labels, a dialog appearing).
 */
export async function untilStill(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      new Promise<boolean>((resolve) => {
        const drawing = () =>
          [...document.querySelectorAll('[data-testid="phone-frame"] *')]
            .map((element) => {
              const style = getComputedStyle(element);
              return style.opacity + style.transform;
            })
            .join('|');
        const first = drawing();
        let frames = 0;
        const next = () => {
          if (drawing() !== first) return resolve(false);
          if (++frames === 5) return resolve(true);
          requestAnimationFrame(next);
        };
        requestAnimationFrame(next);
      }),
  );
}

/**
 * Chooses a tab of the login page and waits for the strip to come to rest: until then both copies
 * of a tab's label (the bar fades between them) are partly visible. Its spring's last steps are
 * too small to tell from still, so this waits for each copy to be wholly shown or hidden.
 */
export async function chooseLoginTab(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name }).click();
  await expect(page.getByRole('tab', { name, selected: true })).toBeVisible();
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[role="tab"] [aria-hidden="true"]')].every((label) => {
      const opacity = Number(getComputedStyle(label.parentElement ?? label).opacity);
      return opacity === 0 || opacity === 1;
    }),
  );
}

/** A field of the shown login tab; the other tabs' pages beside it are inert. */
export function loginField(page: Page, name: string): Locator {
  return page.locator(`[data-testid="field-${name}"]:not([inert] *)`);
}

/** Logs in from the login tab; done once the profile's menu button shows (the greeting lasts 900 ms). */
export async function logIn(page: Page, email: string, password: string): Promise<void> {
  await loginField(page, 'email').fill(email);
  await loginField(page, 'password').fill(password);
  await page.getByTestId('login-button').last().click();
  await page.getByTestId('account-menu').last().waitFor();
  await settle(page);
}

/** The demo fan's profile, logged in through the account screen's login tab. */
export async function openProfile(page: Page, origin: string): Promise<void> {
  await openAccountPage(page, origin);
  await logIn(page, DEMO_ACCOUNT.email, demoPassword());
}

/** The account deletion page, from the profile's menu. */
export async function openDeletionPage(page: Page, origin: string): Promise<void> {
  await openProfile(page, origin);
  await page.getByTestId('account-menu').last().click();
  await page.getByText('Izbriši račun', { exact: true }).last().click();
  await page.getByTestId('delete-account-button').last().waitFor();
}

/** The QR scanner, from the ticket link of the home page's first page. */
export async function openQrScanner(page: Page, origin: string): Promise<void> {
  await openHome(page, origin);
  await page.frameLocator('iframe').first().getByText('Skeniraj ulaznicu').click();
  await page.getByText('Start QR Code Scanner').waitFor();
}
