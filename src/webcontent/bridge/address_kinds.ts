/**
 * What kind of address a page navigates to, by its scheme. Web addresses load in the web view,
 * `vorn:` addresses are bridge commands, and three schemes fans expect a club page to open (call,
 * mail, text message) go to the URL launcher. Every other scheme (`intent:`, `market:`, `file:`,
 * `javascript:` …) would hand the address to another app or reach the device: it is refused.
 */
export type AddressKind = 'web' | 'command' | 'launched' | 'refused';

const WEB_SCHEMES = new Set(['http', 'https', 'about', 'data', 'blob']);
const LAUNCHED_SCHEMES = new Set(['tel', 'mailto', 'sms']);

export function addressKind(address: string): AddressKind {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(address.trim())?.[1]?.toLowerCase();
  if (scheme === undefined) return 'refused';
  if (WEB_SCHEMES.has(scheme)) return 'web';
  if (scheme === 'vorn') return 'command';
  return LAUNCHED_SCHEMES.has(scheme) ? 'launched' : 'refused';
}
