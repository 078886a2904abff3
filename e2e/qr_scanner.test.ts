/*
 * Shows a QR code to the browser's camera and follows the scanned address into the app. The test
 * launches its own Chromium instead of using the page fixture, because the camera arguments are
 * fixed at launch and depend on the preview's address.
 */
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium';
import { expect, test } from './fixtures';
import { openQrScanner } from './preview_steps';
import { qrCameraArgs } from './support/qr_camera';

test('a fan scans a ticket code with the camera and its page opens in the app', async ({ playwright, preview }) => {
  const address = preview.url + '/api/v1/android/getArticle/5/html';
  const browser = await playwright.chromium.launch({ executablePath: findChromium() ?? undefined, args: [...CHROMIUM_ARGS, ...qrCameraArgs(address)] });
  // This browser belongs to the test and not to a fixture, so it must be closed here even when a
  // check fails.
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
    await openQrScanner(page, preview.url);
    await page.getByText('Start QR Code Scanner').click();
    // Decoding camera frames is slow on a busy machine.
    await expect(page.getByText('QR Code Result')).toBeVisible({ timeout: 40_000 });
    await expect.poll(() => preview.requests.some((request) => request.path === '/api/v1/android/getArticle/5/html')).toBe(true);
    // Back leads past the scanner to the home page.
    await page.getByTestId('app-bar-back').last().click();
    await expect(page.getByText('QR Code Result')).toHaveCount(0);
    await expect(page.getByText('QR Scanner')).toHaveCount(0);
    await expect(page.getByTestId('bottom-bar')).toBeVisible();
  } finally {
    await browser.close();
  }
});
