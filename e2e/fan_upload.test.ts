import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test } from './fixtures';
import { logInAsDemoFan, openUploadPage } from './preview_steps';

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64');
const VIDEO = readFileSync(join(__dirname, '..', 'standin', 'media', 'reel-golovi.mp4'));

test('a logged-in fan sends a photo and a video from the gallery page, and the club sees them', async ({ page, preview }) => {
  await page.setViewportSize({ width: 412, height: 915 });
  await logInAsDemoFan(page, preview.url);
  await openUploadPage(page, preview.url);

  await page.getByTestId('upload-title').fill('Koreografija protiv Slobode');
  await page.getByTestId('upload-text').fill('Sjever je gorio cijelu utakmicu.');
  const choose = async (button: string, name: string, mimeType: string, buffer: Buffer) => {
    // The wait starts before the tap and is awaited after it. Awaiting it first would hang, and
    // starting it after the tap could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText(button, { exact: true }).click();
    await (await chooser).setFiles({ name, mimeType, buffer });
  };
  await choose('FOTOGRAFIJA IZ GALERIJE', 'tribina.png', 'image/png', PNG);
  // The remove control shows that the form has taken the photo before the next chooser opens.
  await expect(page.getByText('odstranite sliko')).toBeVisible();
  await choose('VIDEO IZ GALERIJE', 'golovi.mp4', 'video/mp4', VIDEO);
  await expect(page.getByText('Remove Video')).toBeVisible();

  await page.getByText('ODDANO').click();
  await expect(page.getByText('Hvala! Vaš sadržaj je poslan klubu na pregled.')).toBeVisible();
  await expect(page.getByText('odstranite sliko')).toHaveCount(0);

  // Fetched by the test process rather than the page, so the answer does not depend on the app's
  // state.
  const staff = await (await fetch(preview.url + '/__standin/fan-uploads')).text();
  expect(staff).toContain('Koreografija protiv Slobode');
  expect(staff).toContain('image: tribina.png (image/png');
  expect(staff).toContain('video: golovi.mp4 (video/mp4');
});
