/** The push service the previews use: topic subscriptions per browser token and live delivery. */
import { appendCapped } from '../capped';
import { deliveredForm, TOPIC_NAME, type DeliveredMessage, type OutgoingMessage } from './push_message';

export const MAX_PUSH_HISTORY = 500;

export type Sink = (message: DeliveredMessage) => void;

export interface SendResult {
  name: string;
  delivered: number;
}

/**
 * Keeps two maps under the same tokens with separate lifetimes: connecting subscribes to nothing,
 * and closing a stream leaves its token's subscriptions in place.
 */
export class PushService {
  private readonly subscriptions = new Map<string, Set<string>>();
  private readonly sinks = new Map<string, Set<Sink>>();
  /**
   * Part of each message id, so two sends within one millisecond still get different ids. A reset
   * does not restart it.
   */
  private sent = 0;
  /** What was sent, newest last, as delivered: the newest MAX_PUSH_HISTORY messages. */
  readonly history: DeliveredMessage[] = [];

  /** False for a name outside the push service's pattern. */
  subscribe(token: string, topic: string): boolean {
    if (!TOPIC_NAME.test(topic)) return false;
    const topics = this.subscriptions.get(token) ?? new Set<string>();
    topics.add(topic);
    this.subscriptions.set(token, topics);
    return true;
  }

  unsubscribe(token: string, topic: string): boolean {
    if (!TOPIC_NAME.test(topic)) return false;
    // Removing a topic that was never subscribed also succeeds. A token whose last topic goes
    // keeps its empty set and is still listed, with [].
    this.subscriptions.get(token)?.delete(topic);
    return true;
  }

  topicsOf(token: string): string[] {
    return [...(this.subscriptions.get(token) ?? [])].sort();
  }

  /** Every browser's topics. */
  allSubscriptions(): Record<string, string[]> {
    return Object.fromEntries([...this.subscriptions.keys()].map((token) => [token, this.topicsOf(token)]));
  }

  connect(token: string, sink: Sink): () => void {
    const sinks = this.sinks.get(token) ?? new Set<Sink>();
    sinks.add(sink);
    this.sinks.set(token, sinks);
    return () => {
      sinks.delete(sink);
      // Dropping the token with its last sink keeps it out of `connectedTokens` and out of the
      // delivered count.
      if (sinks.size === 0) this.sinks.delete(token);
    };
  }

  get connectedTokens(): string[] {
    return [...this.sinks.keys()];
  }

  send(message: OutgoingMessage): SendResult {
    this.sent += 1;
    const delivered = deliveredForm(message, `standin-${Date.now()}-${this.sent}`);
    appendCapped(this.history, delivered, MAX_PUSH_HISTORY);
    const { target } = message;
    // Starts from connected tokens, so a subscribed token without an open stream gets nothing, now
    // or later; the message remains only in `history`.
    const tokens = [...this.sinks.keys()].filter((token) =>
      'all' in target ? true : 'token' in target ? token === target.token : (this.subscriptions.get(token)?.has(target.topic) ?? false),
    );
    for (const token of tokens) for (const sink of this.sinks.get(token) ?? []) sink(delivered);
    // Counts tokens, not sinks: one token with two open streams receives the message twice but
    // adds 1.
    return { name: `projects/standin/messages/${delivered.messageId}`, delivered: tokens.length };
  }

  /** Forgets subscriptions and history; connected previews stay connected. */
  reset(): void {
    this.subscriptions.clear();
    // Empties the array in place, so anyone holding `history` sees it cleared.
    this.history.length = 0;
  }
}
