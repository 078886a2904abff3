/*
 * Renders one host at a time over fake platform ports and checks what the fake web view was told
 * to load, how navigation requests are decided, which scripts run and what reaches the debug log.
 * showHost prepares the ports, renders and waits for pending work; the test then plays the page's
 * side by firing progress, page starts, navigation requests and channel messages on the object
 * that webView() returns. The rule behind much of it is that a command, an outside address or a
 * message counts only if the document shown at that moment belongs to the app, so the order of
 * firePageStarted and requestNavigation is itself under test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { debugLogLines } from '../platform/debug_log';
import { settle } from '../platform/testing/async';
import { createFakePorts } from '../platform/testing/fake_ports';
import { APP_ACTIVE_SCRIPT, APP_INACTIVE_SCRIPT, HIDE_FOOTER_SCRIPT, PAUSE_MEDIA_SCRIPT, REELS_SCRIPT } from './page_scripts';
import { renderApp } from '../testing/render_app';
import { CustomWebView, CustomWebView2, CustomWebViewnoscroll, LoginWebView, ReelWebView, ReelWebView2 } from './web_view_hosts';

/**
 * Serves as the backend's origin, port included: the load cases use port 10 of the same address to
 * show that a matching host name alone does not earn the token.
 */
const BACKEND = 'http://127.0.0.1:9';
const PAGE = BACKEND + '/api/v1/android/getMenu/1/html';
/**
 * A data: document has no origin to compare; its channel messages carry the string 'null' instead,
 * which is why it gets cases of its own below.
 */
const DATA_PAGE = 'data:text/html;charset=utf-8,' + encodeURIComponent('<p>Utakmica</p>');

/**
 * The token has to be in storage before the first render, since the loads it influences happen
 * while settle runs. Each call builds its own ports, so two hosts in one test share no launcher,
 * storage or lifecycle.
 */
async function showHost(element: () => React.ReactElement, token?: string | null) {
  const fake = createFakePorts({ backendBaseUrl: BACKEND });
  // Compared with undefined and null instead of tested for truthiness, so that '' is really stored
  // and the empty-token case differs from having no token.
  if (token !== undefined && token !== null) await fake.secureStorage.set('token', token);
  const rendered = renderApp({ initial: element, fake });
  await act(settle);
  return rendered;
}

describe('loading a page', () => {
  // A second load without a header would be the first one again, so only a header brings one.
  it.each([
    ['no token', PAGE, null, null],
    ['a token on the backend', PAGE, 'tok-abcdef', { 'X-Authorized': 'tok-abcdef' }],
    ['an empty token on the backend', PAGE, '', { 'X-Authorized': '' }],
    ['a token and another host', 'https://example.org/scanned', 'tok-abcdef', null],
    ['a token and another port of the same host', 'http://127.0.0.1:10/page', 'tok-abcdef', null],
    ['a token and a data: address', DATA_PAGE, 'tok-abcdef', null],
  ])('with %s: loads plainly, then again only with a header to send', async (_case, url, token, secondHeaders) => {
    const { webView } = await showHost(() => <CustomWebView url={url} />, token);
    // Compares the whole list, so a needless second load fails too. With 'tok-abcdef' on PAGE it
    // is the plain load followed by one carrying X-Authorized; with null the spread adds nothing
    // and one load remains. The empty token still expects two, because its header object is not
    // null.
    expect(webView().loads).toEqual([{ url, headers: {} }, ...(secondHeaders ? [{ url, headers: secondHeaders }] : [])]);
  });
});

