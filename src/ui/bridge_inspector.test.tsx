/*
 * These tests drive the bridge event stream through its publish and watch functions, then check
 * what the inspector makes of it. The first group follows delivery and the panel's subscription,
 * using the watcher count that the stream shares across tests, so each test has to give back what
 * it registered. The second group passes hand-made events straight to describeEvent and renders
 * nothing.
 */
import { act, render } from '@testing-library/react-native';

import { bridgeEventWatchers, publishBridgeEvent, watchBridgeEvents, type StampedBridgeEvent } from '../platform/bridge_events';
import { debugLog } from '../platform/debug_log';
import { BridgeInspector, describeEvent } from './bridge_inspector.web';

describe('the bridge event stream', () => {
  it('builds nothing while nobody watches, and hands every event to each watcher while they do', () => {
    // The event is handed over as a function, so counting its calls shows whether publishing built
    // it.
    const build = jest.fn(() => ({ kind: 'log' as const, line: 'x' }));
    publishBridgeEvent(build);
    expect(build).not.toHaveBeenCalled();
    const seen: StampedBridgeEvent[] = [];
    const stop = watchBridgeEvents((event) => seen.push(event));
    debugLog('Dropped a message on ArticleOpen from https://evil.test');
    stop();
    debugLog('after');
    // The exact one-item list also proves that 'after', logged once the watcher had stopped, never
    // arrived.
    expect(seen).toEqual([{ kind: 'log', line: 'Dropped a message on ArticleOpen from https://evil.test', time: expect.any(Number) }]);
  });

  it('is watched by the inspector only while it is open', () => {
    expect(bridgeEventWatchers()).toBe(0);
    const panel = render(<BridgeInspector />);
    expect(bridgeEventWatchers()).toBe(1);
    act(() => publishBridgeEvent(() => ({ kind: 'navigation', host: 'CustomWebView', origin: 'https://club.test', address: 'vorn://openArticle/12', decision: 'cancelled', effect: 'opened ArticleView {"articleId":12}' })));
    // Matching the 'li' type as well as the kind counts host elements only.
    expect(panel.UNSAFE_root.findAll((node) => node.type === 'li' && node.props['data-kind'] === 'navigation')).toHaveLength(1);
    panel.unmount();
    expect(bridgeEventWatchers()).toBe(0);
  });
});

describe('what the inspector shows of an event', () => {
  it.each<[string, StampedBridgeEvent, [string, string][]]>([
    [
      'a dropped channel message, with why',
      { kind: 'channel', host: 'ReelWebView', origin: 'https://ads.test', channel: 'ArticleOpen', message: '12', accepted: false, reason: 'not the backend or this host’s own document', time: 0 },
      [['channel', 'ArticleOpen'], ['message', '12'], ['from', 'https://ads.test'], ['outcome', 'dropped: not the backend or this host’s own document']],
    ],
    [
      'a script that failed, with its error',
      { kind: 'script', host: 'CustomWebView2', script: 'window.scrollY', error: 'TypeError: nope', time: 0 },
      [['script', 'window.scrollY'], ['error', 'TypeError: nope']],
    ],
  ])('%s', (_case, event, fields) => {
    expect(describeEvent(event)).toEqual(fields);
  });
});
