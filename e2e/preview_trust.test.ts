/**
 * The bridge in the preview, tried as an attacker would: only the backend's own top document may
 * drive it, the token goes only to the backend, and same-document navigations load nothing.
 */
import type { Frame, Page } from '@playwright/test';

import { DEMO_ACCOUNT, demoPassword } from '../standin/content/demo_account';
import { redactedSecret, startStandin, type Standin } from '../standin/server';
import { expect, test } from './fixtures';
import { chooseInDrawer, openHome as openHomePage } from './preview_steps';

const FIRST_PAGE = '/api/v1/android/getMenu/1/html';
/**
 * The same command opens a match screen when a backend page sends it, so when nothing opens it was
 * refused, not unknown.
 */
const COMMAND = 'vorn://openMatch/104';

/** Another origin: a second stand-in on its own port, serving whatever page a case needs. */
let foreign: Standin;
// One server is shared by all tests here, as only its separate origin matters; the reset before
// each test keeps the cases apart.
test.beforeAll(async () => {
  foreign = await startStandin({ quiet: true });
});
test.afterAll(async () => {
  await foreign.close();
});
// Some cases expect `foreign.requests` to be empty or check every entry in it, so requests left
// from an earlier test would spoil them.
test.beforeEach(() => foreign.reset());

/**
 * Makes the second origin serve a page that runs `script`, and returns its full address. The
 * script is pasted into the markup as it stands, so it must not contain a closing script tag. Call
 * this before anything loads the address.
 */
function foreignPage(path: string, script: string): string {
  foreign.setScenario({ path, fault: { body: `<!doctype html><title>elsewhere</title><p>elsewhere</p><script>${script}</script>`, contentType: 'text/html; charset=utf-8' } });
  return foreign.url + path;
}

