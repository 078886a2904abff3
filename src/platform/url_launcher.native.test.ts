/*
 * Checks that the Android launcher turns what the native link module answers into a plain true or
 * false. Linking's own JavaScript runs between the launcher and the stub, so its address check
 * takes part too. A case sets the stub's outcome first, then calls the launcher and compares both
 * the result and what reached the stub.
 */
import { urlLauncher } from './url_launcher.native';

// React Native's own Linking runs; only its Android native module is stubbed.
jest.unmock('react-native/Libraries/Linking/Linking');
jest.mock('react-native/Libraries/Linking/NativeIntentAndroid', () => ({
  __esModule: true,
  default: { canOpenURL: jest.fn(), openURL: jest.fn(), getInitialURL: jest.fn(), openSettings: jest.fn(), sendIntent: jest.fn() },
}));

const native = jest.requireMock<{ default: { canOpenURL: jest.Mock; openURL: jest.Mock } }>('react-native/Libraries/Linking/NativeIntentAndroid').default;

beforeEach(() => {
  // A reset also removes the outcome set by the case before, where a clear would drop just the
  // recorded calls.
  native.canOpenURL.mockReset();
  native.openURL.mockReset();
});

type Native = 'yes' | 'no' | 'fails';
/**
 * A 'no' resolves to false instead of rejecting. That suits canLaunch, which passes the value on;
 * launch ignores the value and answers true after any resolved call, so its cases use 'yes' and
 * 'fails'.
 */
const answer = (mock: jest.Mock, outcome: Native, value: unknown) =>
  outcome === 'fails' ? mock.mockRejectedValue(new Error('Could not open URL')) : mock.mockResolvedValue(outcome === 'yes' ? value : false);

describe('the Android URL launcher', () => {
  it.each([
    ['an app that takes the address', 'tel:+38761000000', 'yes', true],
    ['no app for it (or no query for its scheme)', 'market://details?id=club', 'no', false],
    ['a native failure', 'geo:43.85,18.41', 'fails', false],
  ] as const)('can launch: %s → %p', async (_case, url, outcome, expected) => {
    answer(native.canOpenURL, outcome, true);
    await expect(urlLauncher.canLaunch(url)).resolves.toBe(expected);
    expect(native.canOpenURL).toHaveBeenCalledWith(url);
  });

  it.each([
    ['an address another app opened', 'https://instagram.com/fkvelmora', 'yes', true],
    ['an address nothing opened', 'mailto:klub@velmora.test', 'fails', false],
  ] as const)('launch: %s → %p, in either mode', async (_case, url, outcome, expected) => {
    answer(native.openURL, outcome, undefined);
    await expect(urlLauncher.launch(url, 'externalApplication')).resolves.toBe(expected);
    await expect(urlLauncher.launch(url, 'platformDefault')).resolves.toBe(expected);
    // One call per mode, with the address alone: the mode is not handed down.
    expect(native.openURL.mock.calls).toEqual([[url], [url]]);
  });

  it('answers no for an empty address instead of throwing, and never asks the phone', async () => {
    await expect(urlLauncher.canLaunch('')).resolves.toBe(false);
    await expect(urlLauncher.launch('')).resolves.toBe(false);
    expect(native.canOpenURL).not.toHaveBeenCalled();
    expect(native.openURL).not.toHaveBeenCalled();
  });
});
