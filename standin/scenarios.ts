/** Fault scenarios: make any path slow, fail, answer odd bytes or drop the connection. */
import type { MiddlewareHandler } from 'hono';

import { bytesBody, JSON_TYPE } from './answers';
import type { StandinEnv } from './env';
import { CONTROL_PREFIX, PUSH_CLIENT_PATHS } from './paths';

/**
 * The fields combine in a fixed order: `delayMs` is waited out first, then `drop` ends the
 * connection, and without `drop` the remaining fields shape the answer. A fault holding nothing
 * but `delayMs` or `method` slows the request at most and leaves the real answer in place.
 */
export interface Fault {
  status?: number;
  body?: string | Uint8Array;
  contentType?: string;
  /** A Location header, for redirects (an absolute address). */
  location?: string;
  delayMs?: number;
  drop?: boolean;
  /**
   * Compared without regard to case; when absent, the fault applies to requests of any method.
   */
  method?: string;
}

/** `path` is an exact request path (no query), or a prefix ending in "*". */
export interface Scenario {
  path: string;
  fault: Fault;
}

/**
 * The `Response` constructor throws when one of these statuses comes with a body, even an empty
 * string.
 */
const NULL_BODY_STATUSES = new Set([204, 205, 304]);
/** Long enough for any time-out a test wants to provoke, short enough not to hold sockets for good. */
export const MAX_DELAY_MS = 120_000;
const HEADER_UNSAFE = /[\r\n\0]/;
const METHOD = /^[A-Za-z]{1,16}$/;
/**
 * Demands whole groups of four with padding, because `Buffer.from` silently skips characters it
 * can't decode. "QUI=" passes, "QUI" fails, and empty text passes as an empty body.
 */
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

export class ScenarioStore {
  private scenarios: Scenario[] = [];

  set(scenario: Scenario): void {
    const problem = scenarioProblem(scenario);
    if (problem) throw new Error(`Bad scenario for ${scenario.path}: ${problem}`);
    // The path alone is the key, not path and method: setting a GET fault and then a POST fault
    // for "/a" keeps just the POST one.
    this.scenarios = [...this.scenarios.filter((existing) => existing.path !== scenario.path), scenario];
  }

  clear(): void {
    this.scenarios = [];
  }

  /** The exact path wins over prefixes; among prefixes, the longest. */
  match(path: string, method: string): Fault | undefined {
    // Only the fault's side is upper-cased, so `method` has to arrive in upper case.
    const applies = (scenario: Scenario): boolean => scenario.fault.method === undefined || scenario.fault.method.toUpperCase() === method;
    const exact = this.scenarios.find((scenario) => scenario.path === path && applies(scenario));
    if (exact) return exact.fault;
    const prefixes = this.scenarios
      .filter((scenario) => scenario.path.endsWith('*') && path.startsWith(scenario.path.slice(0, -1)) && applies(scenario))
      .sort((a, b) => b.path.length - a.path.length);
    return prefixes[0]?.fault;
  }
}

/**
 * Returns the first problem found, or null. `set` throws it, while `parseScenario` hands it back
 * as text, so both ways in keep the same limits.
 */
function scenarioProblem({ path, fault }: Scenario): string | null {
  if (typeof path !== 'string' || !path.startsWith('/')) return 'path must start with "/"';
  // `Response` throws a RangeError outside 200 to 599, so a bad status is refused here instead of
  // failing while a request is answered.
  if (fault.status !== undefined && !(Number.isInteger(fault.status) && fault.status >= 200 && fault.status <= 599)) return 'status must be an integer from 200 to 599';
  if (fault.delayMs !== undefined && !(Number.isFinite(fault.delayMs) && fault.delayMs >= 0 && fault.delayMs <= MAX_DELAY_MS)) {
    return `delayMs must be a number from 0 to ${MAX_DELAY_MS}`;
  }
  if (fault.contentType !== undefined && HEADER_UNSAFE.test(fault.contentType)) return 'contentType must not hold CR, LF or NUL';
  if (fault.location !== undefined && (HEADER_UNSAFE.test(fault.location) || !/^[a-z][a-z0-9+.-]*:/i.test(fault.location))) {
    return 'location must be an absolute address without CR, LF or NUL';
  }
  if (fault.method !== undefined && !METHOD.test(fault.method)) return 'method must be an HTTP method name';
  return null;
}