async function logIn(page: Page, preview: Standin): Promise<string> {
  const answer = await fetch(`${preview.url}/api/v1/android/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: DEMO_ACCOUNT.email, password: demoPassword() }),
  });
  const token = ((await answer.json()) as { result: { token: string } }).result.token;
  // Runs at the start of each document loaded from now on, so logIn has to be called before the
  // first navigation for the app to find the token when it starts.
  await page.addInitScript((value) => window.sessionStorage.setItem('token', value), token);
  return token;
}

/** The app with its first page loaded; the lines its debug log wrote. */
async function openHome(page: Page, preview: Standin): Promise<{ frame: Frame; log: string[] }> {
  const log: string[] = [];
  // Attached before the navigation, so the log also holds the lines written while the app starts.
  page.on('console', (message) => log.push(message.text()));
  await openHomePage(page, preview.url);
  await expect(page.frameLocator('iframe').first().locator('a[href="vorn://openArticle/20"]')).toBeVisible();
  // A frame locator can find elements, but the cases need the Frame itself to run code inside the
  // page's document. Matching by address also proves that the page is loaded from its own URL and
  // not copied into the app's document.
  const frame = page.frames().find((candidate) => candidate.url().endsWith(FIRST_PAGE));
  if (!frame) throw new Error('The first page is not in a frame at its own address');
  return { frame, log };
}

async function expectNothingOpened(page: Page, log: string[]): Promise<void> {
  // Absence gives no event to wait for, so the attempt gets a fixed time to take effect. It has to
  // exceed the longest delay used by an attempt, the foreign page's 200 ms timer.
  await page.waitForTimeout(1500);
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(page.getByTestId('empty-frame')).toHaveCount(0);
  await expect(page.getByTestId('article-not-saved')).toHaveCount(0);
  // The log is checked as well as the screens: a command that was dispatched but opened nothing
  // visible would still leave its line here. The filter keeps to vorn: addresses, since ordinary
  // page loads may be logged too.
  expect(log.filter((line) => line.startsWith('Processing request for: vorn:'))).toEqual([]);
}

test.describe('logged in', () => {
  test('a page-object call and a vorn: teaser both open the reader, and the page stays logged in', async ({ page, preview }) => {
    await logIn(page, preview);
    const { frame } = await openHome(page, preview);
    const banner = page.frameLocator('iframe').first().locator('.login-banner');
    await expect(banner).toContainText('Prijavljeni ste kao');
    expect(await frame.evaluate(() => location.origin)).toBe(preview.url);

    await page.frameLocator('iframe').first().locator('[onclick="WAI.openArticle(22)"]').first().click();
    await expect(page.getByTestId('article-not-saved')).toBeVisible();
    await page.getByTestId('article-back').click();
    // Checked again after each return from the reader, because a page reloaded without the token
    // would show the guest banner.
    await expect(banner).toContainText('Prijavljeni ste kao');

    await page.frameLocator('iframe').first().locator('a[href="vorn://openArticle/20"]').click();
    await expect(page.getByTestId('article-not-saved')).toBeVisible();
    await page.getByTestId('article-back').click();
    await expect(banner).toContainText('Prijavljeni ste kao');
  });

  test('a backend address that redirects to another origin does not take the token there', async ({ page, preview }) => {
    const token = await logIn(page, preview);
    const landing = foreignPage('/landing', '');
    preview.setScenario({ path: FIRST_PAGE, fault: { status: 302, location: landing } });
    // Loads the app directly: openHome waits for a link of the first page, which the redirect
    // keeps from appearing.
    await page.goto(preview.url + '/');
    // The backend got both loads, the second with the token; the landing page is shown.
    await expect
      .poll(() => preview.requests.filter((request) => request.path === FIRST_PAGE).map((request) => request.headers['x-authorized'] ?? 'none').sort())
      .toEqual(['none', redactedSecret(token)].sort());
    await expect.poll(() => page.frames().some((candidate) => candidate.url() === landing)).toBe(true);
    // (The first load's redirect may be cut short by the second, so the landing page is asked for once or twice.)
    expect(foreign.requests.filter((request) => request.path === '/landing').length).toBeGreaterThanOrEqual(1);
    expect(foreign.requests.map((request) => request.headers['x-authorized'] ?? 'none')).not.toContain(redactedSecret(token));
    // Stricter than the line before: no foreign request may carry the header at all, whatever its
    // value.
    expect(foreign.requests.every((request) => request.headers['x-authorized'] === undefined)).toBe(true);
    // The foreign page stays on its own origin, out of the app's reach. Read once the host's
    // loads are over: the second one would replace the frame being read.
    await expect(page.getByTestId('loading-logo')).toHaveCount(0);
    await expect.poll(() => page.frames().some((candidate) => candidate.url() === landing)).toBe(true);
    const shown = page.frames().find((candidate) => candidate.url() === landing);
    // Reading `parent.document` across origins throws, which gives 'out of reach'; on the app's
    // own origin it would return the title instead. If the frame were not found, the result would
    // be undefined and the check would fail too.
    expect(await shown?.evaluate(() => {
      try {
        return parent.document.title;
      } catch {
        return 'out of reach';
      }
    })).toBe('out of reach');
  });

  test('a profile request answered with a redirect to another origin stops there: no token leaves, and the profile says it failed', async ({ page, preview }) => {
    await logIn(page, preview);
    const path = '/api/v1/android/userProfile';
    // A 307 repeats the request with the same method, and the target keeps the same path, so a
    // followed redirect would show up as an entry in `foreign.requests`.
    preview.setScenario({ path, fault: { status: 307, location: foreign.url + path, body: '' } });
    await openHomePage(page, preview.url);
    await chooseInDrawer(page, 'Moj profil');
    await expect(page.getByText('Failed to load profile')).toBeVisible();
    // Shows that the failure came after the backend was asked. Without this, a request that was
    // not sent at all would also leave the foreign record empty.
    expect(preview.requests.some((request) => request.path === path)).toBe(true);
    expect(foreign.requests).toEqual([]);
  });
});

test.describe('refused attempts', () => {
  // Each attempt starts from the loaded first page and may return before its effect has happened;
  // expectNothingOpened then does the waiting.
  const attempts: [string, (frame: Frame) => Promise<void>][] = [
    [
      'a foreign page',
      async (frame) => {
        // Reaching into a parent of another origin throws, so the call is wrapped to let the
        // script go on to its second try, the navigation. The timer starts both 200 ms after the
        // page has run its script.
        const evil = foreignPage('/evil', `setTimeout(function () { try { parent.ArticleOpen.postMessage('22'); } catch (e) {} location.href = '${COMMAND}'; }, 200);`);
        await frame.evaluate((address) => (location.href = address), evil);
      },
    ],
    [
      'a cross-origin iframe inside a backend page',
      async (frame) => {
        // Each step has its own try block, so one that the browser blocks does not keep the
        // following ones from running. They aim at the channel, the parent's address, the top
        // window's address and last the frame's own.
        const embed = foreignPage(
          '/embed',
          `try { parent.ArticleOpen.postMessage('22'); } catch (e) {}
           try { parent.location = '${COMMAND}'; } catch (e) {}
           try { top.location = '${COMMAND}'; } catch (e) {}
           location.href = '${COMMAND}';`,
        );
        await frame.evaluate((address) => {
          const child = document.createElement('iframe');
          child.src = address;
          document.body.appendChild(child);
        }, embed);
      },
    ],
    [
      'a sandboxed child frame',
      async (frame) => {
        await frame.evaluate((command) => {
          const child = document.createElement('iframe');
          // Scripts may run, but without allow-same-origin the frame gets an opaque origin. It
          // therefore counts as foreign to the page around it, although its markup comes from that
          // page.
          child.setAttribute('sandbox', 'allow-scripts');
          child.srcdoc = `<script>
            try { parent.ArticleOpen.postMessage('22'); } catch (e) {}
            try { parent.WAI.openArticle(22); } catch (e) {}
            try { parent.location = '${command}'; } catch (e) {}
            location.href = '${command}';
          </script>`;
          document.body.appendChild(child);
        }, COMMAND);
      },
    ],
    [
      'a foreign address redirecting to a vorn: command',
      async (frame) => {
        // The navigation begins as a plain http address and the command appears only in the
        // redirect's answer, so a check of the address first asked for would not see it.
        foreign.setScenario({ path: '/bounce', fault: { status: 302, location: COMMAND } });
        await frame.evaluate((address) => (location.href = address), foreign.url + '/bounce');
      },
    ],
    [
      'a popup setting opener.location',
      async (frame) => {
        const popup = foreignPage('/popup', `if (window.opener) window.opener.location = '${COMMAND}';`);
        await frame.evaluate((address) => {
          window.open(address);
          const link = document.createElement('a');
          link.href = address;
          link.target = '_blank';
          // Browsers treat a `_blank` link as noopener by default. Asking for the opener gives the
          // popup a `window.opener` to set; window.open above tries the same by the other route.
          link.rel = 'opener';
          link.textContent = 'popup';
          document.body.appendChild(link);
          link.click();
        }, popup);
      },
    ],
  ];

  for (const [name, attempt] of attempts) {
    test(name, async ({ page, preview, context }) => {
      const { frame, log } = await openHome(page, preview);
      await attempt(frame);
      await expectNothingOpened(page, log);
      // The test's own tab must be the only one left, so a popup that stayed open fails the case
      // even if it changed nothing in the app.
      expect(context.pages()).toHaveLength(1);
    });
  }
});

test('pushState and hash changes inside a page bring no loading logo back', async ({ page, preview }) => {
  const { frame } = await openHome(page, preview);
  const logo = page.getByTestId('loading-logo');
  // The logo of the first load has to be gone beforehand, or the count at the end could be about
  // that load and not about the history calls.
  await expect(logo).toHaveCount(0, { timeout: 10_000 });
  // The address goes from the page's path to `?tab=2`, then to `?tab=2#tablica`, and back to the
  // bare path. None of these steps fetches a document, so no load event would come to take a logo
  // away again.
  await frame.evaluate(() => {
    history.pushState({ tab: 2 }, '', '?tab=2');
    location.hash = '#tablica';
    history.replaceState(null, '', location.pathname);
  });
  // Leaves time for a wrongly shown logo to appear; without the pause the count could be read too
  // early.
  await page.waitForTimeout(800);
  await expect(logo).toHaveCount(0);
});

