/*
 * Builds the backend as a Hono app around one shared context of settings, state, clock and fault
 * rules. A request passes CORS first, then a middleware that journals it, applies any delay or
 * fault and later saves the state and stamps the server time, then the body limits, and last the
 * control or feature routes. That order is the order of registration, so moving a registration
 * changes what a request meets. The in-process fetch drives the same app without sockets and turns
 * a marked response into a network error.
 */
import { Hono } from 'hono';
import { cors } from 'hono/cors';

import { bodyLimits } from './bodyLimits';
import { ServerClock } from './clock';
import type { BackendContext } from './context';
import { CONTROL_PREFIX, registerControl } from './control';
import { FaultInjector } from './faults';
import { FEATURES } from './routes';
import type { BackendSettings } from './settings';
import { restoreSnapshot, writeSnapshot } from './snapshot';
import { BackendState } from './state';

/** Marks an in-process response that stands for a dropped connection. */
export const DROP_HEADER = 'x-dev-backend-drop';

export interface Backend {
  app: Hono;
  ctx: BackendContext;
}

const LOOPBACK_ORIGIN = /^https?:\/\/(127\.\d+\.\d+\.\d+|localhost|\[::1\])(:\d+)?$/;

// Range downloads read the file's identity and the part they got.
const EXPOSED_HEADERS = [
  'Date',
  'X-Correlation-ID',
  'Retry-After',
  'ETag',
  'Content-Range',
  'Content-Length',
  'Accept-Ranges',
];

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Optional at every level, because a request made through the in-process fetch has no Node socket
 * behind it.
 */
type NodeBindings = { incoming?: { socket?: { destroy(): void } } };

export function createBackend(settings: BackendSettings): Backend {
  const ctx: BackendContext = {
    settings,
    state: new BackendState(),
    clock: new ServerClock(),
    faults: new FaultInjector(),
  };
  const app = new Hono<{ Bindings: NodeBindings }>();
  const snapshotFile = settings.snapshotFile;
  // Restored before the app can serve anything, so the first request already sees the kept state.
  if (snapshotFile) restoreSnapshot(ctx, snapshotFile);
  // Every request that may change something leaves the kept copy current.
  const keepSnapshot = (method: string) => {
    if (!snapshotFile || method === 'GET' || method === 'OPTIONS' || method === 'HEAD') return;
    try {
      writeSnapshot(ctx, snapshotFile);
    } catch (error) {
      // A failed save is logged and not rethrown, so the request still gets its answer.
      console.error('[dev-backend] Snapshot not written', error);
    }
  };

  app.use(
    '*',
    cors({
      origin: (origin) => {
        if (!origin) return null;
        // A configured list replaces the loopback rule instead of adding to it: with a non-empty
        // list, a loopback origin must be listed too.
        if (settings.allowedOrigins.length > 0) {
          return settings.allowedOrigins.includes(origin) ? origin : null;
        }
        return LOOPBACK_ORIGIN.test(origin) ? origin : null;
      },
      // Empty: the preflight's requested headers are reflected (a '*' would not cover Authorization).
      allowHeaders: [],
      allowMethods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
      exposeHeaders: EXPOSED_HEADERS,
      maxAge: 600,
    }),
  );

  app.use('*', async (c, next) => {
    const url = new URL(c.req.url);
    const isControl = url.pathname.startsWith(CONTROL_PREFIX);
    if (!isControl && c.req.method !== 'OPTIONS') {
      const headers: Record<string, string> = {};
      c.req.raw.headers.forEach((value, key) => {
        headers[key] =
          key === 'authorization' ? value.replace(/^(\w+)\s.+$/, '$1 <redacted>') : value;
      });
      // Recorded before any delay or fault, so a request that is later dropped still appears in
      // the journal.
      ctx.faults.record({
        method: c.req.method,
        path: url.pathname,
        query: url.search,
        headers,
        at: ctx.clock.now(),
      });
      // Delay and fault are taken independently, so one request can first wait and then fail.
      const delay = ctx.faults.takeDelay(c.req.method, url.pathname);
      if (delay > 0) await sleep(delay);
      const fault = ctx.faults.takeFault(c.req.method, url.pathname);
      // The route runs and its changes are saved before the answer is replaced, so the client sees
      // a failure for a write that took effect. With drop set as well, the drop wins and the route
      // does not run.
      if (fault?.afterCommit && !fault.drop) {
        await next();
        keepSnapshot(c.req.method);
        c.res = c.json(fault.body ?? { error: 'INJECTED_FAILURE' }, (fault.status ?? 503) as 500);
        c.header('Date', new Date(ctx.clock.now()).toUTCString());
        return;
      }
      if (fault?.drop) {
        // Over a real connection the socket is destroyed and the returned response cannot reach
        // the client. Without a socket, the header tells createInProcessFetch to throw instead.
        const socket = c.env?.incoming?.socket;
        if (socket) {
          socket.destroy();
          return new Response(null, { status: 499 });
        }
        return new Response(null, { status: 499, headers: { [DROP_HEADER]: '1' } });
      }
      if (fault?.raw) {
        // A body that is not a string is sent as an empty text.
        const text = typeof fault.body === 'string' ? fault.body : '';
        return new Response(text, {
          status: fault.status ?? 200,
          headers: {
            'Content-Type': text.trimStart().startsWith('<') ? 'text/html' : 'text/plain',
          },
        });
      }
      // Like the drop and raw answers above, this returns without calling next, so the route
      // changes nothing and there is nothing to save.
      if (fault) {
        return c.json(fault.body ?? { error: 'INJECTED_FAILURE' }, fault.status as 500);
      }
    }
    await next();
    keepSnapshot(c.req.method);
    // The backend's clock (which tests may shift) is the one the app must see.
    c.header('Date', new Date(ctx.clock.now()).toUTCString());
    // The web app runs cross-origin isolated; let it embed what this backend serves (photos, files).
    c.header('Cross-Origin-Resource-Policy', 'cross-origin');
  });

  // Placed after the journal and fault step, so a body refused for its size or depth is still
  // recorded and can still be delayed.
  app.use('*', bodyLimits());

  if (settings.mode !== 'production') registerControl(app as unknown as Hono, ctx);
  for (const feature of FEATURES) feature.register(app as unknown as Hono, ctx);

  app.notFound((c) => c.json({ error: 'NOT_FOUND' }, 404));
  app.onError((error, c) => {
    console.error('[dev-backend] Unhandled error', error);
    return c.json({ error: 'INTERNAL' }, 500);
  });

  return { app: app as unknown as Hono, ctx };
}

/** A fetch bound to the app in-process, for unit tests: no sockets, dropped connections throw. */
/** The origin an in-process fetch answers for relative paths (the app's tests use the same). */
export const IN_PROCESS_ORIGIN = 'http://127.0.0.1:8787';

export function createInProcessFetch(app: Hono, origin = IN_PROCESS_ORIGIN): typeof fetch {
  return (async (input: RequestInfo | URL, init?: RequestInit) => {
    const request = new Request(
      typeof input === 'string' && input.startsWith('/') ? origin + input : input,
      init,
    );
    if (request.signal?.aborted) throw new DOMException('The operation was aborted.', 'AbortError');
    const response = await app.fetch(request);
    // Rejects with a TypeError, as fetch itself does when the network fails.
    if (response.headers.get(DROP_HEADER)) throw new TypeError('Network request failed');
    return response;
  }) as typeof fetch;
}
