/** The stand-in's request pipeline: log, own hosts, body limits, control guard, faults, control, proxy or seeded backend, media, web build. */
import { Hono, type Context } from 'hono';

import { htmlAnswer, methodNotAllowed, notFound } from './answers';
import { bodyLimits } from './body_limit';
import { mountEndpoints } from './endpoints';
import type { StandinEnv } from './env';
import { requestOrigin } from './origin';
import { indexPage } from './pages/index_page';
import { notFoundPage } from './pages/not_found_page';
import type { OwnHosts } from './own_hosts';
import { forward, type Backend } from './proxy';
import { ownHostsOnly, ownPagesOnly } from './request_guards';
import { requestLogger, type LoggedRequest } from './request_log';
import { accountEndpoints } from './routes/account';
import { accountLinkEndpoints } from './routes/account_links';
import { contentEndpoints } from './routes/content';
import { controlEndpoints, type Controls } from './routes/control';
import { detailEndpoints } from './routes/details';
import { mediaEndpoints } from './routes/media';
import { pushEndpoints } from './routes/push';
import type { PushService } from './push/push_service';
import { uploadEndpoints } from './routes/uploads';
import { API_PREFIX, CONTROL_PREFIX, MEDIA_PREFIX } from './paths';
import { faultInjector, type Delays, type ScenarioStore } from './scenarios';
import { serveStatic } from './static_site';
import type { StandinState } from './state';

/**
 * What the caller hands to createApp. Setting backend or staticDir chooses which routes exist and
 * what an unmatched path gets.
 */
export interface AppParts {
  state: StandinState;
  requests: LoggedRequest[];
  scenarios: ScenarioStore;
  delays: Delays;
  controls: Controls;
  push: PushService;
  quiet: boolean;
  staticDir?: string;
  /** A real backend to forward to: /api/ and every path the stand-in does not serve itself. */
  backend?: Backend;
  requestLogLimit?: number;
  /** Believe X-Forwarded-Host and -Proto (see StandinOptions). */
  behindProxy: boolean;
  /** The host names requests may name; every other gets 421. */
  hosts: OwnHosts;
  /** Where mailed links point: known once the server listens. */
  publicOrigin: () => string;
}

/**
 * Hono runs matching middleware and handlers in the order they are registered, so the sequence of
 * calls below is behaviour: moving a line changes which step sees a request first.
 */
export function createApp(parts: AppParts): Hono<StandinEnv> {
  const app = new Hono<StandinEnv>();
  app.use('*', async (c, next) => {
    c.set('behindProxy', parts.behindProxy);
    // Called for each request rather than once here, because the app is built before the listening
    // address is known.
    c.set('publicOrigin', parts.publicOrigin());
    await next();
  });
  // Ahead of the guards and limits, so that a request they refuse is logged too, such as a body
  // answered with 413.
  app.use('*', requestLogger(parts.requests, parts.quiet, parts.requestLogLimit));
  app.use('*', ownHostsOnly(parts.hosts));
  app.use('*', bodyLimits());
  // Must precede the control endpoints, since a handler that answers first would leave the guard
  // unrun.
  app.use(`${CONTROL_PREFIX}*`, ownPagesOnly(parts.hosts));
  app.use('*', faultInjector(parts.scenarios, parts.delays));
  // Control and push routes come before the API_PREFIX wildcard, so a path that both match is
  // answered here even when a backend is set.
  mountEndpoints(app, controlEndpoints(parts.controls));
  mountEndpoints(app, pushEndpoints(parts.push));

  const { backend } = parts;
  const forwardToBackend = async (c: Context<StandinEnv>, target: Backend): Promise<Response> => {
    // GET and HEAD carry no body. Any other body is held in memory whole, which stays bounded
    // because bodyLimits ran earlier.
    const body = c.req.method === 'GET' || c.req.method === 'HEAD' ? null : await c.req.arrayBuffer();
    return forward({ method: c.req.method, url: c.req.url, headers: c.req.raw.headers, body }, target, requestOrigin(c));
  };
  // Either the backend or the seeded endpoints answer API paths, never a mix: with a backend the
  // seeded ones are not mounted at all.
  if (backend) {
    app.all(`${API_PREFIX}*`, (c) => forwardToBackend(c, backend));
  } else {
    mountEndpoints(app, [...contentEndpoints(parts.state), ...detailEndpoints(parts.state), ...accountEndpoints(parts.state), ...uploadEndpoints(parts.state)]);
  }
  mountEndpoints(app, mediaEndpoints(parts.state));
  mountEndpoints(app, accountLinkEndpoints(parts.state));

  app.notFound(async (c) => {
    const path = c.req.path;
    // An unmatched path under these prefixes ends in the JSON 404, before static files or HTML
    // pages are considered.
    if ([API_PREFIX, CONTROL_PREFIX, MEDIA_PREFIX].some((prefix) => path.startsWith(prefix))) return notFound();
    if (backend) {
      // The preview's own files and its start page; everything else (uploaded pictures, media, the
      // backend's other pages) is the backend's.
      const own = parts.staticDir && (c.req.method === 'GET' || c.req.method === 'HEAD') ? await serveStatic(parts.staticDir, path, c.req.method, { fallback: path === '/', request: c.req.raw.headers }) : null;
      // Null means no static directory, another method or no such file; a POST outside the
      // prefixes therefore goes to the backend.
      return own ?? forwardToBackend(c, backend);
    }
    if (c.req.method !== 'GET' && c.req.method !== 'HEAD') return methodNotAllowed(['GET', 'HEAD']);
    if (parts.staticDir) {
      const file = await serveStatic(parts.staticDir, path, c.req.method, { request: c.req.raw.headers });
      if (file) return file;
    }
    const origin = requestOrigin(c);
    // Reached without a backend when no static file answered: the root gets the index page with
    // 200, any other path the HTML 404.
    return path === '/' ? htmlAnswer(indexPage(origin)) : htmlAnswer(notFoundPage(origin), 404);
  });
  return app;
}