describe('the loading logo and the back button', () => {
  // 89 keeps the logo, 90 removes it and a later 10 brings it back: the logo follows the latest
  // progress value and does not stay hidden after the first full load.
  it('shows the logo below 90 % and the back button once the history has an earlier page', async () => {
    const { webView } = await showHost(() => <CustomWebView url={PAGE} />);
    expect(screen.queryByTestId('loading-logo')).not.toBeNull();
    await act(async () => webView().fireProgress(89));
    expect(screen.queryByTestId('loading-logo')).not.toBeNull();
    await act(async () => webView().fireProgress(90));
    expect(screen.queryByTestId('loading-logo')).toBeNull();
    await act(async () => webView().fireProgress(10));
    expect(screen.queryByTestId('loading-logo')).not.toBeNull();

    // Two loads of one address leave no earlier page; a followed link does.
    webView().history = [PAGE];
    await act(async () => webView().fireProgress(100));
    expect(screen.queryByTestId('page-back-button')).toBeNull();
    // The fake adds a followed link to its history, so there are now two entries and the back
    // button has somewhere to go. void drops the returned decision, leaving act a callback without
    // a result.
    act(() => void webView().requestNavigation(BACKEND + '/api/v1/android/getArticle/12/html'));
    await act(async () => webView().fireProgress(100));
    // getByTestId throws when nothing matches, so the press also proves that the button has
    // appeared. Going back leaves only PAGE, and the next progress event must hide the button
    // again.
    await act(async () => fireEvent.press(screen.getByTestId('page-back-button')));
    expect(webView().history).toEqual([PAGE]);
    await act(async () => webView().fireProgress(100));
    expect(screen.queryByTestId('page-back-button')).toBeNull();
  });
});

