/**
 * The preview engine's side of its service worker (public/preview_sw.js), which fetches every
 * page-frame navigation of this origin and adds a host's headers to the one it was granted for.
 * The worker cannot tell which window a navigation belongs to, so it asks the window that was
 * granted: this one claims only a load it has granted itself and not yet seen used.
 * Used by the preview's web view only.
 */
import { debugLog, errorText } from './debug_log';

const WORKER_PATH = '/preview_sw.js';
/** How long a load waits for the worker to see the load before it. */
const FETCH_WAIT_MS = 2000;

let worker: Promise<ServiceWorker | null> | null = null;
const fetchWaiters = new Set<(url: string) => void>();
/** Loads of this window that the worker accepted headers for and has not yet asked about. */
let pendingGrants: { url: string; expires: number }[] = [];

/** True, once, for a load of `url` this window has a live grant for. */
function claimLoad(url: string): boolean {
  const now = Date.now();
  pendingGrants = pendingGrants.filter((grant) => grant.expires > now);
  const index = pendingGrants.findIndex((grant) => grant.url === url);
  if (index >= 0) pendingGrants.splice(index, 1);
  return index >= 0;
}

function startWorker(): Promise<ServiceWorker | null> {
  const container = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  if (!container) {
    debugLog('The preview has no service worker here (an insecure origin?): pages load without extra headers');
    return Promise.resolve(null);
  }
  container.addEventListener('message', (event: MessageEvent) => {
    const data = event.data as { type?: unknown; url?: unknown } | null;
    if (typeof data?.url !== 'string') return;
    const url = data.url;
    if (data.type === 'vorn-claim') event.ports[0]?.postMessage(claimLoad(url));
    if (data.type === 'vorn-fetched') for (const waiter of [...fetchWaiters]) waiter(url);
  });
  container.startMessages();
  // A worker that already runs is there at once; registering also looks for a newer one, which
  // can take long (offline, seconds) and must not hold the pages back. Without a worker, a
  // failed registration is the answer.
  const failed = container.register(WORKER_PATH, { scope: '/' }).then(
    () => new Promise<null>(() => {}),
    (error: unknown) => {
      debugLog('The preview service worker did not start: ' + errorText(error));
      return null;
    },
  );
  const running = container.ready.then((registration) => {
    nameAppFiles(registration.active);
    return registration.active;
  });
  return Promise.race([running, failed]);
}

/**
 * What this window loaded before the worker took it over went past the worker: the worker is
 * told, so that it keeps the app's own files among them for starting offline.
 */
function nameAppFiles(active: ServiceWorker | null): void {
  if (!active) return;
  const loaded = performance.getEntriesByType('resource').map((entry) => entry.name);
  active.postMessage({ type: 'vorn-keep-app-files', urls: [location.href, ...loaded] });
}

/** The running worker, or null where there can be none; started once per app. */
export function previewWorker(): Promise<ServiceWorker | null> {
  worker ??= startWorker();
  return worker;
}

/** Resolves when the worker has fetched `url` for a frame, or after a while in any case. */
export function fetchedByWorker(url: string): { done: Promise<void>; cancel(): void } {
  let finish = (): void => {};
  const done = new Promise<void>((resolve) => {
    const timer = setTimeout(() => finish(), FETCH_WAIT_MS);
    const waiter = (fetched: string): void => {
      if (fetched === url) finish();
    };
    finish = () => {
      clearTimeout(timer);
      fetchWaiters.delete(waiter);
      resolve();
    };
    fetchWaiters.add(waiter);
  });
  return { done, cancel: () => finish() };
}

/** Asks the worker to add `headers` to the next frame navigation of `url`; false if it would not. */
export async function grantHeaders(url: string, headers: Record<string, string>): Promise<boolean> {
  const active = await previewWorker();
  if (!active) return false;
  // The worker names the load by its parsed address.
  let href: string;
  try {
    href = new URL(url).href;
  } catch {
    return false;
  }
  const channel = new MessageChannel();
  const answer = new Promise<boolean>((resolve) => {
    const timer = setTimeout(() => resolve(false), FETCH_WAIT_MS);
    channel.port1.onmessage = (event: MessageEvent) => {
      clearTimeout(timer);
      const reply = event.data as { accepted?: unknown; lifetimeMs?: unknown } | null;
      const accepted = reply?.accepted === true && typeof reply.lifetimeMs === 'number';
      if (accepted) pendingGrants.push({ url: href, expires: Date.now() + Number(reply.lifetimeMs) });
      resolve(accepted);
    };
  });
  active.postMessage({ type: 'vorn-grant', url, headers }, [channel.port2]);
  return answer;
}
