/*
 * Drives rendered web view hosts through fake ports and checks the error view, the loads requested
 * and the debug log. The tests play the engine's part by firing failures, progress and page
 * finishes on the fake web view, and they switch the network or advance a fake clock where the
 * case needs it. Each test renders its own host, and results are mostly compared with a count
 * taken just before the step under test, so the host's first load does not disturb them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { debugLogLines } from '../platform/debug_log';
import { settle } from '../platform/testing/async';
import { createFakePorts } from '../platform/testing/fake_ports';
import type { PageLoadFailure } from '../platform/web_view_engine';
import { renderApp } from '../testing/render_app';
import { CustomWebView, CustomWebView2 } from './web_view_hosts';

const BACKEND = 'http://127.0.0.1:9';
const PAGE = BACKEND + '/api/v1/android/getMenu/1/html';
const ARTICLE = BACKEND + '/api/v1/android/getArticle/12/html';
const TITLE = 'Stranica se nije učitala.';
const TIME_LIMIT_MS = 20_000;

/**
 * The token is stored before rendering, so the host's first load can already find it, and settling
 * lets that asynchronous start finish before the test acts. The returned spy shows whether the
 * page-finished callback ran.
 */
async function showHost(token: string | null = null, url = PAGE) {
  const fake = createFakePorts({ backendBaseUrl: BACKEND, timeLimitsMs: { standard: TIME_LIMIT_MS, upload: 300_000 } });
  if (token !== null) await fake.secureStorage.set('token', token);
  const onPageFinished = jest.fn();
  const rendered = renderApp({
    initial: () => <CustomWebView2 url={url} onControllerReady={() => {}} onPageStarted={() => {}} onPageFinished={onPageFinished} />,
    fake,
  });
  await act(settle);
  return { ...rendered, onPageFinished };
}

/**
 * A dropped connection on the host's own page unless a test overrides some fields.
 */
const failure = (fields: Partial<PageLoadFailure> = {}): PageLoadFailure => ({ url: PAGE, kind: 'connection', detail: 'test', ...fields });

/**
 * Takes the getter rather than a web view, so the fake is looked up at the moment of the failure.
 */
async function fail(webView: () => { fireLoadFailed(failure: PageLoadFailure): void }, fields?: Partial<PageLoadFailure>) {
  await act(async () => webView().fireLoadFailed(failure(fields)));
}

/**
 * The reason is the only child of its text element, so the `children` prop is the plain string.
 */
const reason = () => screen.getByTestId('page-load-error-reason').props.children as string;

// The time limit tests switch to fake timers; restoring here keeps them from leaking into later
// tests, even after a failed assertion.
afterEach(() => jest.useRealTimers());