describe('navigation requests', () => {
  it('opens the screen a command names and cancels the navigation', async () => {
    const { webView, routes } = await showHost(() => <CustomWebView url={PAGE} />);
    let decision = '';
    await act(async () => {
      // The decision is returned synchronously while opening the screen updates React state, so
      // the call sits inside act and its answer is carried out through the outer variable.
      decision = webView().requestNavigation('vorn://openArticle/42');
    });
    expect(decision).toBe('prevent');
    // The id arrives as the number 42, not as the text '42' from the address.
    expect(routes().at(-1)).toEqual({ name: 'ArticleView', params: { articleId: 42 } });
    expect(webView().requestNavigation('https://example.org/story')).toBe('navigate');
  });

  it('refuses commands from a page of another origin', async () => {
    const { webView, routes } = await showHost(() => <CustomWebView url={PAGE} />);
    // The host's url prop is still PAGE here. The refusal therefore has to come from the page that
    // last started, not from the address the host was opened with.
    webView().firePageStarted('https://example.org/evil');
    expect(webView().requestNavigation('vorn://openArticle/42')).toBe('prevent');
    // The single entry is the initial screen, so nothing was opened on top of it.
    expect(routes()).toHaveLength(1);
    expect(debugLogLines()).toContain('Refused a bridge command from https://example.org: vorn://openArticle/42');
  });

  describe('addresses outside the web', () => {
    // The flag says whether a backend page may have the address opened: just tel:, mailto: and
    // sms: may. In both tests the navigation itself is prevented whatever the flag says.
    const SCHEMES = [
      ['tel:+38733000000', true],
      ['mailto:ulaznice@fkvelmora.ba?subject=Ulaznice', true],
      ['sms:+38761000000', true],
      ['intent://scan/#Intent;scheme=zxing;package=com.evil;end', false],
      ['market://details?id=com.evil', false],
      ['geo:43.85,18.41', false],
      ['file:///data/data/com.fkvelmora.app/shared_prefs/SecureStore.xml', false],
      ['javascript:alert(document.cookie)', false],
      ['whatsapp://send?text=x', false],
    ] as const;

    it.each(SCHEMES)('from a backend page, %s opens through the launcher: %p', async (url, launched) => {
      const { webView, fake } = await showHost(() => <CustomWebView url={PAGE} />);
      // A phone has apps for every one of them.
      SCHEMES.forEach(([address]) => fake.launcher.openable.add(address));
      let decision = '';
      await act(async () => {
        decision = webView().requestNavigation(url);
        // The launch may complete after the decision has been returned, so pending work must
        // finish before the launcher's list is read.
        await settle();
      });
      expect(decision).toBe('prevent');
      expect(fake.launcher.launched).toEqual(launched ? [{ url, mode: 'platformDefault' }] : []);
      if (!launched) expect(debugLogLines()).toContain(`Refused to open ${url} from ${BACKEND}`);
    });

    // Runs the same table without its flag: once a foreign page has started, even tel:, mailto:
    // and sms: are refused. All addresses are marked openable, so an empty list cannot be
    // explained by a phone without a matching app.
    it.each(SCHEMES)('from a foreign page, %s opens nothing', async (url) => {
      const { webView, fake } = await showHost(() => <CustomWebView url={PAGE} />);
      SCHEMES.forEach(([address]) => fake.launcher.openable.add(address));
      webView().firePageStarted('https://example.org/evil');
      let decision = '';
      await act(async () => {
        decision = webView().requestNavigation(url);
        await settle();
      });
      expect(decision).toBe('prevent');
      expect(fake.launcher.launched).toEqual([]);
      expect(debugLogLines()).toContain(`Refused to open ${url} from https://example.org`);
    });
  });

  // The web view tells a page start only when the new page commits: a redirect on the way is
  // asked about while the page that linked away still counts as shown.
  describe('a redirect before the next page starts', () => {
    const FOREIGN = 'https://foreign.example';
    const refused = (url: string) => `Refused a bridge command from ${FOREIGN}: ${url}`;

    it.each([
      ['a call through the launcher command', () => <CustomWebView url={PAGE} />, 'vorn://link/tel:+38733000000', refused('vorn://link/tel:+38733000000')],
      ['a tel: address', () => <CustomWebView url={PAGE} />, 'tel:+38733000000', `Refused to open tel:+38733000000 from ${FOREIGN}`],
      ['a discount claim', () => <CustomWebView url={PAGE} />, 'vorn://claimDiscount/7', refused('vorn://claimDiscount/7')],
      ['deleting the account', () => <LoginWebView url={DATA_PAGE} />, 'vorn://deleteAccount/', refused('vorn://deleteAccount/')],
      ['a logout', () => <LoginWebView url={DATA_PAGE} />, 'vorn://logout/', refused('vorn://logout/')],
    ])('from a foreign site the page linked to: %s is refused', async (_case, host, redirect, line) => {
      // A stored token rules out that the claim, the deletion or the logout fails merely because
      // nobody is logged in.
      const { webView, routes, fake } = await showHost(host, 'tok-abcdef');
      fake.launcher.openable.add('tel:+38733000000');
      // Starting the host's own first page makes it the shown document. initialUrl is read from
      // the props because the cases open different hosts on different addresses.
      webView().firePageStarted(webView().props.initialUrl);
      // No page start follows this navigation, which is the situation of a redirect: the old page
      // still counts as shown, yet the next request has to be judged by the foreign address
      // already under way.
      expect(webView().requestNavigation(FOREIGN + '/out')).toBe('navigate');
      let decision = '';
      await act(async () => {
        decision = webView().requestNavigation(redirect);
        await settle();
      });
      expect(decision).toBe('prevent');
      expect(debugLogLines()).toContain(line);
      expect(routes()).toHaveLength(1);
      expect(fake.launcher.launched).toEqual([]);
    });

    it('from the backend itself (a redirect inside it) is obeyed, and a page start ends the wait', async () => {
      const { webView, routes } = await showHost(() => <CustomWebView url={PAGE} />);
      webView().firePageStarted(PAGE);
      // The pending address is on the backend as well, so the command that follows is obeyed
      // although no new page has started.
      expect(webView().requestNavigation(BACKEND + '/api/v1/android/getMenu/2/html')).toBe('navigate');
      await act(async () => {
        webView().requestNavigation('vorn://openArticle/42');
        await settle();
      });
      expect(routes().at(-1)).toEqual({ name: 'ArticleView', params: { articleId: 42 } });

      // A foreign link whose page then starts is over: back on a backend page, commands count.
      expect(webView().requestNavigation(FOREIGN + '/out')).toBe('navigate');
      // This start ends the wait for the foreign address. Without it, openArticle/43 would be
      // judged as coming from that site and refused.
      webView().firePageStarted(PAGE);
      await act(async () => {
        webView().requestNavigation('vorn://openArticle/43');
        await settle();
      });
      expect(routes().at(-1)).toEqual({ name: 'ArticleView', params: { articleId: 43 } });
    });
  });

  it('trusts its own data: document only until the page leaves it', async () => {
    const { webView, routes } = await showHost(() => <LoginWebView url={DATA_PAGE} />);
    webView().firePageStarted(DATA_PAGE);
    await act(async () => {
      webView().requestNavigation('vorn://openArticle/42');
      await settle();
    });
    expect(routes().at(-1)).toEqual({ name: 'ArticleView', params: { articleId: 42 } });
    // The second address is a data: document too and reports the same 'null' origin as the host's
    // own, so the origin alone cannot tell them apart; the address of the started page has to
    // decide.
    for (const elsewhere of ['https://example.org/evil', 'data:text/html,%3Cp%3Eother%3C%2Fp%3E']) {
      webView().firePageStarted(elsewhere);
      expect(webView().requestNavigation('vorn://logout/')).toBe('prevent');
      await act(async () => webView().postMessage({ channel: 'Console', message: 'from ' + elsewhere, origin: 'null' }));
      // The text carries the address, so each round looks for its own message and cannot be
      // confused by the other's.
      expect(debugLogLines()).not.toContain('from ' + elsewhere);
    }
    expect(debugLogLines()).toContain('Dropped a message on Console from null');
  });

  it('lets everything through without asking once the host is closed', async () => {
    const { webView, view } = await showHost(() => <CustomWebView url={PAGE} />);
    // Taken before unmounting so that the test can still put a request to it afterwards. The
    // answer is 'navigate' even for a command, and no processing line in the log shows that the
    // request was not handled.
    const closed = webView();
    view.unmount();
    expect(closed.requestNavigation('vorn://openArticle/42')).toBe('navigate');
    expect(debugLogLines().some((line) => line.startsWith('Processing request for:'))).toBe(false);
  });

  it('sends a social-media address to its app, or back to the page when no app opens it', async () => {
    const { webView, fake } = await showHost(() => <CustomWebView url={PAGE} />);
    // The two links play opposite roles: after the launcher's list is cleared, only the first is
    // made openable, so the second has to take the fallback.
    const [facebook, instagram] = fake.settings.socialLinks as [string, string];
    fake.launcher.openable.clear();
    fake.launcher.openable.add(facebook);
    let decision = '';
    await act(async () => {
      decision = webView().requestNavigation(facebook);
    });
    expect(decision).toBe('prevent');
    expect(fake.launcher.launched).toEqual([{ url: facebook, mode: 'externalApplication' }]);

    await act(async () => {
      decision = webView().requestNavigation(instagram);
      await settle();
    });
    expect(decision).toBe('prevent');
    expect(debugLogLines()).toContain('Could not launch ' + instagram);
    // The request was already prevented, so without this explicit load the user would tap the link
    // and see nothing. It goes out with no headers, as the address is not on the backend.
    expect(webView().loads.at(-1)).toEqual({ url: instagram, headers: {} });
  });

  it('leaves social-media addresses alone in the article host', async () => {
    const { webView, fake } = await showHost(() => <CustomWebView2 url={PAGE} onControllerReady={() => {}} onPageStarted={() => {}} onPageFinished={() => {}} />);
    // The same address that CustomWebView cancels and hands to the launcher is an ordinary
    // navigation for this variant.
    expect(webView().requestNavigation(fake.settings.socialLinks[0] as string)).toBe('navigate');
  });
});

