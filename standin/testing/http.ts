/** Requests and a shared stand-in for the stand-in's own tests. */
import { request } from 'node:http';

import { startStandin, type Standin, type StandinOptions } from '../server';

export async function getJson(url: string, init?: RequestInit): Promise<{ status: number; contentType: string | null; body: unknown; text: string }> {
  const response = await fetch(url, init);
  const text = await response.text();
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    body = undefined;
  }
  return { status: response.status, contentType: response.headers.get('content-type'), body, text };
}

export function postJson(url: string, body: unknown, headers: Record<string, string> = {}): ReturnType<typeof getJson> {
  return getJson(url, { method: 'POST', headers: { 'Content-Type': 'application/json; charset=UTF-8', ...headers }, body: JSON.stringify(body) });
}

/** A quiet stand-in for one test file, reset before every test and closed after the file. */
export function sharedStandin(options: StandinOptions = {}): () => Standin {
  let standin: Standin | undefined;
  beforeAll(async () => {
    standin = await startStandin({ quiet: true, ...options });
  });
  beforeEach(() => standin?.reset());
  afterAll(() => standin?.close());
  return () => {
    if (!standin) throw new Error('The stand-in has not started');
    return standin;
  };
}

export function api(standin: Standin, operation: string): string {
  return `${standin.url}/api/v1/android/${operation}`;
}

/**
 * A request sent as written: its target and its Host header are not tidied up the way fetch
 * tidies them ("/\x" stays, "Host" is ours to set).
 */
export function rawRequest(origin: string, target: string, { headers = {}, method = 'GET', body }: { headers?: Record<string, string>; method?: string; body?: string } = {}): Promise<{ status: number; text: string }> {
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    const sent = request({ host: hostname, port, path: target, method, headers }, (answer) => {
      const chunks: Buffer[] = [];
      answer.on('data', (chunk: Buffer) => chunks.push(chunk));
      answer.on('end', () => resolve({ status: answer.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }));
      answer.on('error', reject);
    });
    sent.on('error', reject);
    sent.end(body);
  });
}
