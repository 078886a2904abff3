/**
 * Topics the fan switched off whose unsubscription has not reached the push service yet. A name
 * is stored before its request is sent and removed once the service has answered, so a request
 * that fails, or an app closed while it was in flight, is sent again later.
 */
import { debugLog, errorText } from '../platform/debug_log';
import type { PreferenceStore, PushClient } from '../platform/ports';
import { isValidTopicName } from './topic_names';

/** Our own preference key (a JSON list of push topic names), beside the switches' keys. */
export const PENDING_UNSUBSCRIPTIONS_KEY = 'pendingTopicUnsubscriptions';

type Unsubscriber = Pick<PushClient, 'unsubscribeFromTopic'>;

function readNames(text: string | null): string[] {
  if (text === null) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter((name): name is string => typeof name === 'string' && isValidTopicName(name)) : [];
  } catch {
    return [];
  }
}

const logFailure =
  (what: string) =>
  (error: unknown): void =>
    debugLog(`${what}: ${errorText(error)}`);

const storeFailure = logFailure('Could not store the pending unsubscriptions');

export class PendingUnsubscriptions {
  private queue: Promise<unknown> = Promise.resolve();
  /** Counts each name's changes, so that a late answer cannot undo a newer choice. */
  private readonly versions = new Map<string, number>();
  /** Names whose unsubscription is being sent; a retry leaves them alone. */
  private readonly inFlight = new Map<string, number>();
  private retrying: Promise<void> | null = null;

  constructor(private readonly preferences: PreferenceStore) {}

  /** Steps run one after another: each reads and writes the whole list. */
  private serial<T>(step: () => Promise<T> | T): Promise<T> {
    const result = this.queue.then(step);
    this.queue = result.catch(() => undefined);
    return result;
  }

  private version(name: string): number {
    return this.versions.get(name) ?? 0;
  }

  private async names(): Promise<string[]> {
    return readNames(await this.preferences.getString(PENDING_UNSUBSCRIPTIONS_KEY));
  }

  private async write(name: string, pending: boolean): Promise<void> {
    const names = await this.names();
    if (names.includes(name) === pending) return;
    const next = pending ? [...names, name] : names.filter((entry) => entry !== name);
    if (next.length === 0) await this.preferences.remove(PENDING_UNSUBSCRIPTIONS_KEY);
    else await this.preferences.setString(PENDING_UNSUBSCRIPTIONS_KEY, JSON.stringify(next));
  }

  /** A new choice of the fan for this name: answers its version. */
  private choose(name: string): number {
    const version = this.version(name) + 1;
    this.versions.set(name, version);
    return version;
  }

  /** Removes the entry the request of `version` stood for, unless the fan chose again since. */
  private settle(name: string, version: number): Promise<void> {
    return this.serial(async () => {
      if (this.version(name) === version) await this.write(name, false);
    });
  }

  /**
   * Sends one unsubscription, called inside a step so that nothing runs between the check and
   * the request. The answer removes the entry unless the fan chose again since.
   */
  private start(push: Unsubscriber, name: string, version: number): Promise<void> {
    this.inFlight.set(name, (this.inFlight.get(name) ?? 0) + 1);
    const done = (async () => {
      try {
        await push.unsubscribeFromTopic(name);
      } finally {
        const left = (this.inFlight.get(name) ?? 1) - 1;
        if (left > 0) this.inFlight.set(name, left);
        else this.inFlight.delete(name);
      }
      await this.settle(name, version).catch(storeFailure);
    })();
    // Awaited by the caller once the step is over.
    done.catch(() => undefined);
    return done;
  }

  /** The fan switched the topic off: stored as pending, then sent; errors of the client reach the caller. */
  async unsubscribe(push: Unsubscriber, name: string): Promise<void> {
    const { done } = await this.serial(async () => {
      const version = this.choose(name);
      // A store that cannot be written does not hold the request back.
      await this.write(name, true).catch(storeFailure);
      return { done: this.start(push, name, version) };
    });
    await done;
  }

  /** The fan switched the topic on: no unsubscription is owed any more. */
  async cancel(name: string): Promise<void> {
    await this.serial(() => {
      this.choose(name);
      return this.write(name, false);
    }).catch(storeFailure);
  }

  /**
   * Sends every pending unsubscription again (one retry at a time); one that fails stays for the
   * next try. Each is sent in the step that checks it is still pending, so a switch turned on
   * meanwhile is either seen here or subscribed after this request.
   */
  retry(push: Unsubscriber): Promise<void> {
    this.retrying ??= this.retryAll(push).finally(() => {
      this.retrying = null;
    });
    return this.retrying;
  }

  private async retryAll(push: Unsubscriber): Promise<void> {
    for (const name of await this.serial(() => this.names())) {
      const sent = await this.serial(async () => {
        if (this.inFlight.has(name) || !(await this.names()).includes(name)) return null;
        return { done: this.start(push, name, this.version(name)) };
      });
      if (!sent) continue;
      try {
        await sent.done;
        debugLog('Unsubscribed from ' + name + ', switched off earlier');
      } catch (error) {
        logFailure('Topic unsubscription failed for ' + name)(error);
      }
    }
  }
}

const byStore = new WeakMap<PreferenceStore, PendingUnsubscriptions>();

/** One list per preference store, shared by the start-up pass and the Topics page. */
export function pendingUnsubscriptions(preferences: PreferenceStore): PendingUnsubscriptions {
  let pending = byStore.get(preferences);
  if (!pending) {
    pending = new PendingUnsubscriptions(preferences);
    byStore.set(preferences, pending);
  }
  return pending;
}
