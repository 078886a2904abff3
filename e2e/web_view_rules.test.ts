/**
 * The preview engine against the rules both engines share (web_view_rules.ts), row by row from
 * the table the Android engine's tests run too (web_view.native.test.tsx).
 */
import type { Page } from '@playwright/test';

import { FRAME_CASES, LINK_TARGET_CASES, WINDOW_CASES } from '../src/platform/testing/web_view_rule_cases';
import { expect, test } from './fixtures';
import { openHome } from './preview_steps';

/** The home page's first page; the debug log as the app writes it; addresses of the table made the preview's own. */
async function openPage(page: Page, origin: string) {
  const log: string[] = [];
  // Listening starts before the home page opens, so lines written during startup are in the log
  // too.
  page.on('console', (message) => log.push(message.text()));
  await openHome(page, origin);
  const frame = page.frameLocator('iframe').first();
  await frame.locator('a[href="vorn://openArticle/20"]').waitFor();
  return {
    log,
    // Playwright sends the script to the frame as source text, so it can use only `body` and
    // `arg`. Variables of the test around it do not exist there.
    inPage: <A extends object | string>(script: (body: HTMLElement, arg: A) => void, arg: A) => frame.locator('body').evaluate(script as (body: HTMLElement, arg: unknown) => void, arg),
    // Counts whole-line matches since the page opened, so `?row=1` is not counted for `?row=10`.
    asked: (url: string) => log.filter((line) => line === 'Processing request for: ' + url).length,
    shown: (url: string) => page.frames().some((candidate) => candidate.url() === url),
    local: (url: string) => url.replace(/^https?:\/\/[^/]+\.test/, origin),
  };
}

async function expectAppStill(page: Page, appUrl: string): Promise<void> {
  expect(page.url()).toBe(appUrl);
  // A popup or new tab that stayed open would count as a second page of this context.
  expect(page.context().pages()).toHaveLength(1);
  await expect(page.getByTestId('home-page')).toBeVisible();
}

test('a tapped link stays in the page, whatever its target, and the host is asked about it', async ({ page, preview }) => {
  const { inPage, asked, shown } = await openPage(page, preview.url);
  const appUrl = page.url();
  for (const [index, [target]] of LINK_TARGET_CASES.entries()) {
    const command = 'vorn://gallery/0';
    // The row number makes each address new, so a frame still showing the previous row's address
    // cannot satisfy the check below.
    const address = `${preview.url}/api/v1/android/getMenu/2/html?row=${index}`;
    for (const href of [command, address]) {
      // The command is the same in every row, so its count must grow past this value; a count
      // above zero would already hold from the second row on.
      const before = asked(href);
      await inPage(
        (body, { href, target }) => {
          const link = document.createElement('a');
          link.href = href;
          if (target !== null) link.setAttribute('target', target);
          link.textContent = 'link';
          body.append(link);
          link.click();
        },
        { href, target },
      );
      await expect.poll(() => asked(href), `${href} with the target ${target}`).toBeGreaterThan(before);
    }
    await expect.poll(() => shown(address), `shown in the page: ${address}`).toBe(true);
  }
  await expectAppStill(page, appUrl);
});

test('a window opens in the page only for a web address, once the host lets it', async ({ page, preview }) => {
  const { inPage, asked, shown, local, log } = await openPage(page, preview.url);
  const appUrl = page.url();
  for (const [url, opens] of WINDOW_CASES) {
    const address = local(url);
    await inPage((_body, target) => void window.open(target), address);
    if (opens) {
      await expect.poll(() => shown(address), address).toBe(true);
      expect(asked(address)).toBeGreaterThan(0);
    } else {
      // Waiting for the refusal line first gives the zero count below its meaning: by then the
      // window request has been handled.
      await expect.poll(() => log.includes('Refused to open a window for: ' + address), address).toBe(true);
      expect(asked(address)).toBe(0);
    }
  }
  await expectAppStill(page, appUrl);
});

test('a frame inside the page loads only document addresses, and the host is never asked', async ({ page, preview }) => {
  const { inPage, asked, local } = await openPage(page, preview.url);
  const appUrl = page.url();
  for (const [index, [url, loads]] of FRAME_CASES.entries()) {
    const address = local(url);
    const name = `rule-${index}`;
    await inPage(
      (body, { address, name }) => {
        const child = document.createElement('iframe');
        child.name = name;
        child.src = address;
        body.append(child);
      },
      { address, name },
    );
    // Looked up afresh on each call, as the frame's address changes while it loads; undefined
    // until a frame has that name.
    const child = () => page.frames().find((candidate) => candidate.name() === name)?.url();
    if (loads) await expect.poll(child, address).toBe(address);
    else {
      // A refusal leaves nothing to wait for.
      await page.waitForTimeout(500);
      // Holds for a frame left at another address and for no frame at all.
      expect(child(), address).not.toBe(address);
    }
    expect(asked(address)).toBe(0);
  }
  await expectAppStill(page, appUrl);
});
