/*
 * Stores push endpoints, study-push preferences and injected faults in one slice shared by the
 * learner routes and the control routes. A registration passes the session check, then a queued
 * fault, then the learner's preference, and only after that reaches the endpoint map. A revocation
 * identifies the learner from the ID token instead and consumes its own fault counter before it
 * looks the endpoint up. The controls list endpoints and set the faults that the next requests use
 * up.
 */
import type { Hono } from 'hono';
import { z } from 'zod';

import type { BackendContext } from '../context';
import { CONTROL_PREFIX } from '../control';
import { readBearer } from './auth-tokens';
import { verifyIdToken } from './firebase-auth';
import { authenticateSession } from './identity';

/*
 * Mission push endpoints: a treatment learner's device registers its messaging token with its time
 * zone, and revokes the endpoint when the learner leaves. The revocation carries the Firebase ID
 * token, so it still works after the session is gone. A learner who switched study pushes off gets
 * "off" and no endpoint.
 */

interface Endpoint {
  endpointId: string;
  uid: string;
  token: string;
  platform: 'android' | 'ios';
  timeZone: string;
  registeredAtMs: number;
}

interface MissionPushSlice {
  endpoints: Map<string, Endpoint>;
  preferences: Map<string, { explainerSeen: boolean; studyPush: boolean }>;
  /** Per uid: the next registrations answer with this status; the next revocations fail. */
  faults: Map<string, { registerStatus: string[]; revokeFailures: number }>;
  /**
   * Only counts up, so the id of a deleted endpoint is not handed out again.
   */
  issued: number;
}

const sliceOf = (ctx: BackendContext) =>
  ctx.state.slice<MissionPushSlice>('missionPush', () => ({
    endpoints: new Map(),
    preferences: new Map(),
    faults: new Map(),
    issued: 0,
  }));

/**
 * Stores the record it creates, because callers change it in place by shifting the queue or
 * lowering the counter.
 */
const faultsOf = (slice: MissionPushSlice, uid: string) => {
  let faults = slice.faults.get(uid);
  if (!faults) {
    faults = { registerStatus: [], revokeFailures: 0 };
    slice.faults.set(uid, faults);
  }
  return faults;
};

/**
 * Returns defaults without storing them: a learner with no entry has study pushes on and the
 * explainer unseen.
 */
const preferencesOf = (slice: MissionPushSlice, uid: string) =>
  slice.preferences.get(uid) ?? { explainerSeen: false, studyPush: true };

const registrationSchema = z.object({
  token: z.string().min(20).max(4096),
  platform: z.enum(['android', 'ios']),
  timeZone: z
    .string()
    .min(1)
    .max(64)
    .regex(/^[A-Za-z0-9_+\-/]+$/),
});

/**
 * Unknown keys are rejected, not dropped. Both known keys are optional, so an empty object is
 * valid and changes no value.
 */
const preferencePatchSchema = z
  .object({ explainerSeen: z.boolean().optional(), studyPush: z.boolean().optional() })
  .strict();