describe('page finish', () => {
  it.each([
    ['ReelWebView', () => <ReelWebView url={PAGE} />],
    ['ReelWebView2', () => <ReelWebView2 url={PAGE} />],
  ])('%s pauses media, installs the page object, then starts the reels script', async (_name, host) => {
    const { webView } = await showHost(host);
    // Scripts may already have run while the host was loading. Cutting them off by count makes
    // index 0 the first script that the page finish itself caused.
    const before = webView().scripts.length;
    await act(async () => {
      webView().firePageFinished(PAGE);
      await settle();
    });
    const scripts = webView().scripts.slice(before);
    expect(scripts[0]).toBe(PAUSE_MEDIA_SCRIPT);
    expect(scripts[1]).toContain('_wai');
    // Order matters to the check: media is paused first, and the page object has to be in place
    // before the reels script starts.
    expect(scripts[2]).toBe(REELS_SCRIPT);
  });

  it('hides the footer in the home hosts and reports the finish in the article host', async () => {
    const home = await showHost(() => <CustomWebViewnoscroll url={PAGE} onScroll={() => {}} />);
    await act(async () => {
      home.webView().firePageFinished(PAGE);
      await settle();
    });
    // Only the last script is compared, so others may run before the footer is hidden.
    expect(home.webView().scripts.at(-1)).toBe(HIDE_FOOTER_SCRIPT);

    const finished: string[] = [];
    const article = await showHost(() => <CustomWebView2 url={PAGE} onControllerReady={() => {}} onPageStarted={() => {}} onPageFinished={(url) => finished.push(url)} />);
    await act(async () => {
      article.webView().firePageFinished(PAGE);
      await settle();
    });
    expect(finished).toEqual([PAGE]);
  });
});

