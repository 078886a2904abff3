/*
 * Runs the scripts that are injected into web pages inside a real browser page and compares the
 * messages they post with exact expectations. In most tests the HTML is set first, then the
 * recorder and the channels are installed, then the script under test runs, and a call or event in
 * the page produces messages that are read back from it. The recorded messages live in the page's
 * own window, so a test must stay in one document between the action and the check. The tests for
 * the start of the document take another path: there the recorder, channels and page object go in
 * before the page's own scripts.
 */
import { expect, test, type Page } from '@playwright/test';

import { channelsScript } from '../src/platform/channels';
import { HIDE_FOOTER_SCRIPT } from '../src/webcontent/page_scripts/footer_script';
import {
  BASIC_INITIAL_SCRIPT,
  WEBVIEW_UTILS2_INITIAL_SCRIPT,
  WEBVIEWNOSCROLL_INITIAL_SCRIPT,
} from '../src/webcontent/page_scripts/initial_scripts';
import { HOST_VARIANTS, type WebViewHostName } from '../src/webcontent/host_variants';
import { waiScript, waiStartScript } from '../src/webcontent/page_scripts/page_object';
import { resultScript } from '../src/platform/script_result';
import { channelMessages, recordEngine, runScript, sentEnvelopes } from './fixtures/page_scripts/engine_recorder';

/**
 * Takes the method list from the host table, while the expected lists further down are written out
 * by hand, so a change in the table shows up as a failing test.
 */
const waiScriptFor = (host: WebViewHostName): string => waiScript(HOST_VARIANTS[host].waiMethods);

/**
 * Holds each channel that a page object method below posts to, plus Console and Scroll. Spelling
 * and case count (matchOpen but MenuOpen): a call on a channel missing here posts nothing, and its
 * test would see an empty list.
 */
const ALL_CHANNELS = [
  'Console',
  'Scroll',
  'VideoOpen',
  'ArticleOpen',
  'matchOpen',
  'MenuOpen',
  'playerOpen',
  'urlOpen',
  'QRCodeScanOpen',
  'DiscountOpen',
  'claimDiscountOpen',
  'GridReelsOpen',
  'UploadContent',
  'HomeOpen',
  'LogoutOpen',
  'DeleteAccount',
  'UploadProfileImage',
];

/**
 * The content comes first, so the page's own inline scripts have already run when the channels
 * arrive. Tests that let the page define its own object beforehand depend on this order. An empty
 * channel list is allowed, for scripts that post no channel messages.
 */
async function openRecordedPage(page: Page, html: string, channels: readonly string[] = ALL_CHANNELS): Promise<void> {
  await page.setContent(html);
  await recordEngine(page);
  await runScript(page, channelsScript(channels));
}

test.describe('channels', () => {
  test('post {type, channel, message} with the text form of the argument, in that member order', async ({ page }) => {
    await openRecordedPage(page, '<p>page</p>', ['Console', 'ArticleOpen']);
    // Covers a text, a number and a missing argument, which arrive as "hello", "12" and
    // "undefined".
    await page.evaluate('Console.postMessage("hello"); ArticleOpen.postMessage(12); ArticleOpen.postMessage()');
    // Compares the raw text, since a comparison of parsed objects would not notice a changed
    // member order.
    expect(await page.evaluate(() => window.__envelopeTexts)).toEqual([
      '{"type":"channel","channel":"Console","message":"hello"}',
      '{"type":"channel","channel":"ArticleOpen","message":"12"}',
      '{"type":"channel","channel":"ArticleOpen","message":"undefined"}',
    ]);
  });

  test("keep a channel object the page defined, and their own objects on a second run", async ({ page }) => {
    await page.setContent('<script>window.Console = { postMessage: function (t) { window.pageOwn = t; } };</script>');
    await recordEngine(page);
    await runScript(page, channelsScript(['Console', 'Scroll']));
    // A handle keeps pointing at the object inside the page. A value returned to the test would be
    // a copy, and the identity check after the second run could not work on it.
    const scrollBefore = await page.evaluateHandle('window.Scroll');
    await runScript(page, channelsScript(['Console', 'Scroll']));
    expect(await page.evaluate((before) => before === (window as unknown as { Scroll: unknown }).Scroll, scrollBefore)).toBe(true);

    // "mine" reaches the page's own function and so must be absent from the recorded messages,
    // while 5 goes through the installed Scroll channel as "5".
    await page.evaluate('Console.postMessage("mine"); Scroll.postMessage(5)');
    expect(await page.evaluate('window.pageOwn')).toBe('mine');
    expect(await channelMessages(page)).toEqual([['Scroll', '5']]);
  });
});

