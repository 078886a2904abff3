/**
 * Event listeners on the home page's document (window, document and every element), counted by
 * Chromium itself after the page loads, after the app's scripts run again and after reloads.
 */
import type { CDPSession, Page } from 'playwright-core';

import { channelsScript } from '../../src/platform/channels';
import { HIDE_FOOTER_SCRIPT } from '../../src/webcontent/page_scripts/footer_script';
import { HOST_VARIANTS } from '../../src/webcontent/host_variants';
import { waiScript } from '../../src/webcontent/page_scripts/page_object';

const HOME_HOST = HOST_VARIANTS.CustomWebViewnoscroll;

/** What the first page's host runs in it, each any number of times. */
export const PAGE_SCRIPTS = [channelsScript(HOME_HOST.channelNames), waiScript(HOME_HOST.waiMethods), HOME_HOST.initialScript, HIDE_FOOTER_SCRIPT];

interface FrameTree {
  frame: { id: string; url: string };
  childFrames?: FrameTree[];
}

function framesOf(tree: FrameTree): FrameTree['frame'][] {
  return [tree.frame, ...(tree.childFrames ?? []).flatMap(framesOf)];
}

/** The default script context of the frame showing `url`, as Chromium reports it now. */
async function contextOf(cdp: CDPSession, url: string): Promise<number> {
  const { frameTree } = (await cdp.send('Page.getFrameTree')) as { frameTree: FrameTree };
  const frame = framesOf(frameTree).find((candidate) => candidate.url === url);
  if (!frame) throw new Error('No frame shows ' + url);
  const contexts: { id: number; auxData?: { frameId?: string; isDefault?: boolean } }[] = [];
  const onCreated = (event: { context: (typeof contexts)[number] }) => contexts.push(event.context);
  cdp.on('Runtime.executionContextCreated', onCreated);
  await cdp.send('Runtime.disable');
  await cdp.send('Runtime.enable');
  cdp.off('Runtime.executionContextCreated', onCreated);
  const context = contexts.find((candidate) => candidate.auxData?.frameId === frame.id && candidate.auxData.isDefault);
  if (!context) throw new Error('No script context for ' + url);
  return context.id;
}

async function listenerCount(cdp: CDPSession, url: string): Promise<number> {
  const contextId = await contextOf(cdp, url);
  let total = 0;
  for (const expression of ['window', 'document']) {
    const { result } = (await cdp.send('Runtime.evaluate', { expression, contextId })) as { result: { objectId?: string } };
    if (!result.objectId) throw new Error('No ' + expression + ' in ' + url);
    const { listeners } = (await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId, depth: expression === 'document' ? -1 : 0, pierce: true })) as { listeners: unknown[] };
    total += listeners.length;
  }
  return total;
}

export interface ListenerCounts {
  /** After the page's first load in the app. */
  loaded: number;
  /** After each round of running every page script again. */
  afterRuns: number[];
  /** After each reload of the page, scripts included. */
  afterReloads: number[];
}

const frameOf = (page: Page, url: string) => {
  const frame = page.frames().find((candidate) => candidate.url() === url);
  if (!frame) throw new Error('No frame shows ' + url);
  return frame;
};

/** `page` shows the app with the home page's first page `url` loaded. */
export async function countListeners(page: Page, url: string, rounds: number, settle: () => Promise<void>): Promise<ListenerCounts> {
  const cdp = await page.context().newCDPSession(page);
  const loaded = await listenerCount(cdp, url);
  const afterRuns: number[] = [];
  for (let round = 0; round < rounds; round++) {
    for (const script of PAGE_SCRIPTS) await frameOf(page, url).evaluate(script);
    afterRuns.push(await listenerCount(cdp, url));
  }
  const afterReloads: number[] = [];
  for (let round = 0; round < rounds; round++) {
    await frameOf(page, url).evaluate('setTimeout(function () { location.reload(); }, 0)');
    await settle();
    afterReloads.push(await listenerCount(cdp, url));
  }
  await cdp.detach();
  return { loaded, afterRuns, afterReloads };
}
