import { originOf } from '../../platform/origin';
import { isTrustedDocument } from './trust';

const BACKEND = 'https://club.example:8443';
const BACKEND_PAGE = BACKEND + '/api/v1/android/getMenu/3/html';
const OWN_DOCUMENT = 'data:text/html;charset=utf-8,%3Cp%3Ehi%3C%2Fp%3E';

describe('trusted senders', () => {
  it.each([
    ['the backend origin', 'https://club.example:8443', true],
    ['the backend origin with a slash', 'https://club.example:8443/', true],
    ['a page address on the backend', 'https://club.example:8443/api/v1/android/getMenu/3/html', true],
    ['another port', 'https://club.example', false],
    ['plain http', 'http://club.example:8443', false],
    ['another host', 'https://evil.example:8443', false],
    ['a look-alike host', 'https://club.example.evil.test:8443', false],
    ['a user-info trick', 'https://club.example:8443@evil.example', false],
    ['a backslash before user info', 'https://evil.example\\@club.example:8443/', false],
    ['an empty origin', '', false],
    ['a file document', 'file://', false],
    ['not an address', 'club.example', false],
  ])('%s → %p', (_case, origin, trusted) => {
    expect(isTrustedDocument(origin, BACKEND, BACKEND_PAGE, BACKEND_PAGE)).toBe(trusted);
    // A host showing its own document trusts the backend no more and no less.
    expect(isTrustedDocument(origin, BACKEND, OWN_DOCUMENT, OWN_DOCUMENT)).toBe(trusted);
  });

  it.each([
    ['opaque origin', 'null'],
    ['as data:', 'data:'],
  ])('the app\'s own HTML (%s) is trusted only in the host that loaded it, while it is shown', (_case, origin) => {
    expect(isTrustedDocument(origin, BACKEND, OWN_DOCUMENT, OWN_DOCUMENT)).toBe(true);
    expect(isTrustedDocument(origin, BACKEND, BACKEND_PAGE, BACKEND_PAGE)).toBe(false);
    // The page has left it: for a foreign site, another data: page, a blank page.
    for (const elsewhere of ['https://evil.example/', 'data:text/html,%3Cscript%3E', 'about:blank', `${OWN_DOCUMENT}x`]) {
      expect(isTrustedDocument(origin, BACKEND, OWN_DOCUMENT, elsewhere)).toBe(false);
    }
  });

  it('compares default ports as equal', () => {
    expect(isTrustedDocument('https://club.example:443', 'https://club.example', BACKEND_PAGE, BACKEND_PAGE)).toBe(true);
  });

  it('trusts nothing from the network when the backend address is broken', () => {
    expect(isTrustedDocument('https://club.example', 'not a url', BACKEND_PAGE, BACKEND_PAGE)).toBe(false);
  });
});

describe('originOf', () => {
  it.each([
    ['https://evil.test\\@club.test/', 'https://evil.test'],
    ['HTTPS://fan@Club.Test:443/a', 'https://club.test'],
    ['http://[::1]:9000/', 'http://[::1]:9000'],
    ['blob:https://other.test/5d1f', 'https://other.test'],
    ['data:text/html,%3Cp%3E', 'null'],
    ['about:blank', 'null'],
    ['vorn://openArticle/12', 'null'],
    ['not an address', 'null'],
  ])('%s → %s', (address, origin) => {
    expect(originOf(address)).toBe(origin);
  });
});
