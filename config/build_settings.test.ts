/*
 * Checks how environment variables become validated build settings. Cases hand readBuildSettings a
 * plain object, so the machine's own environment plays no part, and a variable left out takes its
 * default. A bad value has to throw while the settings are read, with a message that names the
 * variable.
 */
import { cleartextHostOf, DEFAULT_SOCIAL_LINKS, DEFAULT_TIME_LIMITS_MS, readBuildSettings } from './build_settings';

describe('build settings', () => {
  it.each([
    ['https://backend.fkvelmora.ba', 'https://backend.fkvelmora.ba'],
    ['https://backend.fkvelmora.ba/', 'https://backend.fkvelmora.ba'],
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['http://10.0.2.2:8080/', 'http://10.0.2.2:8080'],
    ['http://localhost:8080', 'http://localhost:8080'],
  ])('takes BACKEND_BASE_URL %p as %p', (raw, origin) => {
    // The result is the parsed URL's origin, so a closing slash goes while an explicit port such
    // as 8080 stays.
    expect(readBuildSettings({ BACKEND_BASE_URL: raw }).backendBaseUrl).toBe(origin);
  });

  // Each value stops at a different check: the first has no scheme and does not parse, the second
  // parses with the wrong protocol, the third carries a path.
  it.each(['backend.fkvelmora.ba', 'ftp://backend.fkvelmora.ba', 'https://backend.fkvelmora.ba/api/v1'])('refuses BACKEND_BASE_URL %p', (raw) => {
    expect(() => readBuildSettings({ BACKEND_BASE_URL: raw })).toThrow(/BACKEND_BASE_URL/);
  });

  // The last host starts with an allowed address, but the whole hostname is compared with the
  // list, so a matching prefix is not enough.
  it.each(['http://backend.fkvelmora.ba', 'http://192.168.1.20:8080', 'http://10.0.2.2.evil.example'])('refuses plain http to %p, saying why', (raw) => {
    expect(() => readBuildSettings({ BACKEND_BASE_URL: raw })).toThrow(/must be https.*plain text/);
  });

  it('names the cleartext host only for a plain-http backend', () => {
    expect(cleartextHostOf('http://10.0.2.2:8080')).toBe('10.0.2.2');
    expect(cleartextHostOf('https://backend.fkvelmora.ba')).toBeNull();
  });

  it('reads four social links, or the club defaults', () => {
    expect(readBuildSettings({}).socialLinks).toEqual(DEFAULT_SOCIAL_LINKS);
    expect(readBuildSettings({ SOCIAL_LINKS: ' https://a.test/1 ,https://a.test/2,https://a.test/3,https://a.test/4' }).socialLinks).toEqual([
      'https://a.test/1',
      'https://a.test/2',
      'https://a.test/3',
      'https://a.test/4',
    ]);
    expect(() => readBuildSettings({ SOCIAL_LINKS: 'https://a.test/1' })).toThrow('SOCIAL_LINKS must list four comma-separated addresses, got 1');
  });

  it('reads the request time limits, or the defaults', () => {
    expect(readBuildSettings({}).timeLimitsMs).toEqual(DEFAULT_TIME_LIMITS_MS);
    expect(readBuildSettings({ REQUEST_TIME_LIMIT_MS: ' 5000 ', UPLOAD_TIME_LIMIT_MS: '600000' }).timeLimitsMs).toEqual({ standard: 5000, upload: 600000 });
  });

  // "0" and "-1" fail the lower bound, "2.5" is no integer, and "20s" becomes NaN.
  it.each(['0', '-1', '2.5', '20s'])('refuses the time limit %p, saying why', (raw) => {
    expect(() => readBuildSettings({ UPLOAD_TIME_LIMIT_MS: raw })).toThrow(`UPLOAD_TIME_LIMIT_MS must be a whole number of milliseconds above 0, got "${raw}"`);
  });
});