test.describe("the worker's header grants", () => {
  const PROBE = '/grant-probe';
  const BLANK = '/grant-window';
  const TOKEN = 'tok-grant';

  /** A page of the preview's origin under its worker, which claims every load the worker asks about. */
  async function claimingWindow(page: Page, preview: Standin): Promise<Page> {
    await page.goto(preview.url + BLANK);
    // A page has no controller until a worker takes it over, and loads from an uncontrolled page
    // would bypass the worker. The worker must have been registered before this is called, which
    // the test does by opening the app first.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await page.evaluate(() => {
      navigator.serviceWorker.addEventListener('message', (event: MessageEvent) => {
        // The answer goes back through the port that came with the question. Messages of another
        // type, or with no data, are left unanswered.
        if ((event.data as { type?: string } | null)?.type === 'vorn-claim') event.ports[0]?.postMessage(true);
      });
      // Messages to a listener added with addEventListener can be held back until the document is
      // parsed; this releases them at once.
      navigator.serviceWorker.startMessages();
    });
    return page;
  }

  /** Asks the worker for the token on the probe's next frame load, as the engine does; answers the grant's lifetime. */
  async function grant(page: Page, url: string): Promise<number> {
    const reply = await page.evaluate(
      async ({ address, token }) => {
        const worker = (await navigator.serviceWorker.ready).active;
        const channel = new MessageChannel();
        const answer = new Promise<unknown>((resolve) => {
          channel.port1.onmessage = (event: MessageEvent) => resolve(event.data);
        });
        // One port travels with the message and the other stays here, so the reply that arrives
        // belongs to this request. The handler is set before posting, so the reply cannot be
        // missed.
        worker?.postMessage({ type: 'vorn-grant', url: address, headers: { 'X-Authorized': token } }, [channel.port2]);
        return answer;
      },
      { address: url, token: TOKEN },
    );
    // A grant that was turned down fails here, and not later as a probe without a token, which two
    // of the cases expect.
    expect(reply).toMatchObject({ accepted: true });
    return (reply as { lifetimeMs: number }).lifetimeMs;
  }

  const loadInFrame = (page: Page, url: string): Promise<void> =>
    page.evaluate(
      (address) =>
        new Promise<void>((resolve) => {
          // The handler is in place before the address is set and the frame is attached, so its
          // load event cannot be missed. The frame stays in the document afterwards.
          const frame = document.createElement('iframe');
          frame.onload = () => resolve();
          frame.src = address;
          document.body.append(frame);
        }),
      url,
    );

  // Who grants, and after how long which window's frame loads the probe.
  const cases: [string, 'granting window' | 'another window', boolean, boolean][] = [
    ['a fresh grant in its own window', 'granting window', false, true],
    ['a grant past its lifetime', 'granting window', true, false],
    ["another window's grant", 'another window', false, false],
  ];

  // The last two fields are whether to let the grant run out and whether the token should arrive.
  // The second and third cases each change one condition of the first, so a missing token can be
  // put down to that condition.
  for (const [name, loader, stale, carriesToken] of cases) {
    test(`${name}: the probe ${carriesToken ? 'carries' : 'does not carry'} the token`, async ({ page, context, preview }) => {
      preview.setScenario({ path: PROBE, fault: { body: '<p>probe</p>', contentType: 'text/html; charset=utf-8' } });
      preview.setScenario({ path: BLANK, fault: { body: '<p>window</p>', contentType: 'text/html; charset=utf-8' } });
      // The app registers the worker; its own window claims only the loads it granted itself.
      await openHomePage(page, preview.url);
      const granting = loader === 'granting window' ? await claimingWindow(await context.newPage(), preview) : page;
      // In the other-window case the app's window grants and a new window loads. That new window
      // claims whatever it is asked about, so a missing token cannot be explained by the window
      // declining it.
      const loading = loader === 'granting window' ? granting : await claimingWindow(await context.newPage(), preview);
      const lifetime = await grant(granting, preview.url + PROBE);
      // The lifetime comes from the worker's own reply, so the wait follows it if it changes; the
      // extra 500 ms puts the load clearly past the end.
      if (stale) await loading.waitForTimeout(lifetime + 500);
      await loadInFrame(loading, preview.url + PROBE);
      await expect.poll(() => preview.requests.filter((request) => request.path === PROBE).map((request) => request.headers['x-authorized'] ?? 'none')).toEqual([carriesToken ? redactedSecret(TOKEN) : 'none']);
    });
  }
});
