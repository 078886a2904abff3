/**
 * The one origin parser of the app, on the WHATWG URL rules that browsers and the Android web
 * view follow (so `https://evil.test\@club.test/` is evil.test, as the page itself sees it).
 * Documents without an origin of their own (data:, about:, file:, text that is no address) give
 * "null". It lives with the platform because the engines report senders with it too.
 */
export function originOf(address: string): string {
  try {
    return new URL(address).origin;
  } catch {
    return 'null';
  }
}
