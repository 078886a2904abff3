/*
 * Checks the host table against itself: page-object methods against registered channels, channel
 * names against registrations, and keys against names.
 */
import { HOST_VARIANTS, type WebViewHostName } from './host_variants';
import { waiMethodChannel, type WaiMethodName } from './page_scripts';

// The reel page's page object offers these two, but its host registers no channel for them.
const POSTS_NOWHERE: Partial<Record<WebViewHostName, readonly WaiMethodName[]>> = {
  ReelWebView2: ['openMenu', 'gridReels'],
};

describe('HOST_VARIANTS', () => {
  const hosts = Object.values(HOST_VARIANTS);

  it.each(hosts.map((variant) => [variant.name, variant] as const))('%s: every page-object method posts to a channel the host registers', (name, variant) => {
    // Methods whose channel is missing must equal the listed exceptions exactly and in order, so
    // registering a channel for one of those also fails here until the list is updated.
    const unregistered = variant.waiMethods.filter((method) => !variant.channelNames.includes(waiMethodChannel(method)));
    expect(unregistered).toEqual(POSTS_NOWHERE[name] ?? []);
  });

  it.each(hosts.map((variant) => [variant.name, variant] as const))('%s: the channel names are the registrations, in order, each once', (_name, variant) => {
    expect(variant.channels({ onScroll: () => {} }).map(([channel]) => channel)).toEqual(variant.channelNames);
    // A set drops repeats, so equal sizes mean no name occurs twice.
    expect(new Set(variant.channelNames).size).toBe(variant.channelNames.length);
  });

  it('is keyed by each record\'s own name', () => {
    for (const [key, variant] of Object.entries(HOST_VARIANTS)) expect(variant.name).toBe(key);
  });
});