test.describe('script results', () => {
  // Each body is source text, wrapped by resultScript. Two failing cases name no error text
  // because the wording is the browser's own; they are only checked for having some text.
  const cases: { name: string; body: string; expected: Record<string, unknown> }[] = [
    { name: 'a number is JSON text', body: '6 * 7', expected: { ok: true, value: '42' } },
    { name: 'a string stays a string', body: '"plain"', expected: { ok: true, value: 'plain' } },
    { name: 'an object is JSON text', body: '({ a: [1, "b"] })', expected: { ok: true, value: '{"a":[1,"b"]}' } },
    { name: 'statements give their completion value', body: 'var n = 2; if (n > 1) { n * 10 }', expected: { ok: true, value: '20' } },
    { name: 'no value gives "null"', body: 'void 0', expected: { ok: true, value: 'null' } },
    { name: 'a promise is waited for', body: 'new Promise(r => setTimeout(() => r("late"), 20))', expected: { ok: true, value: 'late' } },
    { name: 'a thrown error is reported', body: 'null.x', expected: { ok: false } },
    { name: 'a rejected promise is reported', body: 'Promise.reject(new Error("nope"))', expected: { ok: false, error: 'Error: nope' } },
    { name: 'a syntax error is reported', body: 'if (', expected: { ok: false } },
  ];

  for (const { name, body, expected } of cases) {
    test(name, async ({ page }) => {
      await openRecordedPage(page, '<p>page</p>', []);
      // The id given here must come back in the envelope, which is what ties an answer to its
      // request.
      await runScript(page, resultScript('id-7', body));
      // Polls because the promise case answers only after 20 ms. The one-element list also rejects
      // a second envelope for the same run.
      await expect.poll(() => sentEnvelopes(page)).toEqual([expect.objectContaining({ type: 'result', id: 'id-7', ...expected })]);
      const [envelope] = await sentEnvelopes(page);
      if (!expected.ok) expect(envelope).toEqual(expect.objectContaining({ error: expect.any(String) }));
    });
  }
});

