/** The preview the bench drives: the web build with its own stand-in, and one Chromium. */
import { chromium, type Browser, type BrowserContext } from 'playwright-core';

import { findChromium } from '../chromium';
import { ensureWebBuild, WEB_BUILD_DIR } from '../web_build';
import { startStandin, type Standin } from '../../standin/server';

export const PHONE = { width: 412, height: 915 };

export interface Preview {
  standin: Standin;
  browser: Browser;
  /** A fresh context at phone size; logged in when a token is given. */
  context(token?: string): Promise<BrowserContext>;
  close(): Promise<void>;
}

export async function startPreview(log: (line: string) => void): Promise<Preview> {
  ensureWebBuild(log);
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: run `npx tsx scripts/ensure-chromium.ts` or set CHROMIUM_PATH');
  const standin = await startStandin({ staticDir: WEB_BUILD_DIR, quiet: true });
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  return {
    standin,
    browser,
    async context(token) {
      const context = await browser.newContext({ viewport: PHONE });
      // The preview keeps the token for the tab's lifetime, in session storage.
      if (token !== undefined) await context.addInitScript((value) => window.top === window && sessionStorage.setItem('token', value), token);
      return context;
    },
    async close() {
      await browser.close();
      await standin.close();
    },
  };
}

/** The demo account's fresh token, from the backend's own login. */
export async function logIn(standin: Standin): Promise<string> {
  const response = await fetch(standin.url + '/api/v1/android/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=UTF-8' },
    body: JSON.stringify({ email: 'navijac@velmora.test', password: process.env.STANDIN_DEMO_PASSWORD ?? 'Velmora1923' }),
  });
  const answer = (await response.json()) as { result?: { token?: unknown } };
  const token = answer.result?.token;
  if (typeof token !== 'string' || token === '') throw new Error('The demo login gave no token (status ' + response.status + ')');
  return token;
}
