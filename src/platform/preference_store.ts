/**
 * The device's key-value preference store. Values are texts; truth values are stored as
 * "true"/"false". The key "token" (`TOKEN_KEY`) lives in the platform's protected storage, so callers simply
 * read and write "token" like any other key.
 */

export interface PreferenceStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The raw storage an adapter brings: plain storage and protected storage. */
export interface KeyValueBackend {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The login token's key; the only key kept in protected storage. */
export const TOKEN_KEY = 'token';

export const SECURE_KEYS: ReadonlySet<string> = new Set([TOKEN_KEY]);

export function createPreferenceStore(plain: KeyValueBackend, secure: KeyValueBackend): PreferenceStore {
  const backendFor = (key: string): KeyValueBackend => (SECURE_KEYS.has(key) ? secure : plain);
  return {
    getString: (key) => backendFor(key).get(key),
    setString: (key, value) => backendFor(key).set(key, value),
    async getBool(key) {
      const text = await backendFor(key).get(key);
      if (text === 'true') return true;
      if (text === 'false') return false;
      return null;
    },
    setBool: (key, value) => backendFor(key).set(key, value ? 'true' : 'false'),
    remove: (key) => backendFor(key).remove(key),
  };
}
