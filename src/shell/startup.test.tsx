/*
 * Follows start-up from the session restore to the home page. The tests pass `startUp` fake ports
 * and their own topic subscription; where the drawing matters, the promise it returns goes to
 * `AppRoot`, which shows the splash and then the home page. Fake timers hold the splash's one
 * second until a test advances the clock. The last two tests look at what `startUp` resolves to:
 * the session and the store registry.
 */
import { act, render, screen } from '@testing-library/react-native';

import { AuthenticationModel } from '../session/authentication_model';
import { debugLogLines } from '../platform/debug_log';
import { installPorts } from '../platform/ports';
import { settle } from '../platform/testing/async';
import { createFakePorts, type FakePorts } from '../platform/testing/fake_ports';
import { AppState } from '../stores/app_state';
import { FontSizeProvider } from '../stores/font_size_provider';
import { SavedArticlesProvider } from '../stores/saved_articles_provider';
import { AppRoot, startUp } from './app_root';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The set that is installed is also the one returned, so a test's spies and stored values act on
 * the same object that it hands to `startUp`.
 */
function fakes(): FakePorts {
  const fake = createFakePorts();
  installPorts(fake);
  return fake;
}

describe('start-up', () => {
  it('draws nothing until the session restore is done, then shows the splash for one second', async () => {
    const fake = fakes();
    void fake.secureStorage.set('token', 'tok-start-up');
    // The empty function only gives the variable a value at once; the promise's executor runs
    // synchronously and replaces it with the real resolver.
    let restore: () => void = () => {};
    const restored = new Promise<void>((resolve) => (restore = resolve));
    const readToken = jest.spyOn(fake.preferences, 'getString');
    // Holds back the first read alone; later reads reach the fake's own `getString` again. The
    // answer is the token stored above.
    readToken.mockImplementationOnce(async (key) => {
      await restored;
      return fake.secureStorage.get(key);
    });
    // This promise stays pending for good, so `await started` below can only pass if start-up does
    // not wait for the subscription.
    const topics = jest.fn(() => new Promise<void>(() => {}));

    const started = startUp(fake, { subscribeToTopics: topics });
    const view = render(<AppRoot started={started} />);
    await act(settle);
    expect(view.toJSON()).toBeNull();
    expect(readToken).toHaveBeenCalledWith('token');
    // The subscription must not begin while the restore is still running.
    expect(topics).not.toHaveBeenCalled();

    await act(async () => {
      restore();
      await settle();
    });
    expect(topics).toHaveBeenCalledTimes(1);
    const { authentication } = await started;
    expect(authentication.isLoggedIn).toBe(true);
    expect(screen.getByTestId('image-splash-screen')).toBeTruthy();
    expect(fake.nativeSplash.released).toBe(true);

    // 999 ms and then 1 ms more add up to `SPLASH_DURATION_MS`, so both sides of the boundary are
    // checked.
    await act(async () => jest.advanceTimersByTime(999));
    expect(screen.queryByTestId('image-splash-screen')).not.toBeNull();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('image-splash-screen')).toBeNull();
    expect(screen.getByTestId('home-page')).toBeTruthy();
  });

  it('builds the home page behind the splash, out of reach until the splash goes', async () => {
    const fake = fakes();
    const started = startUp(fake, { subscribeToTopics: async () => {} });
    render(<AppRoot started={started} />);
    await act(async () => {
      await started;
      await settle();
    });
    // Built (found among hidden elements) but hidden from accessibility services.
    expect(screen.getByTestId('image-splash-screen')).toBeTruthy();
    // The two queries differ only in whether hidden elements count; the first finding the page and
    // the second missing it proves it is built but hidden.
    expect(screen.queryByTestId('home-page', { includeHiddenElements: true })).not.toBeNull();
    expect(screen.queryByTestId('home-page')).toBeNull();

    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId('image-splash-screen')).toBeNull();
    expect(screen.getByTestId('home-page')).toBeTruthy();
  });

  it('starts logged out, with one log line, when the session restore fails', async () => {
    const fake = fakes();
    // All reads fail here, not just one, and `startUp` must still resolve.
    jest.spyOn(fake.preferences, 'getString').mockRejectedValue(new Error('storage broken'));
    const { authentication } = await startUp(fake, { subscribeToTopics: async () => {} });
    expect(authentication.isLoggedIn).toBe(false);
    expect(debugLogLines()).toEqual(['Could not restore the session, starting logged out: storage broken']);
  });

  it('registers the restored session and creates the other stores on their first lookup', async () => {
    const fake = fakes();
    const { authentication, stores } = await startUp(fake, { subscribeToTopics: async () => {} });
    expect(stores.lookup(AuthenticationModel)).toBe(authentication);
    for (const type of [AppState, SavedArticlesProvider, FontSizeProvider] as const) {
      // The order matters: `lookup` runs the registered factory and keeps the result, which turns
      // the answer of `isCreated` from false to true.
      expect(stores.isCreated(type)).toBe(false);
      expect(stores.lookup<InstanceType<typeof type>>(type)).toBeInstanceOf(type);
      expect(stores.isCreated(type)).toBe(true);
    }
  });
});
