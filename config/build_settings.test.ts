import { DEFAULT_SOCIAL_LINKS, readBuildSettings } from './build_settings';

describe('build settings', () => {
  it.each([
    ['https://backend.fkvelmora.ba', 'https://backend.fkvelmora.ba'],
    ['https://backend.fkvelmora.ba/', 'https://backend.fkvelmora.ba'],
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
  ])('takes BACKEND_BASE_URL %p as %p', (raw, origin) => {
    expect(readBuildSettings({ BACKEND_BASE_URL: raw }).backendBaseUrl).toBe(origin);
  });

  it.each(['backend.fkvelmora.ba', 'ftp://backend.fkvelmora.ba', 'https://backend.fkvelmora.ba/api/v1'])('refuses BACKEND_BASE_URL %p', (raw) => {
    expect(() => readBuildSettings({ BACKEND_BASE_URL: raw })).toThrow(/BACKEND_BASE_URL/);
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

  it('passes the push-service options through', () => {
    const { pushOptions } = readBuildSettings({ FIREBASE_API_KEY: 'key', FIREBASE_PROJECT_ID: 'fk-velmora' });
    expect(pushOptions).toMatchObject({ apiKey: 'key', projectId: 'fk-velmora', appId: '' });
  });
});
