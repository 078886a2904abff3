/* global clients, importScripts */
// The preview's service worker. A frame cannot send headers itself, so the preview engine asks
// this worker to add the host's headers ("X-Authorized") to one navigation of a page frame:
// - only for an address of this origin (the backend's in the preview), never another;
// - only for that one request: a redirect is followed by the browser as a new navigation, which
//   goes without the header wherever it leads;
// - only within a few seconds of the grant, and only for a load the granting window says is its
//   own: a navigation names no initiator here, so the worker asks the window before it adds
//   anything, and a grant nobody used is dropped rather than handed to a frame in another tab;
// - every page frame's navigation is fetched here, detached from the frame, so a load that the
//   next one replaces still reaches the backend (as on Android), and the engine is told when it did;
// - a navigation that gets no answer (a dropped connection, no network, a name that does not
//   resolve) or an error answer with an empty body is answered with a small document carrying a
//   failure mark, which the engine reports as the page's failed load (preview_load_failure.ts)
//   instead of showing the browser's error page or a blank one. An error answer with a body is
//   the backend's own page and goes to the frame as it is.
'use strict';

/** How long a grant waits for its load; the load follows the grant at once. */
const GRANT_LIFETIME_MS = 5000;
/** How long a window has to say whether a load is its own. */
const CLAIM_WAIT_MS = 1000;

/** Unused grants: { url, headers, clientId, expires }. */
let grants = [];

self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(clients.claim()));

// The app's own files, kept for starting offline.
importScripts('/preview_app_shell.js');

self.addEventListener('message', (event) => {
  const data = event.data;
  const reply = event.ports && event.ports[0];
  if (!data || data.type !== 'vorn-grant' || typeof data.url !== 'string') return;
  let url;
  try {
    url = new URL(data.url);
  } catch {
    if (reply) reply.postMessage({ accepted: false });
    return;
  }
  const headers = data.headers && typeof data.headers === 'object' ? data.headers : {};
  const clientId = event.source && event.source.id;
  const accepted = url.origin === self.location.origin && typeof clientId === 'string';
  if (accepted) grants.push({ url: url.href, headers, clientId, expires: Date.now() + GRANT_LIFETIME_MS });
  if (reply) reply.postMessage({ accepted, lifetimeMs: GRANT_LIFETIME_MS });
});

/** Whether the window `clientId` says it is loading `url` into one of its frames right now. */
async function claimedBy(clientId, url) {
  const windows = await clients.matchAll({ type: 'window', includeUncontrolled: true });
  const owner = windows.find((client) => client.id === clientId);
  if (!owner) return false;
  const channel = new MessageChannel();
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), CLAIM_WAIT_MS);
    channel.port1.onmessage = (event) => {
      clearTimeout(timer);
      resolve(event.data === true);
    };
    owner.postMessage({ type: 'vorn-claim', url }, [channel.port2]);
  });
}

/** The headers granted for this load of `url`, used up; none when no live grant's window claims it. */
async function grantedHeaders(url) {
  const now = Date.now();
  grants = grants.filter((grant) => grant.expires > now);
  for (const grant of grants.filter((candidate) => candidate.url === url)) {
    if (!(await claimedBy(grant.clientId, url))) continue;
    grants = grants.filter((candidate) => candidate !== grant);
    return grant.headers;
  }
  return null;
}

/** The mark's name; preview_load_failure.ts reads it. */
const FAILURE_MARK = 'vorn-page-load-failure';

/** `kind` is "connection" or "http"; the mark is all the document holds. */
function failureAnswer(kind, status) {
  const mark = kind === 'http' ? `http ${status}` : kind;
  return new Response(`<!DOCTYPE html><meta charset="utf-8"><meta name="${FAILURE_MARK}" content="${mark}">`, {
    status: kind === 'http' ? status : 502,
    headers: { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' },
  });
}

/** An error answer whose body is empty, read no further than its first bytes. */
async function isEmptyErrorAnswer(response) {
  if (response.type === 'opaqueredirect' || response.status < 400) return false;
  if (!response.body) return true;
  const reader = response.clone().body.getReader();
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return true;
      if (value && value.byteLength > 0) return false;
    }
  } catch {
    return false;
  } finally {
    reader.cancel().catch(() => undefined);
  }
}

async function tellWindows(url) {
  const windows = await clients.matchAll({ type: 'window', includeUncontrolled: true });
  for (const client of windows) client.postMessage({ type: 'vorn-fetched', url });
}

async function fetchForFrame(request, url) {
  const granted = await grantedHeaders(url.href);
  const headers = new Headers(request.headers);
  if (granted) for (const [name, value] of Object.entries(granted)) headers.set(name, String(value));
  // No signal: the request goes on when the frame moves to the next load.
  const fetched = fetch(url.href, { headers, redirect: 'manual', credentials: 'same-origin', referrer: request.referrer, cache: 'no-store' }).then(
    async (response) => ((await isEmptyErrorAnswer(response)) ? failureAnswer('http', response.status) : response),
    () => failureAnswer('connection', 0),
  );
  await tellWindows(url.href);
  return fetched;
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.mode !== 'navigate' || request.destination !== 'iframe' || request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  const answer = fetchForFrame(request, url).catch(() => failureAnswer('connection', 0));
  event.waitUntil(answer);
  event.respondWith(answer);
});
