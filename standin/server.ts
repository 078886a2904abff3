/**
 * The stand-in backend: the club backend's protocol with seeded content, on a loopback port, for
 * development, the browser preview and the tests.
 */
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';

import { createApp } from './app';
import { hostSetting, isLoopback, OwnHosts } from './own_hosts';
import type { Controls } from './routes/control';
import type { LoggedRequest } from './request_log';
import { Delays, ScenarioStore, type Fault, type Scenario } from './scenarios';
import { PushService } from './push/push_service';
import { StandinState, type StoredUpload } from './state';

export type { Fault, LoggedRequest, Scenario, StoredUpload };
export { redactedSecret } from './request_log';

export interface StandinOptions {
  port?: number;
  host?: string;
  scenarios?: Scenario[];
  /** A web build to serve at "/", with index.html for every other page address. */
  staticDir?: string;
  /**
   * Forward to this backend instead of answering from the seeded content: /api/ and every path
   * the stand-in does not serve itself.
   */
  backendUrl?: string;
  /** More origins to rewrite to ours in the backend's answers (a canonical host it writes). */
  backendAliases?: readonly string[];
  /**
   * Believe X-Forwarded-Host and X-Forwarded-Proto: only when a proxy in front of the stand-in sets
   * them, else any client could make it hand out addresses on another host.
   */
  behindProxy?: boolean;
  /**
   * More host names requests may name ("name" or "name:port"), e.g. the machine's address on the
   * network when listening beyond loopback. Loopback names with our port, 10.0.2.2 (the emulator's
   * name for this machine), the listening address and the public origin's host always count.
   */
  hosts?: readonly string[];
  /** The origin mailed links point at, when people reach the stand-in through another (a proxy); our own address unless given. */
  publicOrigin?: string;
  /** How many requests the log keeps, newest first (MAX_LOGGED_REQUESTS unless given). */
  requestLogLimit?: number;
  /** No line per request on stdout. */
  quiet?: boolean;
}

/** A running stand-in: its address, the controls tests use (see routes/control.ts) and close. */
export interface Standin extends Controls {
  url: string;
  /** The previews' push service: subscriptions, connected previews, what was sent. */
  push: PushService;
  port: number;
  /** Ends every scenario's delay now: a test holds a request with a long delay and lets it go when it is ready. */
  releaseDelays(): void;
  close(): Promise<void>;
}

/** The PORT setting of `npm run standin` and `npm start`: 8080 unless given. */
export function portFrom(text: string | undefined): number {
  const port = Number(text ?? '8080');
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number, got "${text}"`);
  return port;
}

function reachableHost(host: string): string {
  if (host === '0.0.0.0') return '127.0.0.1';
  if (host === '::' || host === '[::]') return '[::1]';
  return host.includes(':') && !host.startsWith('[') ? `[${host}]` : host;
}

function listen(server: Server): Promise<AddressInfo> {
  return new Promise((resolve, reject) => {
    const onError = (error: Error): void => reject(error);
    server.once('error', onError);
    server.once('listening', () => {
      server.off('error', onError);
      resolve(server.address() as AddressInfo);
    });
  });
}

/** What a person starting the stand-in should know before leaving it running. */
export function startupWarnings(options: Pick<StandinOptions, 'host' | 'backendUrl'>): string[] {
  const warnings: string[] = [];
  const host = options.host ?? '127.0.0.1';
  if (!isLoopback(host)) {
    warnings.push(`Warning: listening on ${host}, not loopback: the controls (/__standin/) and the request log are open to that network. Names other than the listening address go into STANDIN_HOSTS.`);
  }
  if (options.backendUrl) {
    const backend = new URL(options.backendUrl);
    if (backend.protocol === 'http:' && !isLoopback(backend.hostname)) {
      warnings.push(`Warning: BACKEND_URL ${backend.origin} is plain http: logins and tokens cross the network unencrypted.`);
    }
  }
  return warnings;
}

function originOfSetting(name: string, value: string): string {
  let parsed: URL;
  try {
    parsed = new URL(value.trim());
  } catch {
    throw new Error(`${name} must be an address, got "${value}"`);
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') throw new Error(`${name} must be http or https, got "${value}"`);
  return parsed.origin;
}

export async function startStandin(options: StandinOptions = {}): Promise<Standin> {
  const host = options.host ?? '127.0.0.1';
  const state = new StandinState({ quiet: options.quiet ?? false });
  const requests: LoggedRequest[] = [];
  const scenarios = new ScenarioStore();
  const initialScenarios = options.scenarios ?? [];
  initialScenarios.forEach((scenario) => scenarios.set(scenario));
  const delays = new Delays();
  const push = new PushService();
  const backendOrigin = options.backendUrl ? originOfSetting('BACKEND_URL', options.backendUrl) : undefined;
  const aliases = (options.backendAliases ?? []).map((alias) => originOfSetting('BACKEND_ALIASES', alias));
  const backend = backendOrigin ? { origin: backendOrigin, rewrittenOrigins: [backendOrigin, ...aliases.filter((alias) => alias !== backendOrigin)] } : undefined;
  const configuredOrigin = options.publicOrigin ? originOfSetting('STANDIN_PUBLIC_ORIGIN', options.publicOrigin) : undefined;
  const wildcard = host === '0.0.0.0' || host === '::' || host === '[::]';
  const hosts = new OwnHosts([...(options.hosts ?? []).map(hostSetting), ...(configuredOrigin ? [new URL(configuredOrigin).host] : [])], wildcard ? undefined : reachableHost(host));
  let ownUrl = '';

  const controls = {
    requests,
    uploads: state.uploads,
    mails: state.mailbox.sent,
    clearRequests: () => {
      requests.length = 0;
    },
    setScenario: (scenario: Scenario) => scenarios.set(scenario),
    clearScenarios: () => scenarios.clear(),
    reset: () => {
      scenarios.clear();
      initialScenarios.forEach((scenario) => scenarios.set(scenario));
      requests.length = 0;
      state.reset();
      push.reset();
    },
  };
  const app = createApp({
    state,
    requests,
    scenarios,
    delays,
    controls,
    push,
    quiet: options.quiet ?? false,
    staticDir: options.staticDir,
    backend,
    behindProxy: options.behindProxy ?? false,
    requestLogLimit: options.requestLogLimit,
    hosts,
    publicOrigin: () => configuredOrigin ?? ownUrl,
  });
  const server = serve({ fetch: app.fetch, port: options.port ?? 0, hostname: host }) as Server;
  const address = await listen(server);
  ownUrl = `http://${reachableHost(host)}:${address.port}`;

  return {
    url: ownUrl,
    port: address.port,
    ...controls,
    push,
    releaseDelays: () => delays.cancelAll(),
    close: () =>
      new Promise<void>((resolve, reject) => {
        delays.cancelAll();
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}
