import { isTrustedSender } from './trust';

const BACKEND = 'https://club.example:8443';

describe('trusted senders', () => {
  it.each([
    ['the backend origin', 'https://club.example:8443', true],
    ['the backend origin with a slash', 'https://club.example:8443/', true],
    ['a page address on the backend', 'https://club.example:8443/api/v1/android/getMenu/3/html', true],
    ['the app\'s own HTML (opaque origin)', 'null', true],
    ['the app\'s own HTML (as data:)', 'data:', true],
    ['another port', 'https://club.example', false],
    ['plain http', 'http://club.example:8443', false],
    ['another host', 'https://evil.example:8443', false],
    ['a look-alike host', 'https://club.example.evil.test:8443', false],
    ['a user-info trick', 'https://club.example:8443@evil.example', false],
    ['an empty origin', '', false],
    ['a file document', 'file://', false],
    ['not an address', 'club.example', false],
  ])('%s → %p', (_case, origin, trusted) => {
    expect(isTrustedSender(origin, BACKEND)).toBe(trusted);
  });

  it('compares default ports as equal', () => {
    expect(isTrustedSender('https://club.example:443', 'https://club.example')).toBe(true);
  });

  it('trusts nothing from the network when the backend address is broken', () => {
    expect(isTrustedSender('https://club.example', 'not a url')).toBe(false);
  });
});
