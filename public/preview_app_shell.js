// The preview's own files offline. On a phone the app is installed and starts without a
// connection; the preview is a page that the browser loads again on every start, so this part of
// the service worker keeps what the app is made of (its page, bundles, pictures and fonts) and
// answers from that copy when the network does not. It asks the network first: while the
// preview is online, what it shows is always the newest build. Backend pages and requests are
// never kept here (the app keeps its saved articles itself).
'use strict';

const APP_FILES_CACHE = 'velmora-app-files';
/** The app's page is its one document; the bundler's files live under these paths. */
const APP_PAGES = new Set(['/', '/index.html']);
const APP_FILE_PATHS = /^\/(?:_expo\/|assets\/|favicon\.ico$)/;

/** The key a file is kept under: the app's page is one, whichever of its two addresses was asked. */
function appFileKey(url) {
  if (url.origin !== self.location.origin || url.search !== '') return null;
  if (APP_PAGES.has(url.pathname)) return new URL('/', url).href;
  return APP_FILE_PATHS.test(url.pathname) ? url.href : null;
}

async function fromNetworkOrKept(request, key) {
  const cache = await caches.open(APP_FILES_CACHE);
  try {
    const answer = await fetch(request);
    if (answer.status === 200) await cache.put(key, answer.clone());
    return answer;
  } catch (error) {
    const kept = await cache.match(key);
    if (kept) return kept;
    throw error;
  }
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  // Frames are the page engine's (preview_sw.js); only the top document can be the app's page.
  if (request.mode === 'navigate' && request.destination !== 'document') return;
  const key = appFileKey(new URL(request.url));
  if (key) event.respondWith(fromNetworkOrKept(request, key));
});

// The files the window loaded before this worker had taken it over, which went past the worker.
self.addEventListener('message', (event) => {
  const data = event.data;
  if (!data || data.type !== 'vorn-keep-app-files' || !Array.isArray(data.urls)) return;
  event.waitUntil(keepAppFiles(data.urls));
});

async function keepAppFiles(urls) {
  const cache = await caches.open(APP_FILES_CACHE);
  for (const address of urls) {
    let url;
    try {
      url = new URL(String(address));
    } catch {
      continue;
    }
    const key = appFileKey(url);
    if (!key || (await cache.match(key))) continue;
    try {
      const answer = await fetch(key);
      if (answer.status === 200) await cache.put(key, answer);
    } catch {
      // Offline already: kept the next time the file goes past.
    }
  }
}
