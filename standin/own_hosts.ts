/**
 * The host names the stand-in answers to. Any site can point a name of its own at 127.0.0.1 (DNS
 * rebinding) and read the stand-in as its own origin; a request naming a host that is not ours is
 * answered with an error, never with content, so such a page gets nothing.
 */
import { HOST_PATTERN } from './origin';

/** This machine as a browser and the Android emulator (10.0.2.2) reach it. */
const LOCAL_NAMES = new Set(['localhost', '127.0.0.1', '[::1]', '10.0.2.2']);
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '::1', '[::1]']);

export function isLoopback(host: string): boolean {
  return LOOPBACK_HOSTS.has(host.toLowerCase()) || /^127\.\d+\.\d+\.\d+$/.test(host);
}

/** A STANDIN_HOSTS entry: "name" (any port) or "name:port", IPv6 addresses in brackets. */
export function hostSetting(value: string): string {
  const host = value.trim().toLowerCase();
  if (!HOST_PATTERN.test(host)) throw new Error(`STANDIN_HOSTS must list host names, got "${value}"`);
  return host;
}

export class OwnHosts {
  private readonly configured: ReadonlySet<string>;
  private readonly local: ReadonlySet<string>;

  /**
   * `configured`: more names the stand-in is reached by, as `hostSetting` reads them (a name
   * alone stands for any port, as behind a proxy). `listening`: the address it listens on, which
   * counts like the local names.
   */
  constructor(configured: readonly string[], listening?: string) {
    this.configured = new Set(configured.map((host) => host.toLowerCase()));
    this.local = new Set([...LOCAL_NAMES, ...(listening ? [listening.toLowerCase()] : [])]);
  }

  /**
   * A Host value (name and optional port) names us: a configured name, or a local name with the
   * port the request came in on (no port only when that is 80).
   */
  allows(host: string, localPort: number | undefined): boolean {
    const match = HOST_PATTERN.exec(host);
    if (!match?.[1]) return false;
    const name = match[1].toLowerCase();
    const port = match[2]?.slice(1);
    if (this.configured.has(name) || (port !== undefined && this.configured.has(`${name}:${port}`))) return true;
    if (!this.local.has(name) && !/^127\.\d+\.\d+\.\d+$/.test(name)) return false;
    return port === undefined ? localPort === 80 : Number(port) === localPort;
  }

  /** An Origin header value of a page on one of our host names ("null" and other schemes are not). */
  allowsOrigin(origin: string, localPort: number | undefined): boolean {
    let url: URL;
    try {
      url = new URL(origin);
    } catch {
      return false;
    }
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.origin === origin && this.allows(url.host, localPort);
  }
}
