/**
 * `npm run screenshots`: the preview at phone size, one picture per main screen, saved as small
 * palette PNGs in docs/screenshots/. A new screen is one row of PREVIEW_SCREENS (e2e/preview_screens.ts).
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type Browser } from 'playwright-core';
import sharp from 'sharp';

import { PHONE, PREVIEW_SCREENS, type PreviewScreen } from '../e2e/preview_screens';
import { qrCameraArgs } from '../e2e/support/qr_camera';
import { startStandin } from '../standin/server';
import { CHROMIUM_ARGS, findChromium } from './chromium';
import { ensureWebBuild, ROOT, WEB_BUILD_DIR } from './web_build';

const OUT_DIR = join(ROOT, 'docs', 'screenshots');

/** The shared browser, or one of its own for a screen whose camera must show a code. */
async function browserFor(shot: PreviewScreen, origin: string, shared: Browser): Promise<Browser> {
  if (!shot.camera) return shared;
  return chromium.launch({ executablePath: findChromium() ?? undefined, args: [...CHROMIUM_ARGS, ...qrCameraArgs(shot.camera(origin))] });
}

async function run(): Promise<void> {
  // Screen names given as arguments limit the run to those; with no arguments, every screen is
  // taken.
  const only = new Set(process.argv.slice(2));
  ensureWebBuild();
  mkdirSync(OUT_DIR, { recursive: true });
  const standin = await startStandin({ staticDir: WEB_BUILD_DIR, quiet: true });
  const shared = await chromium.launch({ executablePath: findChromium() ?? undefined, args: CHROMIUM_ARGS });
  let failed = 0;
  try {
    for (const shot of PREVIEW_SCREENS.filter((s) => only.size === 0 || only.has(s.name))) {
      standin.reset();
      const browser = await browserFor(shot, standin.url, shared);
      const context = await browser.newContext({ viewport: shot.viewport ?? PHONE, deviceScaleFactor: 1, locale: 'en-US' });
      const page = await context.newPage();
      try {
        await shot.show(page, standin.url);
        // The palette reduces the picture to at most 256 colours; effort 10 and compression level
        // 9 are sharp's highest, spending time to save bytes.
        const picture = await sharp(await page.screenshot()).png({ palette: true, quality: 90, effort: 10, compressionLevel: 9 }).toBuffer();
        writeFileSync(join(OUT_DIR, shot.name + '.png'), picture);
        console.log(`${shot.name}.png (${Math.round(picture.length / 1024)} KB)`);
      } catch (error) {
        // A failing screen is counted and the loop goes on, so one broken screen does not cost the
        // others their pictures.
        failed++;
        console.error(`${shot.name}: ${error instanceof Error ? error.message : String(error)}`);
      } finally {
        await context.close();
        // Only a browser launched for this screen is closed here; the shared one must outlive the
        // loop.
        if (browser !== shared) await browser.close();
      }
    }
  } finally {
    await shared.close();
    await standin.close();
  }
  if (failed > 0) process.exit(1);
}

run().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
