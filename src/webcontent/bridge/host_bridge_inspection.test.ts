/*
 * Checks which events a `HostBridge` publishes for a navigation request and a channel message,
 * depending on the page shown. Each test builds a bridge over fakes, collects events while it
 * acts, then stops the watch and compares them.
 */
import { watchBridgeEvents, type StampedBridgeEvent } from '../../platform/bridge_events';
import { installPorts } from '../../platform/ports';
import { createFakePorts } from '../../platform/testing/fake_ports';
import { HOST_VARIANTS } from '../host_variants';
import { HostBridge } from './host_bridge';
import { FakeBridgeContext } from './testing/fake_bridge_context';

const BACKEND = 'https://club.test';

/**
 * The shown address is also the one the host was given, so the second test shows that a foreign
 * web page is refused even then.
 */
function bridgeShowing(currentUrl: string) {
  const fake = createFakePorts({ backendBaseUrl: BACKEND });
  installPorts(fake);
  const context = new FakeBridgeContext();
  const host = { active: true, url: currentUrl, currentUrl, beforeNavigation: () => {}, load: async () => {} };
  const bridge = new HostBridge(HOST_VARIANTS.CustomWebView, host, context, fake, {});
  const events: StampedBridgeEvent[] = [];
  const stop = watchBridgeEvents((event) => events.push(event));
  return { bridge, context, events, stop };
}

/**
 * `onNavigationRequest` does not hand back the effect's promise, so this waits for a timer turn,
 * by which time queued promise callbacks have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('what the inspector hears from a host', () => {
  it('a command from a backend page: the answer, then what it did', async () => {
    const { bridge, events, stop } = bridgeShowing(BACKEND + '/api/v1/android/getMenu/12/html');
    expect(bridge.onNavigationRequest('vorn://openArticle/12')).toBe('prevent');
    await settle();
    stop();
    // Log lines and time stamps are dropped, leaving an exact order: the answer is published
    // before the effect runs.
    expect(events.filter((event) => event.kind !== 'log').map(({ time: _time, ...event }) => event)).toEqual([
      { kind: 'navigation', host: 'CustomWebView', origin: BACKEND, address: 'vorn://openArticle/12', decision: 'cancelled' },
      { kind: 'effect', host: 'CustomWebView', effect: 'opened ArticleView {"articleId":12}' },
    ]);
  });

  it('a command from a foreign document is refused, a message from one dropped, each with why', () => {
    const { bridge, context, events, stop } = bridgeShowing('https://ads.test/banner.html');
    bridge.onNavigationRequest('vorn://openArticle/12');
    bridge.onChannelMessage({ channel: 'ArticleOpen', message: '12', origin: 'https://ads.test' });
    stop();
    expect(context.opened).toEqual([]);
    // Extra events such as log lines are tolerated here, and order is not checked.
    expect(events).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ kind: 'navigation', origin: 'https://ads.test', address: 'vorn://openArticle/12', decision: 'refused as untrusted' }),
        expect.objectContaining({ kind: 'channel', channel: 'ArticleOpen', message: '12', accepted: false, reason: "not the backend's or this host's own document" }),
      ]),
    );
  });
});