test.describe('the page object', () => {
  // Each method, a call and the [channel, message] it posts.
  const CALLS: Record<string, { call: string; posts: [string, string] }> = {
    openArticle: { call: 'WAI.openArticle(12)', posts: ['ArticleOpen', '12'] },
    video: { call: 'WAI.video("youtube", "dQw4")', posts: ['VideoOpen', '{"platform":"youtube","id":"dQw4"}'] },
    openMatch: { call: 'WAI.openMatch(3)', posts: ['matchOpen', '3'] },
    openGamePlayer: { call: 'WAI.openGamePlayer(9)', posts: ['playerOpen', '9'] },
    openMenu: { call: 'WAI.openMenu(24)', posts: ['MenuOpen', '24'] },
    claimDiscount: { call: 'WAI.claimDiscount(7)', posts: ['claimDiscountOpen', '7'] },
    url: { call: 'WAI.url("https://example.org/a?b=1")', posts: ['urlOpen', 'https://example.org/a?b=1'] },
    showDiscount: { call: 'WAI.showDiscount(15, 302)', posts: ['DiscountOpen', '{"userId":15,"discountId":302}'] },
    qrCodeScan: { call: 'WAI.qrCodeScan()', posts: ['QRCodeScanOpen', ''] },
    gridReels: { call: 'WAI.gridReels(5)', posts: ['GridReelsOpen', '5'] },
    uploadContent: { call: 'WAI.uploadContent(1)', posts: ['UploadContent', '1'] },
    openHomeActivity: { call: 'WAI.openHomeActivity(0)', posts: ['HomeOpen', '0'] },
    logout: { call: 'WAI.logout(0)', posts: ['LogoutOpen', '0'] },
    deleteAccount: { call: 'WAI.deleteAccount(0)', posts: ['DeleteAccount', '0'] },
    uploadProfileImage: { call: 'WAI.uploadProfileImage(0)', posts: ['UploadProfileImage', '0'] },
  };

  // Written out instead of read from the host table. For example, CustomWebViewnoscroll differs
  // from CustomWebView only by qrCodeScan, so nine methods against eight.
  const HOSTS: [WebViewHostName, string[]][] = [
    ['CustomWebViewnoscroll', ['openArticle', 'video', 'openMatch', 'openGamePlayer', 'openMenu', 'claimDiscount', 'url', 'showDiscount', 'qrCodeScan']],
    ['CustomWebView', ['openArticle', 'video', 'openMatch', 'openGamePlayer', 'openMenu', 'claimDiscount', 'url', 'showDiscount']],
    ['CustomWebView2', ['openArticle', 'video']],
    ['ReelWebView', ['openArticle', 'video', 'openMenu', 'claimDiscount', 'showDiscount', 'gridReels', 'uploadContent']],
    ['ReelWebView2', ['openArticle', 'video', 'openMenu', 'gridReels']],
    ['LoginWebView', ['openArticle', 'video', 'showDiscount', 'openHomeActivity', 'logout', 'deleteAccount', 'uploadProfileImage']],
  ];

  for (const [host, methods] of HOSTS) {
    test(`of ${host} has exactly its methods, each posting its message`, async ({ page }) => {
      await openRecordedPage(page, '<p>page</p>');
      await runScript(page, waiScriptFor(host));
      // This check finds a missing method and the length check below finds an extra one; together
      // they demand the same set without fixing its order.
      expect((await page.evaluate('Object.keys(WAI)')) as string[]).toEqual(expect.arrayContaining(methods));
      expect(((await page.evaluate('Object.keys(WAI)')) as string[]).length).toBe(methods.length);

      for (const method of methods) {
        // Each method named in HOSTS needs an entry in CALLS, otherwise this destructuring throws
        // on undefined.
        const { call, posts } = CALLS[method]!;
        // Empties the recorded list before each call, so the comparison sees this method's message
        // alone and not those of the methods before it.
        await page.evaluate('window.__sent.length = 0');
        await page.evaluate(call);
        // Console lines some methods write first are not forwarded here (no initial script ran).
        expect(await channelMessages(page)).toEqual([posts]);
      }
    });
  }

  test('numbers and texts keep their JSON types in the video and discount messages', async ({ page }) => {
    await openRecordedPage(page, '<p>page</p>');
    await runScript(page, waiScriptFor('CustomWebView'));
    // Uses the types the table above does not: a number as video id and a text as user id. 77 must
    // stay unquoted in the JSON and "15" must keep its quotes.
    await page.evaluate('WAI.video("vimeo", 77); WAI.showDiscount("15", 302)');
    expect(await channelMessages(page)).toEqual([
      ['VideoOpen', '{"platform":"vimeo","id":77}'],
      ['DiscountOpen', '{"userId":"15","discountId":302}'],
    ]);
  });

  test("keeps the page's own _wai, and WAI stays read-only through a second run", async ({ page }) => {
    await openRecordedPage(page, '<script>window._wai = { own: function () { return "page"; } };</script>');
    await runScript(page, waiScriptFor('CustomWebView'));
    // The second run meets a WAI that is already fixed and must leave both it and the page's
    // object as they are.
    await runScript(page, waiScriptFor('CustomWebView'));
    expect(await page.evaluate('WAI === window._wai && WAI.own() === "page" && !("openArticle" in WAI)')).toBe(true);

    // Outside strict mode, writing to or deleting a fixed property fails silently, so this line
    // does not throw and only the next check shows whether WAI survived.
    await page.evaluate('window.WAI = { replaced: true }; delete window.WAI');
    expect(await page.evaluate('WAI === window._wai')).toBe(true);
    // In strict mode the same write throws, and the function returns the error's name. It would
    // return "assigned" if WAI could be overwritten.
    expect(await page.evaluate('(function () { "use strict"; try { WAI = 1; return "assigned"; } catch (e) { return e.name; } })()')).toBe('TypeError');
  });

  test.describe('from the start of the document', () => {
    /** A page whose own scripts run after the engine's start: the channels and the start-of-page object. */
    async function openStartedPage(page: Page, body: string): Promise<void> {
      const start = [channelsScript(ALL_CHANNELS), waiStartScript(HOST_VARIANTS.CustomWebView.waiMethods)].join('\n');
      // An init script runs before the scripts of the document itself. The recorder is therefore
      // written out here and placed ahead of the channels: installed after loading, it would miss
      // what the page's first script posts.
      await page.addInitScript(`window.__sent = []; window.ReactNativeWebView = { postMessage: function (text) { window.__sent.push(JSON.parse(text)); } };\n${start}`);
      // The route must stand before the navigation. It answers the request itself, so the address
      // needs no server.
      await page.route('https://club.test/page', (route) => route.fulfill({ contentType: 'text/html', body: `<!doctype html><body>${body}</body>` }));
      await page.goto('https://club.test/page');
    }

    test("answers the page's own first script", async ({ page }) => {
      // The inline script calls WAI while the document is still being parsed, so an object
      // installed only after loading would come too late for it.
      await openStartedPage(page, '<script>WAI.openArticle(3)</script>');
      expect(await channelMessages(page)).toEqual([['ArticleOpen', '3']]);
    });

    test("gives way to a _wai the page sets itself, which the install at page finish then fixes as WAI", async ({ page }) => {
      await openStartedPage(page, '<script>window._wai = { own: function () { return "page"; } };</script>');
      // The page's object answers through WAI even before the later install, so the object from
      // the start of the document must not be fixed yet.
      expect(await page.evaluate('WAI.own()')).toBe('page');
      await runScript(page, waiScriptFor('CustomWebView'));
      expect(await page.evaluate('WAI === window._wai && WAI.own() === "page" && !("openArticle" in WAI)')).toBe(true);
      expect(await page.evaluate('(function () { "use strict"; try { WAI = 1; return "assigned"; } catch (e) { return e.name; } })()')).toBe('TypeError');
    });
  });

  test('the new object is WAI and _wai at once', async ({ page }) => {
    await openRecordedPage(page, '<p>page</p>');
    await runScript(page, waiScriptFor('CustomWebView2'));
    // The expression yields false if the two names differ and the type of openArticle otherwise,
    // so a single comparison covers both.
    expect(await page.evaluate('WAI === window._wai && typeof WAI.openArticle')).toBe('function');
  });

  test('a call on a channel the host did not register stays quiet in the page', async ({ page }) => {
    // ReelWebView2 has openMenu and gridReels, but their channels MenuOpen and GridReelsOpen are
    // left out here on purpose.
    await openRecordedPage(page, '<p>page</p>', ['Console', 'VideoOpen', 'ArticleOpen']);
    await runScript(page, waiScriptFor('ReelWebView2'));
    // The last call is the proof: if one of the first two threw, openArticle would not be reached
    // and its message would be missing.
    await page.evaluate('WAI.openMenu(24); WAI.gridReels(3); WAI.openArticle(1)');
    expect(await channelMessages(page)).toEqual([['ArticleOpen', '1']]);
  });

  test('logging methods write one console line with their arguments before posting', async ({ page }) => {
    await openRecordedPage(page, '<p>page</p>');
    // Needed for the Console entries below: this script forwards console lines to the channel.
    // Without it only the posted messages would be recorded.
    await runScript(page, BASIC_INITIAL_SCRIPT);
    await runScript(page, waiScriptFor('CustomWebViewnoscroll'));
    await page.evaluate('WAI.video("youtube", "abc"); WAI.qrCodeScan(); WAI.openArticle(4)');
    expect(await channelMessages(page)).toEqual([
      ['Console', 'WAI.video(youtube, abc)'],
      ['VideoOpen', '{"platform":"youtube","id":"abc"}'],
      ['Console', 'WAI.qrCodeScan()'],
      ['QRCodeScanOpen', ''],
      ['ArticleOpen', '4'],
    ]);
  });
});