describe('channels', () => {
  // The page sends the offset as text; the test below expects onScroll to receive the number 51.5.
  const scroll = (origin = BACKEND) => ({ channel: 'Scroll', message: '51.5', origin });

  it('passes scroll reports to onScroll where the host has one', async () => {
    const offsets: number[] = [];
    const { webView } = await showHost(() => <CustomWebViewnoscroll url={PAGE} onScroll={(offset) => offsets.push(offset)} />);
    await act(async () => webView().postMessage(scroll()));
    expect(offsets).toEqual([51.5]);
    const plain = await showHost(() => <CustomWebView url={PAGE} />);
    await act(async () => plain.webView().postMessage(scroll()));
    // The list is unchanged because this host was given no onScroll; the report is simply dropped
    // and must not throw.
    expect(offsets).toEqual([51.5]);
  });

  it('drops messages from documents the app does not own', async () => {
    const offsets: number[] = [];
    const { webView } = await showHost(() => <CustomWebViewnoscroll url={PAGE} onScroll={(offset) => offsets.push(offset)} />);
    await act(async () => webView().postMessage(scroll('https://example.org')));
    // 'null' is refused here because the host was opened on a backend address. The LoginWebView
    // below, opened on a data: document, accepts a message with the very same origin.
    await act(async () => webView().postMessage(scroll('null')));
    expect(offsets).toEqual([]);
    expect(debugLogLines()).toContain('Dropped a message on Scroll from https://example.org');

    const own = await showHost(() => <LoginWebView url={DATA_PAGE} />);
    await act(async () => own.webView().postMessage({ channel: 'Console', message: 'iz profila', origin: 'null' }));
    expect(debugLogLines()).toContain('iz profila');
  });
});

describe('app lifecycle', () => {
  it('tells reels pages whether the app is in the foreground', async () => {
    const { webView, fake } = await showHost(() => <ReelWebView url={PAGE} />);
    await act(async () => fake.lifecycle.emit('paused'));
    await act(async () => fake.lifecycle.emit('resumed'));
    // Pausing must come out as the inactive script and resuming as the active one, in that order;
    // slice(-2) ignores whatever loading ran earlier.
    expect(webView().scripts.slice(-2)).toEqual([APP_INACTIVE_SCRIPT, APP_ACTIVE_SCRIPT]);
    const other = await showHost(() => <ReelWebView2 url={PAGE} />);
    // This host has fresh ports, so a count of zero means that ReelWebView2 itself does not
    // listen, unaffected by the first host's listener.
    expect(other.fake.lifecycle.listenerCount).toBe(0);
  });
});
