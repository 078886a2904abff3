/* global clients */
// The preview's service worker. A frame cannot send headers itself, so the preview engine asks
// this worker to add the host's headers ("X-Authorized") to one navigation of a page frame:
// - only for an address of this origin (the backend's in the preview), never another;
// - only for that one request: a redirect is followed by the browser as a new navigation, which
//   goes without the header wherever it leads;
// - every page frame's navigation is fetched here, detached from the frame, so a load that the
//   next one replaces still reaches the backend (as on Android), and the engine is told when it did.
'use strict';

/** Address → headers for its next page-frame navigation. */
const grants = new Map();

self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(clients.claim()));

self.addEventListener('message', (event) => {
  const data = event.data;
  const reply = event.ports && event.ports[0];
  if (!data || data.type !== 'vorn-grant' || typeof data.url !== 'string') return;
  let url;
  try {
    url = new URL(data.url);
  } catch {
    if (reply) reply.postMessage(false);
    return;
  }
  const headers = data.headers && typeof data.headers === 'object' ? data.headers : {};
  const accepted = url.origin === self.location.origin;
  if (accepted) grants.set(url.href, headers);
  if (reply) reply.postMessage(accepted);
});

async function tellWindows(url) {
  const windows = await clients.matchAll({ type: 'window', includeUncontrolled: true });
  for (const client of windows) client.postMessage({ type: 'vorn-fetched', url });
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.mode !== 'navigate' || request.destination !== 'iframe' || request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  const granted = grants.get(url.href);
  grants.delete(url.href);
  const headers = new Headers(request.headers);
  if (granted) for (const [name, value] of Object.entries(granted)) headers.set(name, String(value));
  // No signal: the request goes on when the frame moves to the next load.
  const fetched = fetch(url.href, { headers, redirect: 'manual', credentials: 'same-origin', referrer: request.referrer, cache: 'no-store' });
  event.waitUntil(tellWindows(url.href));
  event.respondWith(fetched);
});
