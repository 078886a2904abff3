/**
 * The stand-in backend: the club backend's protocol with seeded content, on a loopback port, for
 * development, the browser preview and the tests.
 */
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';

import { createApp } from './app';
import type { Controls } from './routes/control';
import type { LoggedRequest } from './request_log';
import { Delays, ScenarioStore, type Fault, type Scenario } from './scenarios';
import { StandinState, type StoredUpload } from './state';

export type { Fault, LoggedRequest, Scenario, StoredUpload };

export interface StandinOptions {
  port?: number;
  host?: string;
  scenarios?: Scenario[];
  /** A web build to serve at "/", with index.html for every other page address. */
  staticDir?: string;
  /** Forward every /api/ request to this backend instead of answering from the seeded content. */
  backendUrl?: string;
  /** No line per request on stdout. */
  quiet?: boolean;
}

/** A running stand-in: its address, the controls tests use (see routes/control.ts) and close. */
export interface Standin extends Controls {
  url: string;
  port: number;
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

export async function startStandin(options: StandinOptions = {}): Promise<Standin> {
  const host = options.host ?? '127.0.0.1';
  const state = new StandinState();
  const requests: LoggedRequest[] = [];
  const scenarios = new ScenarioStore();
  const initialScenarios = options.scenarios ?? [];
  initialScenarios.forEach((scenario) => scenarios.set(scenario));
  const delays = new Delays();
  const backendOrigin = options.backendUrl ? new URL(options.backendUrl).origin : undefined;

  const controls = {
    requests,
    uploads: state.uploads,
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
    },
  };
  const app = createApp({ state, requests, scenarios, delays, controls, quiet: options.quiet ?? false, staticDir: options.staticDir, backendOrigin });
  const server = serve({ fetch: app.fetch, port: options.port ?? 0, hostname: host }) as Server;
  const address = await listen(server);

  return {
    url: `http://${reachableHost(host)}:${address.port}`,
    port: address.port,
    ...controls,
    close: () =>
      new Promise<void>((resolve, reject) => {
        delays.cancelAll();
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}
