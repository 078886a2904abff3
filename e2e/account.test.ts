/*
 * Walks the account screens in a browser against a preview backend: profile picture, logout,
 * registration and account deletion. Each test acts through the page, then compares what the fan
 * sees with what the backend recorded in its uploads, requests and mails. Those records are
 * compared as exact lists or counts, so they have to be empty of earlier entries when a test
 * starts.
 */
import type { Page } from '@playwright/test';

import { DEMO_ACCOUNT } from '../standin/content/demo_account';
import { expect, test } from './fixtures';
import { loginField, openAccountPage, openDeletionPage, openProfile } from './preview_steps';

// A 2x2 PNG, red.
const PICTURE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEklEQVR42mP4z8DAwMDAxMAAAA4BAQDZqx0WAAAAAElFTkSuQmCC', 'base64');

/** The profile page, a data: document the app built from the backend's HTML. */
function profile(page: Page) {
  // The locator is resolved anew at each use, so calling this after the page has been rebuilt
  // finds the current frame; with several frames present, the last in the document is taken.
  return page.frameLocator('iframe').last();
}

test('a fan logs in, changes the profile picture with the file chooser, sees it and logs out', async ({ page, preview }) => {
  await openProfile(page, preview.url);
  await expect(profile(page).locator('.profile-name')).toHaveText(`${DEMO_ACCOUNT.firstName} ${DEMO_ACCOUNT.lastName}`);

  await profile(page).getByText('Promijeni sliku').click();
  const dialog = page.getByTestId('upload-image-dialog');
  await expect(dialog.getByText('Upload Image')).toBeVisible();
  // The wait starts before the click and is awaited after it; a chooser that opened before anyone
  // listened would be missed.
  const chooser = page.waitForEvent('filechooser');
  await dialog.getByText('Gallery').click();
  await (await chooser).setFiles({ name: 'tribina.png', mimeType: 'image/png', buffer: PICTURE });
  await expect(dialog.getByText('Slika je bila uspešno naložena!')).toBeVisible();
  await expect(dialog.getByTestId('upload-image-preview')).toBeVisible();
  // The list must hold exactly one upload. Its type is application/octet-stream although the
  // chosen file was given as image/png: the part reaches the backend without the picture's own
  // type.
  expect(preview.uploads).toEqual([expect.objectContaining({ kind: 'profileImage', files: [{ field: 'image', name: 'tribina.png', type: 'application/octet-stream', size: PICTURE.length }] })]);
  await dialog.getByText('Close').click();
  await expect(dialog).toHaveCount(0);
  // The pattern is anchored at its end, so the address must finish in "?v=1". The natural width
  // checked next is 0 until an image has loaded, and 2 for this picture.
  await expect(profile(page).locator('img.profile-picture')).toHaveAttribute('src', new RegExp(`/standin-media/profile/${DEMO_ACCOUNT.id}\\?v=1$`));
  // The picture itself loads in the profile.
  await expect.poll(() => profile(page).locator('img.profile-picture').evaluate((image: HTMLImageElement) => image.naturalWidth)).toBe(2);

  await page.getByTestId('account-menu').last().click();
  await page.getByText('Odjava', { exact: true }).last().click();
  await expect(page.getByText('Uspešno ste se odjavili.')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Prijava' })).toBeVisible();
  expect(preview.requests.filter((request) => request.path === '/api/v1/android/logout')).toHaveLength(1);
});

test('logging out does not wait for the backend: with the logout request held, the token is gone and the login tabs show within a second', async ({ page, preview }) => {
  await openProfile(page, preview.url);
  const logoutPath = '/api/v1/android/logout';
  // The answer is held for 30 seconds while the login tab gets 1 second to appear, so a logout
  // that waited for the backend would fail here.
  preview.setScenario({ path: logoutPath, fault: { delayMs: 30_000 } });
  await page.getByTestId('account-menu').last().click();
  await page.getByText('Odjava', { exact: true }).last().click();
  await expect(page.getByRole('tab', { name: 'Prijava' })).toBeVisible({ timeout: 1000 });
  expect(await page.evaluate(() => window.sessionStorage.getItem('token'))).toBeNull();
  // The backend is still told, with the token the app had.
  expect(preview.requests.filter((request) => request.path === logoutPath)).toHaveLength(1);
});

test('a new fan registers, confirms from the mail and logs in', async ({ page, preview, context }) => {
  const email = 'nova.navijacica@velmora.test';
  const password = 'Plavo-zuti7';
  await openAccountPage(page, preview.url);
  await page.getByRole('tab', { name: 'Registracija' }).click();
  await loginField(page, 'email').fill(email);
  await loginField(page, 'password').fill(password);
  await loginField(page, 'repeatPassword').fill(password);
  await loginField(page, 'firstName').fill('Lejla');
  await loginField(page, 'lastName').fill('Begić');
  await page.getByTestId('register-button').last().click();
  await expect(page.getByText('Registracija uspešna. Potvrdite svoj nalog putem e-pošte.')).toBeVisible();

  // Before the confirmation the backend refuses the login.
  await page.getByRole('tab', { name: 'Prijava' }).click();
  await loginField(page, 'email').fill(email);
  await loginField(page, 'password').fill(password);
  await page.getByTestId('login-button').last().click();
  // The request list lives in the test process and is filled while the page works, so it is
  // polled. Checking straight away that the account menu is absent would pass before the login had
  // even been sent.
  await expect.poll(() => preview.requests.filter((request) => request.path === '/api/v1/android/login').length).toBe(1);
  await expect(page.getByTestId('login-button').last()).toHaveText('PRIJAVA');
  await expect(page.getByTestId('account-menu')).toHaveCount(0);

  const mail = preview.mails.find((candidate) => candidate.kind === 'confirmation' && candidate.to === email);
  expect(mail).toBeDefined();
  // The mail's link opens in a second tab, which leaves the app's page and its filled login form
  // as they were.
  const mailbox = await context.newPage();
  await mailbox.goto(mail!.link);
  await expect(mailbox.getByText('Nalog je potvrđen')).toBeVisible();
  await mailbox.close();

  // The fields are not filled again: the refused login must have kept the email and password for
  // this second press to succeed.
  await page.getByTestId('login-button').last().click();
  await expect(page.getByTestId('account-menu').last()).toBeVisible();
  await expect(profile(page).locator('.profile-name')).toHaveText('Lejla Begić');
});

test('the deletion page opens from the menu and shows the answer in a dialog', async ({ page, preview }) => {
  await openDeletionPage(page, preview.url);
  // Pressed with the field still empty, the button has to ask for an address.
  await page.getByTestId('delete-account-button').last().click();
  await expect(page.getByText('Please enter your email')).toBeVisible();
  await page.getByTestId('delete-account-email').last().fill(DEMO_ACCOUNT.email);
  await page.getByTestId('delete-account-button').last().click();
  const dialog = page.getByTestId('message-dialog');
  await expect(dialog.getByText('Account Deletion')).toBeVisible();
  await expect(dialog.getByText(/we have sent it a link to confirm the deletion/)).toBeVisible();
  // One mail in total: the earlier press without an address must not have sent any.
  expect(preview.mails.map((mail) => [mail.kind, mail.to])).toEqual([['deletion', DEMO_ACCOUNT.email]]);
  await dialog.getByText('OK').click();
  // The back arrow returns to the profile; the fan is still logged in.
  await page.getByTestId('delete-account-back').last().click();
  await expect(page.getByTestId('account-menu').last()).toBeVisible();
});