describe('the error view', () => {
  it.each([
    ['a dropped connection', { kind: 'connection' }, 'Veza sa serverom je prekinuta.'],
    ['a host name that did not resolve', { kind: 'host' }, 'Server nije pronađen.'],
    ['a failed secure connection', { kind: 'secure' }, 'Sigurna veza sa serverom nije uspostavljena.'],
    ['a 503 with an empty body', { kind: 'http', status: 503 }, 'Greška na serveru (503).'],
    ['a 404 with an empty body', { kind: 'http', status: 404 }, 'Stranica nije dostupna (404).'],
    ['anything else', { kind: 'other' }, 'Greška pri učitavanju stranice.'],
  ] as const)('covers the page after %s, with its reason, and no loading logo', async (_case, fields, text) => {
    const { webView } = await showHost();
    // The logo is there before the failure, so its absence below is the failure's doing.
    expect(screen.queryByTestId('loading-logo')).not.toBeNull();
    await fail(webView, fields);
    expect(screen.getByText(TITLE)).toBeTruthy();
    expect(reason()).toBe(text);
    expect(screen.queryByTestId('loading-logo')).toBeNull();
    expect(debugLogLines()).toContainEqual(expect.stringMatching(/^The page did not load \(/));
  });

  it('says the phone is offline while it is, whatever the engine said', async () => {
    const { webView, fake } = await showHost();
    await fail(webView, { kind: 'host' });
    // Only the network flag changes; the failure stays of kind `host`. When the network returns,
    // the guard starts its reload but keeps the failure until a page arrives, so the host reason
    // shows again.
    act(() => fake.connectivity.set(false));
    expect(reason()).toBe('Nema veze s internetom.');
    act(() => fake.connectivity.set(true));
    expect(reason()).toBe('Server nije pronađen.');
  });

  it('runs none of the page steps for a failed document, and goes once a page has finished', async () => {
    const { webView, onPageFinished } = await showHost();
    // Counting first leaves out scripts that ran before the failure.
    const before = webView().scripts.length;
    await fail(webView);
    expect(webView().scripts.slice(before).some((script) => script.includes('_wai'))).toBe(false);
    expect(onPageFinished).not.toHaveBeenCalled();

    // No retry was pressed: a finished page clears the error view by itself, whereas progress
    // alone clears it only once a load under it has begun.
    await act(async () => {
      webView().firePageFinished(PAGE);
      await settle();
    });
    expect(screen.queryByTestId('page-load-error')).toBeNull();
    expect(onPageFinished).toHaveBeenCalledWith(PAGE);
  });
});

describe('"Pokušaj ponovo"', () => {
  // Each row gives the failed address, the stored token and the one load expected. The token goes
  // only to backend pages, and an address that is a command rather than a page falls back to the
  // host's own page.
  it.each([
    ['the host\'s backend page, with the token', PAGE, 'tok-abcdef', { url: PAGE, headers: { 'X-Authorized': 'tok-abcdef' } }],
    ['a backend page a link led to, with the token', ARTICLE, 'tok-abcdef', { url: ARTICLE, headers: { 'X-Authorized': 'tok-abcdef' } }],
    ['a backend page without a stored token', PAGE, null, { url: PAGE, headers: {} }],
    ['another site, never with the token', 'https://example.org/story', 'tok-abcdef', { url: 'https://example.org/story', headers: {} }],
    ['a command let through, by the host\'s own page', 'vorn://unknown/1', 'tok-abcdef', { url: PAGE, headers: { 'X-Authorized': 'tok-abcdef' } }],
  ])('loads %s', async (_case, failed, token, load) => {
    const { webView } = await showHost(token);
    await fail(webView, { url: failed });
    const loads = webView().loads.length;
    await act(async () => {
      fireEvent.press(screen.getByText('Pokušaj ponovo'));
      await settle();
    });
    expect(webView().loads.slice(loads)).toEqual([load]);
  });

  it('waits for its load under the error view, which a page shown ends and another failure keeps', async () => {
    const { webView } = await showHost();
    await fail(webView);
    await act(async () => {
      fireEvent.press(screen.getByText('Pokušaj ponovo'));
      await settle();
    });
    // A second tap while it waits loads nothing more.
    const loads = webView().loads.length;
    // The first press left the guard recovering, which disables the button and makes `retry`
    // return early.
    await act(async () => {
      fireEvent.press(screen.getByText('Pokušaj ponovo'));
      await settle();
    });
    expect(webView().loads).toHaveLength(loads);
    expect(screen.queryByTestId('loading-logo')).toBeNull();

    // A new failure ends the recovering state, so the button works again, now with the newer
    // reason.
    await fail(webView, { kind: 'http', status: 502 });
    expect(reason()).toBe('Greška na serveru (502).');
    await act(async () => {
      fireEvent.press(screen.getByText('Pokušaj ponovo'));
      await settle();
    });
    // The count was taken after the first retry, so one more means that only this last press
    // loaded.
    expect(webView().loads).toHaveLength(loads + 1);
    // Progress of 90 already counts as the page being shown; no page finish is needed, because a
    // retry is under way.
    await act(async () => webView().fireProgress(90));
    expect(screen.queryByTestId('page-load-error')).toBeNull();
  });
});

describe('the time limit', () => {
  it('gives up a load that shows no page in time, and a page that comes after all is shown', async () => {
    // Set before rendering, so that the guard's timer is created on the fake clock.
    jest.useFakeTimers();
    const { webView } = await showHost();
    // At 19,999 ms nothing has happened yet; the next millisecond reaches the limit of 20,000.
    await act(async () => jest.advanceTimersByTime(TIME_LIMIT_MS - 1));
    expect(screen.queryByTestId('page-load-error')).toBeNull();
    await act(async () => jest.advanceTimersByTime(1));
    expect(reason()).toBe('Server ne odgovara.');
    // The guard tells the engine to give up the load before it reports the timeout.
    expect(webView().stops).toBe(1);

    // The timeout left no retry running, yet a late page finish still removes the error view.
    await act(async () => {
      webView().firePageFinished(PAGE);
      await settle();
    });
    expect(screen.queryByTestId('page-load-error')).toBeNull();
  });

  it('stops once the page is shown, and runs again for each new load', async () => {
    jest.useFakeTimers();
    const { webView } = await showHost();
    // Showing the page clears the timer, so the full limit can pass below without a failure.
    await act(async () => webView().fireProgress(90));
    await act(async () => jest.advanceTimersByTime(TIME_LIMIT_MS));
    expect(screen.queryByTestId('page-load-error')).toBeNull();

    // A followed link is a new load with a full limit of its own, although the first page was
    // shown in time.
    act(() => void webView().requestNavigation(ARTICLE));
    await act(async () => jest.advanceTimersByTime(TIME_LIMIT_MS));
    expect(reason()).toBe('Server ne odgovara.');
  });

  it('does not run for a command the page lets through, nor after the host is closed', async () => {
    jest.useFakeTimers();
    const { webView, view } = await showHost();
    await act(async () => webView().fireProgress(100));
    // A command brings no page, so a timer started for it would end in a false timeout over a page
    // that is fine.
    act(() => void webView().requestNavigation('vorn://unknown/1'));
    await act(async () => jest.advanceTimersByTime(TIME_LIMIT_MS));
    expect(screen.queryByTestId('page-load-error')).toBeNull();

    // This load does start the timer, which gives the unmount something to cancel.
    act(() => void webView().requestNavigation(ARTICLE));
    const closed = webView();
    view.unmount();
    jest.advanceTimersByTime(TIME_LIMIT_MS);
    // A timer that outlived the host would have called `stop` on the web view first, so zero stops
    // shows it was cleared.
    expect(closed.stops).toBe(0);
  });
});

describe('the network coming back', () => {
  it('reloads once when the network comes back, and again only the next time it does', async () => {
    const { webView, fake } = await showHost('tok-abcdef');
    // The network goes before the failure because the guard reacts to a change to online, not to
    // being online already.
    act(() => fake.connectivity.set(false));
    await fail(webView);
    const loads = webView().loads.length;
    await act(async () => {
      fake.connectivity.set(true);
      await settle();
    });
    expect(webView().loads.slice(loads)).toEqual([{ url: PAGE, headers: { 'X-Authorized': 'tok-abcdef' } }]);
    expect(debugLogLines()).toContain('The connection is back: loading the page again');

    // That load failed too: the next time the network comes back.
    await fail(webView);
    act(() => fake.connectivity.set(false));
    // Going offline alone loads nothing; the guard ignores that change.
    expect(webView().loads).toHaveLength(loads + 1);
    await act(async () => {
      fake.connectivity.set(true);
      await settle();
    });
    expect(webView().loads).toHaveLength(loads + 2);
  });

  it('listens only while an error view is shown', async () => {
    const { webView, fake, view } = await showHost();
    // The app has listeners of its own, so the guard's subscription is measured against this
    // baseline.
    const listening = fake.connectivity.listenerCount;
    await fail(webView);
    expect(fake.connectivity.listenerCount).toBe(listening + 1);
    await act(async () => {
      webView().firePageFinished(PAGE);
      await settle();
    });
    expect(fake.connectivity.listenerCount).toBe(listening);
    await fail(webView);
    view.unmount();
    // Unmounting during a failure must release the guard's subscription along with the app's own
    // listeners.
    expect(fake.connectivity.listenerCount).toBe(0);
  });
});

it('a failure after the host was closed changes nothing', async () => {
  const { webView, view } = await showHost();
  // Taken before the unmount, so that the failure can still be fired on the closed host's web
  // view.
  const closed = webView();
  view.unmount();
  closed.fireLoadFailed(failure());
  // The guard drops failures once stopped, before it logs. The whole log is searched, so this
  // relies on no such line being left from earlier tests.
  expect(debugLogLines().some((line) => line.startsWith('The page did not load'))).toBe(false);
});

// Repeats the basic failure on `CustomWebView`, given nothing but an address, to show that the
// error view does not depend on the page callbacks.
it('every host has it', async () => {
  const fake = createFakePorts({ backendBaseUrl: BACKEND });
  const { webView } = renderApp({ initial: () => <CustomWebView url={PAGE} />, fake });
  await act(settle);
  await fail(webView);
  expect(screen.getByText(TITLE)).toBeTruthy();
});