/** Reads a scenario sent to the control endpoint: `{path, fault}`, with `body` as text or `bodyBase64`. */
export function parseScenario(value: unknown): Scenario | string {
  if (typeof value !== 'object' || value === null) return 'expected {path, fault}';
  const { path, fault } = value as { path?: unknown; fault?: unknown };
  if (typeof path !== 'string') return 'path must be text';
  if (typeof fault !== 'object' || fault === null) return 'fault must be an object';
  const raw = fault as Record<string, unknown>;
  const parsed: Fault = {};
  const fields: [keyof Fault, 'number' | 'string' | 'boolean'][] = [
    ['status', 'number'],
    ['body', 'string'],
    ['contentType', 'string'],
    ['location', 'string'],
    ['delayMs', 'number'],
    ['drop', 'boolean'],
    ['method', 'string'],
  ];
  for (const [name, type] of fields) {
    const field = raw[name];
    // Absent fields stay unset, but an explicit null is refused, since its `typeof` is "object".
    if (field === undefined) continue;
    if (typeof field !== type) return `${name} must be a ${type}`;
    Object.assign(parsed, { [name]: field });
  }
  if (raw.bodyBase64 !== undefined) {
    if (typeof raw.bodyBase64 !== 'string') return 'bodyBase64 must be text';
    if (!BASE64.test(raw.bodyBase64.replace(/\s/g, ''))) return 'bodyBase64 must be base64';
    // Replaces a text `body` sent along with it. Whitespace was stripped just for the check above;
    // the decoder skips it by itself.
    parsed.body = new Uint8Array(Buffer.from(raw.bodyBase64, 'base64'));
  }
  const scenario = { path, fault: parsed };
  // A string result is the problem and an object is the scenario; callers must tell them apart by
  // type.
  return scenarioProblem(scenario) ?? scenario;
}

/** Delays that `cancelAll` cuts short, so closing a stand-in never waits for a slow scenario. */
export class Delays {
  private pending = new Set<() => void>();

  wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      // Serves both the timer and `cancelAll`. It may name `timer` before its declaration because
      // it runs only after that has been assigned.
      const finish = (): void => {
        clearTimeout(timer);
        this.pending.delete(finish);
        resolve();
      };
      const timer = setTimeout(finish, ms);
      this.pending.add(finish);
    });
  }

  cancelAll(): void {
    // Cancelled waits resolve rather than reject, so their requests carry on as if the time had
    // passed. Waits started later run in full.
    for (const finish of [...this.pending]) finish();
  }
}

/**
 * `delayMs` and `method` are left out on purpose: they decide when and whether a fault applies,
 * not what it answers.
 */
function answersNormally(fault: Fault): boolean {
  return fault.status === undefined && fault.body === undefined && fault.contentType === undefined && fault.location === undefined && !fault.drop;
}

export function faultInjector(store: ScenarioStore, delays: Delays): MiddlewareHandler<StandinEnv> {
  return async (c, next) => {
    const path = new URL(c.req.url).pathname;
    if (path.startsWith(CONTROL_PREFIX) && !PUSH_CLIENT_PATHS.includes(path)) return next();
    const fault = store.match(path, c.req.method);
    if (!fault) return next();
    if (fault.delayMs) await delays.wait(fault.delayMs);
    if (fault.drop) {
      c.set('dropped', true);
      // The empty answer returned next merely gives the middleware a result; its connection is
      // already gone.
      c.env.incoming.socket.destroy();
      return c.body(null);
    }
    if (answersNormally(fault)) return next();
    const status = fault.status ?? 200;
    // An unset body and a body-less status both give null, while an empty string with status 200
    // stays a real, empty body.
    const body = NULL_BODY_STATUSES.has(status) || fault.body === undefined ? null : typeof fault.body === 'string' ? fault.body : bytesBody(fault.body);
    const headers: Record<string, string> = { 'Content-Type': fault.contentType ?? JSON_TYPE };
    if (fault.location !== undefined) headers.Location = fault.location;
    return new Response(body, { status, headers });
  };
}
