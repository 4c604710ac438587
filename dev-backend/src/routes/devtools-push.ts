import { randomUUID } from 'node:crypto';

import type { Hono } from 'hono';
import { z } from 'zod';

import type { BackendContext, BackendFeature } from '../context';
import { readBearer } from './auth-tokens';
import { verifyIdToken } from './firebase-auth';
import { readDocument, toPlainJson } from './firestore';

/*
 * The developer test push: a tester sends one push, built from a hand-made payload, to their own
 * account (the Firebase ID token names it), or only checks and previews it (dry run). Delivered
 * pushes land in this stand-in's messaging outbox, one per de-duplication key. Production mode
 * has no such endpoint.
 */

const bodySchema = z.object({
  title: z.string().trim().min(1).max(200),
  body: z.string().trim().min(1).max(1000),
  data: z.record(z.string(), z.unknown()).default({}),
  link: z.string().trim().min(1).max(2048).optional(),
  dryRun: z.boolean().default(false),
  dedupeKey: z.string().trim().min(1).max(200),
  sender: z.string().trim().min(1).max(100).default('mobile-devtools'),
});

interface DeliveredPush {
  uid: string;
  title: string;
  body: string;
  data: Record<string, unknown>;
  dedupeKey: string;
  sender: string;
  hasPushToken: boolean;
  sentAt: number;
}

interface ScriptedAnswer {
  status?: number;
  body?: unknown;
}

interface PushState {
  delivered: DeliveredPush[];
  requests: Record<string, unknown>[];
  next: ScriptedAnswer[];
}

function pushState(ctx: BackendContext): PushState {
  return ctx.state.slice<PushState>('devtools-push', () => ({
    delivered: [],
    requests: [],
    next: [],
  }));
}

// A device registers its push tokens on the user document; any non-empty list or map counts.
function hasPushToken(ctx: BackendContext, uid: string): boolean {
  const doc = readDocument(ctx, `user/${uid}`);
  if (!doc) return false;
  for (const field of ['pushTokens', 'fcmTokens']) {
    const value = doc[field] === undefined ? undefined : toPlainJson(doc[field]);
    if (Array.isArray(value) && value.length > 0) return true;
    if (value && typeof value === 'object' && Object.keys(value).length > 0) return true;
  }
  return false;
}

export const devtoolsPushFeature: BackendFeature = {
  name: 'devtools-push',
  register(app: Hono, ctx: BackendContext) {
    if (ctx.settings.mode === 'production') return;

    app.post('/notifications/test-send', async (c) => {
      const token = verifyIdToken(ctx, readBearer(c.req.header('authorization')));
      if (!token) return c.json({ error: 'UNAUTHENTICATED', message: 'Sesi tidak valid.' }, 401);
      const raw: unknown = await c.req.json().catch(() => null);
      const state = pushState(ctx);
      if (raw && typeof raw === 'object') state.requests.push(raw as Record<string, unknown>);
      const scripted = state.next.shift();
      if (scripted) return c.json(scripted.body ?? {}, (scripted.status ?? 200) as 200);
      const parsed = bodySchema.safeParse(raw);
      if (!parsed.success) {
        return c.json(
          { error: 'INVALID_TEST_PUSH', message: 'Payload test push tidak valid.' },
          400,
        );
      }
      const request = parsed.data;
      const data = request.link ? { ...request.data, link: request.link } : request.data;
      const recipientHasToken = hasPushToken(ctx, token.uid);
      const duplicate = state.delivered.some(
        (push) => push.uid === token.uid && push.dedupeKey === request.dedupeKey,
      );
      // Like the messaging service, a push for a user without a registered device reaches no one.
      if (!request.dryRun && !duplicate && recipientHasToken) {
        state.delivered.push({
          uid: token.uid,
          title: request.title,
          body: request.body,
          data,
          dedupeKey: request.dedupeKey,
          sender: request.sender,
          hasPushToken: recipientHasToken,
          sentAt: ctx.clock.now(),
        });
      }
      return c.json({
        success: true,
        dryRun: request.dryRun,
        dedupeKey: request.dedupeKey,
        recipient: { userId: token.uid, hasPushToken: recipientHasToken },
        preview: { title: request.title, body: request.body, data },
        requestId: randomUUID(),
      });
    });

    // The pushes the messaging stand-in delivered, oldest first, and the bodies received.
    app.get('/__control/devtools/pushes', (c) => {
      const state = pushState(ctx);
      return c.json({ delivered: state.delivered, requests: state.requests });
    });

    // The next test send is answered with {status, body} instead.
    app.post('/__control/devtools/test-send/next', async (c) => {
      const body: unknown = await c.req.json().catch(() => undefined);
      if (!body || typeof body !== 'object' || Array.isArray(body))
        return c.json({ error: 'INVALID_DEVTOOLS_CONTROL' }, 400);
      pushState(ctx).next.push(body as ScriptedAnswer);
      return c.json({ ok: true });
    });

    app.post('/__control/devtools/reset', (c) => {
      const state = pushState(ctx);
      state.delivered = [];
      state.requests = [];
      state.next = [];
      return c.json({ ok: true });
    });
  },
};
