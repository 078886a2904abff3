/*
 * Runs the real device preference store over stubbed native storage modules, whose entries the
 * tests read and write directly to see where a value landed. Both stubs serve the whole file, so
 * they are emptied before each test.
 */
import { stubAsyncStorage, stubSecureStore } from './testing/native_modules';

const plain = stubAsyncStorage();
const secure = stubSecureStore();
// Loaded after the stubs: both libraries look their native modules up when they load.
const { createDevicePreferences } = jest.requireActual<typeof import('./preferences.native')>('./preferences.native');

beforeEach(() => {
  plain.entries.clear();
  secure.entries.clear();
});

describe('Android preferences', () => {
  it.each([
    ['the login token, in the secure store only', 'token', 'tok-9f2', secure, plain],
    ['a name, in plain storage only', 'first_name', 'Amra', plain, secure],
  ])('keeps %s', async (_, key, value, home, other) => {
    const preferences = createDevicePreferences();
    await preferences.setString(key, value);
    expect(home.entries.get(key)).toBe(value);
    expect(other.entries.has(key)).toBe(false);
    // A second store object reads the value back, so it has to come from the storage itself and
    // not from state held by the first.
    await expect(createDevicePreferences().getString(key)).resolves.toBe(value);

    await preferences.remove(key);
    expect(home.entries.has(key)).toBe(false);
    await expect(preferences.getString(key)).resolves.toBeNull();
  });

  it('stores truth values as text and reads anything else as not set', async () => {
    const preferences = createDevicePreferences();
    await preferences.setBool('mainTopicChecked_0', false);
    await preferences.setBool('pushNotifications', true);
    // Written past the store, because setBool can produce only "true" or "false". getBool must
    // give null for it, just as for the key that was never written.
    plain.entries.set('checkedTopics_0_1', 'yes');
    expect(Object.fromEntries(plain.entries)).toEqual({ mainTopicChecked_0: 'false', pushNotifications: 'true', checkedTopics_0_1: 'yes' });
    await expect(Promise.all(['mainTopicChecked_0', 'pushNotifications', 'checkedTopics_0_1', 'never'].map((key) => preferences.getBool(key)))).resolves.toEqual([
      false,
      true,
      null,
      null,
    ]);
  });
});
