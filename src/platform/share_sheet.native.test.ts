/*
 * Checks which fields reach Android's share module and how its answer comes back, running the real
 * `Share` in between. Each case sets the module to resolve or reject, shares once and compares the
 * outcome.
 */
import { shareSheet } from './share_sheet.native';

// React Native's own Share runs; only its Android native module is stubbed.
jest.mock('react-native/Libraries/Share/NativeShareModule', () => ({ __esModule: true, default: { share: jest.fn() } }));

const native = jest.requireMock<{ default: { share: jest.Mock } }>('react-native/Libraries/Share/NativeShareModule').default;

describe('the Android share sheet', () => {
  // The last column is either `true` or the message the share must reject with.
  it.each([
    ['shared', () => native.share.mockResolvedValue({ action: 'sharedAction' }), true],
    ['no app to share with', () => native.share.mockRejectedValue(new Error('No Activity found to handle Intent')), 'No Activity found to handle Intent'],
  ] as const)('hands the text as the intent text and the subject as its subject: %s', async (_case, arrange, outcome) => {
    native.share.mockReset();
    arrange();
    const shared = shareSheet.share('Novi trener predstavljen https://club.test/a/12', 'Novi trener');
    if (outcome === true) await expect(shared).resolves.toBe(true);
    else await expect(shared).rejects.toThrow(outcome);
    // The second argument is the dialog title, undefined because `share` passes no options.
    expect(native.share).toHaveBeenCalledWith({ title: 'Novi trener', message: 'Novi trener predstavljen https://club.test/a/12' }, undefined);
  });
});