export function registerMissionPush(app: Hono, ctx: BackendContext): void {
  const base = '/api/notifications/mission-push';
  app.post(`${base}/endpoints`, async (c) => {
    const auth = authenticateSession(ctx, c);
    if (auth instanceof Response) return auth;
    const body = registrationSchema.safeParse(await c.req.json().catch(() => null));
    if (!body.success) return c.json({ status: 'invalid' }, 400);
    const slice = sliceOf(ctx);
    // Each request takes one entry off the queue, even if the preference would have refused it
    // anyway. With "off" and "busy" queued, the first call gets 200, the second 503, and the third
    // is handled normally.
    const injected = faultsOf(slice, auth.uid).registerStatus.shift();
    if (injected) return c.json({ status: injected }, injected === 'off' ? 200 : 503);
    if (!preferencesOf(slice, auth.uid).studyPush) return c.json({ status: 'off' });
    // One endpoint per token: a re-registration refreshes it and keeps its id.
    const existing = [...slice.endpoints.values()].find(
      (endpoint) => endpoint.uid === auth.uid && endpoint.token === body.data.token,
    );
    // The counter advances only for a new token, starting at mpe_1. The match includes the uid, so
    // the same token registered by another learner gets an endpoint of its own.
    const endpointId = existing?.endpointId ?? `mpe_${++slice.issued}`;
    slice.endpoints.set(endpointId, {
      endpointId,
      uid: auth.uid,
      ...body.data,
      registeredAtMs: ctx.clock.now(),
    });
    return c.json({ status: 'ok', endpointId });
  });

  app.delete(`${base}/endpoints/:endpointId`, (c) => {
    const verified = verifyIdToken(ctx, readBearer(c.req.header('authorization')));
    if (!verified) return c.json({ status: 'unauthorized' }, 401);
    const slice = sliceOf(ctx);
    const faults = faultsOf(slice, verified.uid);
    // Fails before anything is deleted, so a retry still finds the endpoint. With a count of 2,
    // two calls get 503 and the third revokes.
    if (faults.revokeFailures > 0) {
      faults.revokeFailures -= 1;
      return c.json({ status: 'unavailable' }, 503);
    }
    // A repeated revocation also ends here, as the first one has removed the entry.
    const endpoint = slice.endpoints.get(c.req.param('endpointId'));
    // Someone else's endpoint is answered as unknown, so ids cannot be probed.
    if (!endpoint || endpoint.uid !== verified.uid) return c.json({ status: 'gone' }, 404);
    slice.endpoints.delete(endpoint.endpointId);
    return c.json({ status: 'ok' });
  });

  app.get(`${base}/preferences`, (c) => {
    const auth = authenticateSession(ctx, c);
    if (auth instanceof Response) return auth;
    return c.json(preferencesOf(sliceOf(ctx), auth.uid));
  });

  app.patch(`${base}/preferences`, async (c) => {
    const auth = authenticateSession(ctx, c);
    if (auth instanceof Response) return auth;
    const body = preferencePatchSchema.safeParse(await c.req.json().catch(() => null));
    if (!body.success) return c.json({ error: 'INVALID_PREFERENCES' }, 400);
    const slice = sliceOf(ctx);
    // Keys missing from the patch keep their current value: sending only studyPush false for a new
    // learner stores that with explainerSeen false.
    const next = { ...preferencesOf(slice, auth.uid), ...body.data };
    slice.preferences.set(auth.uid, next);
    return c.json(next);
  });
}

export function registerMissionPushControls(app: Hono, ctx: BackendContext): void {
  const control = app.basePath(`${CONTROL_PREFIX}/notifications/mission-push`);
  control.get('/endpoints', (c) => {
    const uid = c.req.query('uid');
    // The messaging token is taken out of each entry, so the listing shows endpoints without it.
    // Without a uid it covers all learners.
    const endpoints = [...sliceOf(ctx).endpoints.values()]
      .filter((endpoint) => !uid || endpoint.uid === uid)
      .map(({ token: _token, ...rest }) => rest);
    return c.json({ endpoints });
  });
  control.post('/faults', async (c) => {
    const body = z
      .object({
        uid: z.string().min(1).max(128),
        registerStatus: z.array(z.string().min(1).max(32)).max(20).optional(),
        revokeFailures: z.number().int().min(0).max(20).optional(),
      })
      .safeParse(await c.req.json().catch(() => null));
    if (!body.success) return c.json({ error: 'INVALID_FAULTS' }, 400);
    const faults = faultsOf(sliceOf(ctx), body.data.uid);
    // Replaces the queue, and an empty array clears it. Omitted fields leave their fault
    // unchanged, and the undefined check below lets 0 reset the counter.
    if (body.data.registerStatus) faults.registerStatus = [...body.data.registerStatus];
    if (body.data.revokeFailures !== undefined) faults.revokeFailures = body.data.revokeFailures;
    return c.json({ ok: true });
  });
}
