/**
 * What the bridge and the hosts did, as one stream of events, for the preview's bridge inspector.
 * Publishers hand over a function that builds the event, so nothing is built while nobody watches.
 */
export type NavigationDecision = 'let through' | 'cancelled' | 'refused as untrusted';

export type BridgeEvent =
  | { kind: 'navigation'; host: string; origin: string; address: string; decision: NavigationDecision; effect?: string }
  | { kind: 'channel'; host: string; origin: string; channel: string; message: string; accepted: boolean; reason?: string }
  | { kind: 'effect'; host: string; effect: string }
  | { kind: 'script'; host: string; script: string; result?: string; error?: string }
  | { kind: 'log'; line: string };

export type BridgeEventKind = BridgeEvent['kind'];

export type StampedBridgeEvent = BridgeEvent & { time: number };

type Listener = (event: StampedBridgeEvent) => void;

const listeners = new Set<Listener>();

export function publishBridgeEvent(build: () => BridgeEvent): void {
  if (listeners.size === 0) return;
  const event = { ...build(), time: Date.now() };
  for (const listener of [...listeners]) listener(event);
}

export function watchBridgeEvents(listener: Listener): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

export function bridgeEventWatchers(): number {
  return listeners.size;
}
