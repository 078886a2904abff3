/**
 * The preview's bridge inspector: what pages asked of the app and what the app did, newest first,
 * for the people who write the club's pages. It watches the bridge's event stream only while open.
 */
import { useEffect, useMemo, useState, type CSSProperties } from 'react';

import { CLUB_YELLOW } from './palette';
import { watchBridgeEvents, type BridgeEventKind, type StampedBridgeEvent } from '../platform/bridge_events';

/**
 * The list holds the newest event at index 0, so cutting it at this length drops the oldest: the
 * 501st event pushes out the first.
 */
const KEPT_EVENTS = 500;
/**
 * The choices of the kind filter. Each is also a key of `styles`, which gives the row its edge
 * colour.
 */
const KINDS: readonly BridgeEventKind[] = ['navigation', 'channel', 'effect', 'script', 'log'];

/**
 * A log event carries no host, so the field is tested for before it is read.
 */
function hostOf(event: StampedBridgeEvent): string | undefined {
  return 'host' in event ? event.host : undefined;
}

/** The event's fields as short "name: value" pairs, in a fixed order. */
export function describeEvent(event: StampedBridgeEvent): [string, string][] {
  switch (event.kind) {
    case 'navigation':
      // The effect pair is added only when there is one: a navigation without it gives three
      // pairs, one with it four.
      return [['address', event.address], ['from', event.origin], ['decision', event.decision], ...(event.effect ? ([['effect', event.effect]] as [string, string][]) : [])];
    case 'channel':
      return [['channel', event.channel], ['message', event.message], ['from', event.origin], ['outcome', event.accepted ? 'accepted' : 'dropped: ' + (event.reason ?? '')]];
    case 'effect':
      return [['effect', event.effect]];
    case 'script':
      // Comparing with undefined keeps an empty error text an error; a script with neither error
      // nor result shows an empty result.
      return [['script', event.script], event.error !== undefined ? ['error', event.error] : ['result', event.result ?? '']];
    case 'log':
      return [['line', event.line]];
  }
}

/**
 * The three filters must all pass. An empty string switches a filter off, which is the value the
 * "every host" and "every kind" options carry.
 */
function matches(event: StampedBridgeEvent, host: string, kind: string, search: string): boolean {
  if (kind !== '' && event.kind !== kind) return false;
  // An event without a host gives undefined here, so choosing any host hides it.
  if (host !== '' && hostOf(event) !== host) return false;
  if (search === '') return true;
  const needle = search.toLowerCase();
  // Only the values are searched, not the field names: "DROPPED" finds a channel event whose
  // outcome reads "dropped: ...", while "outcome" does not find it by its label.
  return describeEvent(event).some(([, value]) => value.toLowerCase().includes(needle));
}

export function BridgeInspector() {
  const [events, setEvents] = useState<StampedBridgeEvent[]>([]);
  const [host, setHost] = useState('');
  const [kind, setKind] = useState('');
  const [search, setSearch] = useState('');
  // The effect returns the stop function that watchBridgeEvents gives, so unmounting ends the
  // subscription. It subscribes once per mount, and its callback therefore belongs to the first
  // render; the updater form reads the current list, where `events` would still be the empty one.
  useEffect(() => watchBridgeEvents((event) => setEvents((kept) => [event, ...kept].slice(0, KEPT_EVENTS))), []);
  // Taken from all kept events rather than the shown ones, so choosing one host leaves the others
  // on offer.
  const hosts = useMemo(() => [...new Set(events.map(hostOf).filter((name): name is string => name !== undefined))].sort(), [events]);
  // Filtering happens at each render and leaves `events` whole, so loosening a filter brings the
  // hidden events back.
  const shown = events.filter((event) => matches(event, host, kind, search));
  // Copies the filtered events as whole objects, time included, not the described pairs. Where the
  // browser offers no clipboard, the press does nothing.
  const copy = () => void navigator.clipboard?.writeText(JSON.stringify(shown, null, 2));
  return (
    <aside data-testid="bridge-inspector" style={styles.panel}>
      <div style={styles.toolbar}>
        <strong style={styles.title}>Bridge inspector</strong>
        <select aria-label="Host" value={host} onChange={(event) => setHost(event.target.value)} style={styles.control}>
          <option value="">every host</option>
          {hosts.map((name) => (
            <option key={name}>{name}</option>
          ))}
        </select>
        <select aria-label="Kind" value={kind} onChange={(event) => setKind(event.target.value)} style={styles.control}>
          <option value="">every kind</option>
          {KINDS.map((name) => (
            <option key={name}>{name}</option>
          ))}
        </select>
        <input aria-label="Search" placeholder="Search" value={search} onChange={(event) => setSearch(event.target.value)} style={styles.search} />
        <button type="button" onClick={() => setEvents([])} style={styles.control}>
          Clear
        </button>
        <button type="button" onClick={copy} style={styles.control}>
          Copy JSON
        </button>
      </div>
      <ol style={styles.list}>
        {shown.map((event, index) => (
          <li key={event.time + ':' + index} data-testid="bridge-event" data-kind={event.kind} style={{ ...styles.row, ...styles[event.kind] }}>
            <div style={styles.head}>
              <span>{event.kind}</span>
              {hostOf(event) ? <span>{hostOf(event)}</span> : null}
              <time>{new Date(event.time).toLocaleTimeString('en-US', { hour12: false })}</time>
            </div>
            {describeEvent(event).map(([name, value]) => (
              <div key={name} data-field={name} style={styles.field}>
                <span style={styles.name}>{name}</span> {value}
              </div>
            ))}
          </li>
        ))}
      </ol>
    </aside>
  );
}

const mono = 'ui-monospace, SFMono-Regular, Menlo, Consolas, monospace';
/**
 * Besides the layout, there is one entry per event kind. A row spreads styles[event.kind] after
 * `row`, so the kind's colour replaces the transparent left edge; a kind without an entry would
 * keep it transparent.
 */
const styles: Record<string, CSSProperties> = {
  panel: { width: 440, height: '100%', maxHeight: 915, display: 'flex', flexDirection: 'column', background: '#1e1f22', color: '#e6e6e6', font: `12px ${mono}`, borderRadius: 6, overflow: 'hidden' },
  toolbar: { display: 'flex', flexWrap: 'wrap', gap: 6, padding: 8, borderBottom: '1px solid #3a3b3f', alignItems: 'center' },
  title: { marginRight: 'auto', fontSize: 13 },
  control: { background: '#2b2d31', color: '#e6e6e6', border: '1px solid #4a4b50', borderRadius: 4, padding: '2px 6px', font: 'inherit' },
  search: { flex: '1 1 120px', background: '#2b2d31', color: '#e6e6e6', border: '1px solid #4a4b50', borderRadius: 4, padding: '2px 6px', font: 'inherit' },
  list: { listStyle: 'none', margin: 0, padding: 0, overflowY: 'auto', flex: 1 },
  row: { padding: '6px 8px', borderBottom: '1px solid #2b2d31', borderLeft: '3px solid transparent', wordBreak: 'break-all' },
  head: { display: 'flex', gap: 8, color: '#9da0a6', marginBottom: 2 },
  field: { paddingLeft: 4 },
  name: { color: '#9da0a6' },
  navigation: { borderLeftColor: CLUB_YELLOW },
  channel: { borderLeftColor: '#4c8dff' },
  effect: { borderLeftColor: '#ff7a59' },
  script: { borderLeftColor: '#3ecf8e' },
  log: { borderLeftColor: '#6b6e75' },
};
