/**
 * axe-core over every native screen of the preview, inside the phone frame. The backend's pages
 * are the club web team's: their frames are left out, the frame element itself is checked.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Browser, Page } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium';
import { expect, test } from './fixtures';
import { PHONE, PREVIEW_SCREENS } from './preview_screens';
import { untilStill } from './preview_steps';
import { qrCameraArgs } from './support/qr_camera';

const BLOCKING = new Set(['critical', 'serious']);

async function blockingViolations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).include('[data-testid="phone-frame"]').options({ iframes: false }).analyze();
  return results.violations
    .filter((violation) => BLOCKING.has(violation.impact ?? ''))
    .map((violation) => `${violation.impact} ${violation.id}: ${violation.nodes.map((node) => node.html.slice(0, 160)).join(' | ')}`);
}

for (const screen of PREVIEW_SCREENS.filter((candidate) => !candidate.previewOnly)) {
  test(`${screen.name}: no critical or serious accessibility violation`, async ({ page, playwright, preview }) => {
    const viewport = screen.viewport ?? PHONE;
    let own: Browser | null = null;
    let shown = page;
    if (screen.camera) {
      own = await playwright.chromium.launch({ executablePath: findChromium() ?? undefined, args: [...CHROMIUM_ARGS, ...qrCameraArgs(screen.camera(preview.url))] });
      // axe finishes its run in a page of its own, beside this one in the same context.
      shown = await (await own.newContext({ viewport })).newPage();
    } else await page.setViewportSize(viewport);
    try {
      await screen.show(shown, preview.url);
      // Mid-animation, a fading text reads as low contrast and a label's two copies as one name.
      await untilStill(shown);
      expect(await blockingViolations(shown)).toEqual([]);
    } finally {
      await own?.close();
    }
  });
}
