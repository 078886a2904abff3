/*
 * Runs the launch screen calls against a stubbed splash module and checks that a failed hold ends
 * in the debug log.
 */
import { debugLogLines } from './debug_log';
import { settle } from './testing/async';
import { stubSplashScreen } from './testing/native_modules';

const splash = stubSplashScreen();
const { nativeSplash } = jest.requireActual<typeof import('./native_splash.native')>('./native_splash.native');

describe('Android launch screen', () => {
  it('holds the launch screen and lets it go', () => {
    nativeSplash.hold();
    expect(splash.preventAutoHideAsync).toHaveBeenCalledTimes(1);
    expect(splash.hide).not.toHaveBeenCalled();
    nativeSplash.release();
    expect(splash.hide).toHaveBeenCalledTimes(1);
  });

  it('logs a failure of the native side instead of throwing', async () => {
    splash.preventAutoHideAsync.mockRejectedValueOnce(new Error('no activity'));
    nativeSplash.hold();
    // `hold` returns no promise to await, so the rejection needs time to reach its `catch` before
    // the log is read.
    await settle();
    expect(debugLogLines()).toEqual(['Could not hold the launch screen: no activity']);
  });
});