test.describe('console and click forwarding', () => {
  for (const [name, script] of [
    ['loginwebview_utils', BASIC_INITIAL_SCRIPT],
    ['webview_utils2', WEBVIEW_UTILS2_INITIAL_SCRIPT],
  ] as const) {
    test(`${name}: the first console argument and one line per click, however often it runs`, async ({ page }) => {
      await openRecordedPage(page, '<div id="box" style="width:200px;height:100px">box</div><button>Go</button>');
      // Three runs must act like one. A console wrapped again or a click listener added on each
      // run would repeat the lines expected below.
      for (let run = 0; run < 3; run++) await runScript(page, script);

      // Only the first argument is forwarded, as text: "second" and 3 are dropped, and the object
      // becomes "[object Object]" and not JSON.
      await page.evaluate('console.log("first", "second", 3); console.log({ a: 1 }); console.log(7)');
      await page.click('#box');
      await page.click('button');
      expect(await channelMessages(page)).toEqual([
        ['Console', 'first'],
        ['Console', '[object Object]'],
        ['Console', '7'],
        ['Console', 'Clicked: [object HTMLDivElement]'],
        ['Console', 'Clicked: [object HTMLButtonElement]'],
      ]);
    });
  }

  test("a click is described by the element's own text form", async ({ page }) => {
    // A link to a fragment keeps the click in the same document, so the recorded messages are
    // still there to read.
    await openRecordedPage(page, '<a href="#top" id="link">link</a>');
    await runScript(page, BASIC_INITIAL_SCRIPT);
    await page.click('#link');
    // An anchor's text form is its address.
    expect(await channelMessages(page, 'Console')).toEqual([['Console', expect.stringMatching(/^Clicked: .*#top$/) as unknown as string]]);
  });
});

/** Replaces the scroll offsets the scripts read, so that positions are exact and no real scroll event interferes. */
async function fakeScrollOffsets(page: Page, windowOffset: number, rootScrollTop: number): Promise<void> {
  // The getters are defined as configurable so that a test can call this again with new offsets;
  // redefining a fixed property would throw.
  await page.evaluate(
    ([y, top]) => {
      Object.defineProperty(window, 'scrollY', { configurable: true, get: () => y });
      Object.defineProperty(document.documentElement, 'scrollTop', { configurable: true, get: () => top });
    },
    [windowOffset, rootScrollTop],
  );
}

/**
 * A dispatched event runs its listeners before returning, so reports made directly in a listener
 * can be read at once, without polling.
 */
const dispatchScroll = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('scroll')));

test.describe('webview_utils2 scroll reports', () => {
  // Each row holds a name, the window offset, the root scroll top and the expected text. With 12.5
  // and 40 the window offset wins and is not rounded; with 0 and 80 the root value is used.
  const positions: [string, number, number, string][] = [
    ['the window offset', 250, 0, '250'],
    ['a fractional offset', 12.5, 40, '12.5'],
    ['the root scroll top when the window offset is 0', 0, 80, '80'],
    ['zero at the top', 0, 0, '0'],
  ];
  for (const [name, windowOffset, rootScrollTop, expected] of positions) {
    test(`report ${name}`, async ({ page }) => {
      await openRecordedPage(page, '<p>page</p>');
      await runScript(page, WEBVIEW_UTILS2_INITIAL_SCRIPT);
      await fakeScrollOffsets(page, windowOffset, rootScrollTop);
      await dispatchScroll(page);
      expect(await channelMessages(page)).toEqual([
        ['Console', `Scroll Position: ${expected}`],
        ['Scroll', expected],
      ]);
    });
  }

  test('a real scroll is reported on every event, once per event after several runs', async ({ page }) => {
    // The page must be taller than the window, or it could not scroll to 300 and no event would
    // come.
    await openRecordedPage(page, '<div style="height:5000px">tall</div>');
    await runScript(page, WEBVIEW_UTILS2_INITIAL_SCRIPT);
    await runScript(page, WEBVIEW_UTILS2_INITIAL_SCRIPT);
    await page.evaluate(() => window.scrollTo(0, 300));
    // A real scroll event arrives some time after scrollTo, hence the poll. With the script run
    // twice, a doubled listener would give two entries.
    await expect.poll(() => channelMessages(page, 'Scroll')).toEqual([['Scroll', '300']]);
    expect(await channelMessages(page, 'Console')).toEqual([['Console', 'Scroll Position: 300']]);
  });
});

test.describe('webviewnoscroll_utils', () => {
  test('reports the position 100 ms after the first scroll, once per window, however often it ran', async ({ page }) => {
    // The clock is replaced before the script runs, so that its timer uses it, and is then paused:
    // from there time moves only through runFor.
    await page.clock.install({ time: new Date('2025-05-01T12:00:00Z') });
    await page.clock.pauseAt(new Date('2025-05-01T12:00:10Z'));
    await openRecordedPage(page, '<p>page</p>');
    await runScript(page, WEBVIEWNOSCROLL_INITIAL_SCRIPT);
    await runScript(page, WEBVIEWNOSCROLL_INITIAL_SCRIPT);

    // The first scroll at 0 ms starts the wait and the second, at 50 ms, changes the offset to
    // 180. At 99 ms nothing is posted yet. At 100 ms one report comes; a wait restarted by the
    // second scroll would end at 150 ms.
    await fakeScrollOffsets(page, 100, 0);
    await dispatchScroll(page);
    await page.clock.runFor(50);
    await fakeScrollOffsets(page, 180, 0);
    await dispatchScroll(page);
    await page.clock.runFor(49);
    expect(await channelMessages(page)).toEqual([]);
    await page.clock.runFor(1);
    // The position at report time, not at the first event.
    expect(await channelMessages(page)).toEqual([['Scroll', '180']]);

    // Neither the second scroll nor the second run of the script may have left another report
    // waiting.
    await page.clock.runFor(500);
    expect(await channelMessages(page)).toEqual([['Scroll', '180']]);

    // A scroll after the report starts a new wait. The window offset is 0 now, so the report takes
    // 42.5 from the root element.
    await fakeScrollOffsets(page, 0, 42.5);
    await dispatchScroll(page);
    await page.clock.runFor(100);
    expect(await channelMessages(page)).toEqual([
      ['Scroll', '180'],
      ['Scroll', '42.5'],
    ]);
  });

  test('leaves the console alone and logs no clicks', async ({ page }) => {
    await openRecordedPage(page, '<button>Go</button>');
    await runScript(page, WEBVIEWNOSCROLL_INITIAL_SCRIPT);
    // The Console channel is installed here, so a forwarded line or click would be recorded; the
    // empty list shows that neither happens.
    await page.evaluate('console.log("kept in the page")');
    await page.click('button');
    expect(await channelMessages(page)).toEqual([]);
  });

  test('gives every present ".scroll-content" element will-change: transform, newer ones on a later run', async ({ page }) => {
    await openRecordedPage(page, '<div class="scroll-content" id="a"></div><div class="other" id="b"></div><div class="x scroll-content" id="c"></div>');
    await runScript(page, WEBVIEWNOSCROLL_INITIAL_SCRIPT);
    await page.evaluate('document.body.insertAdjacentHTML("beforeend", "<div class=\\"scroll-content\\" id=\\"d\\"></div>")');
    const willChange = () =>
      page.evaluate(() => Array.from(document.querySelectorAll('div'), (div) => `${div.id}:${div.style.willChange}`));
    // d was inserted after the run and still has no value: the script treats the elements present
    // when it runs and does not watch for later ones.
    expect(await willChange()).toEqual(['a:transform', 'b:', 'c:transform', 'd:']);
    await runScript(page, WEBVIEWNOSCROLL_INITIAL_SCRIPT);
    expect(await willChange()).toEqual(['a:transform', 'b:', 'c:transform', 'd:transform']);
  });
});

test.describe('footer script', () => {
  test('hides the first footer only', async ({ page }) => {
    // Two footers are needed to tell hiding the first from hiding all of them.
    await page.setContent('<main>m</main><footer id="one">site</footer><footer id="two">other</footer>');
    await runScript(page, HIDE_FOOTER_SCRIPT);
    await expect(page.locator('#one')).toBeHidden();
    await expect(page.locator('#two')).toBeVisible();
  });

  test('does nothing on a page without a footer', async ({ page }) => {
    await page.setContent('<main>m</main>');
    await runScript(page, HIDE_FOOTER_SCRIPT);
    await expect(page.locator('main')).toBeVisible();
  });
});
