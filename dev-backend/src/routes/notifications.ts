/*
 * Serves push messaging to app installations and, outside production, controls that fill an inbox
 * or push messages by hand. An installation first asks for a token and receives a secret with it,
 * which it must show to change its token or topics. Tokens, secrets, topics and waiting launch
 * messages share one state slice, while open event streams sit in a separate map keyed by context.
 * A control's delivery either reaches the streams open at that moment or, for a launch, waits in
 * the slice until it is read.
 */
import type { Context, Hono } from 'hono';
import { z } from 'zod';

import type { BackendContext, BackendFeature } from '../context';
import { CONTROL_PREFIX } from '../control';
import { randomSecret } from './auth-tokens';
import { commitWrites } from './firestore';
import { registerMissionPush, registerMissionPushControls } from './mission-push';

/*
 * The learner's inbox lives in the database (user/{uid}/notifications). This control fills one
 * with 30 items over three days: the newest first, one without a title, one linking to tryout 5's
 * result and one to a lesson.
 */

const INBOX_SIZE = 30;
const HOUR_MS = 3_600_000;

/**
 * Builds the writes without applying them. The fixed ids, `seed-01` to `seed-30`, make a second
 * run for the same learner write to the same paths instead of adding 30 more items.
 */
function inboxSeedWrites(uid: string, nowMs: number) {
  return Array.from({ length: INBOX_SIZE }, (_, index) => {
    // Ten items a day: today, yesterday and the day before, an hour apart.
    const day = Math.floor(index / 10);
    // Index 0 lands one minute before now. Index 12 has day 1 and remainder 2, so it lands 24
    // hours and 3 minutes before now. The last minute taken off keeps every item in the past.
    const at = nowMs - day * 24 * HOUR_MS - (index % 10) * 60_000 - 60_000;
    const seconds = Math.floor(at / 1000);
    const data: Record<string, unknown> = {
      body: `Kabar belajar nomor ${index + 1} untukmu.`,
      createdAt: { $t: [seconds, 0] },
      read: false,
    };
    // The item at index 4 gets no title key at all, rather than an empty one, so readers meet a
    // document where the field is absent.
    if (index !== 4) data.title = index === 0 ? 'Hasil tryout sudah siap' : `Kabar ${index + 1}`;
    if (index === 0) data.link = '/tryout/5/result';
    if (index === 12) data.data = { $m: { subject: 'matematika', module: '1', content: '1' } };
    return {
      op: 'set' as const,
      path: `user/${uid}/notifications/seed-${String(index + 1).padStart(2, '0')}`,
      data,
    };
  });
}

// ---------- Cloud Messaging stand-in ----------

interface Delivery {
  /**
   * `token` comes from a refresh and the other two from the deliver control. Launch messages have
   * no type here because they are stored, not streamed.
   */
  type: 'foreground' | 'opened' | 'token';
  payload: unknown;
}

interface MessagingSlice {
  /** Installation id to its current token. */
  tokens: Map<string, string>;
  /** Installation id to the secret its first token request was given; later changes show it. */
  secrets: Map<string, string>;
  /**
   * Topic name to the tokens subscribed to it. Members are tokens, not installation ids, so
   * removing an installation from its topics needs its token.
   */
  topics: Map<string, Set<string>>;
  /** Messages a next launch reads once, per installation. */
  launch: Map<string, unknown>;
  /**
   * Count of tokens issued so far across all installations; it feeds the generated characters.
   */
  issued: number;
}

// Open delivery streams hold functions, so they stay out of the state that snapshots copy.
const streamsByContext = new WeakMap<
  BackendContext,
  Map<string, Set<(delivery: Delivery) => void>>
>();
/**
 * Returns the context's live map, creating it on first use, so a listener added by the stream
 * route is the one that deliver finds. The weak key lets the map go once its context is no longer
 * referenced.
 */
function streamsOf(ctx: BackendContext) {
  let streams = streamsByContext.get(ctx);
  if (!streams) {
    streams = new Map();
    streamsByContext.set(ctx, streams);
  }
  return streams;
}

/**
 * Every route fetches the slice through here at request time, so the check for a missing `secrets`
 * map runs before any of them uses it.
 */
function messagingSlice(ctx: BackendContext): MessagingSlice {
  const slice = ctx.state.slice<MessagingSlice>('messaging', () => ({
    tokens: new Map(),
    secrets: new Map(),
    topics: new Map(),
    launch: new Map(),
    issued: 0,
  }));
  // A state kept from before installations had secrets.
  slice.secrets ??= new Map();
  return slice;
}

/**
 * Also limits the characters an id can bring into a token, where it stands before the colon: the
 * id itself can hold no colon, space or slash.
 */
const installationSchema = z
  .string()
  .min(1)
  .max(128)
  .regex(/^[A-Za-z0-9_-]+$/);

/**
 * The characters depend only on the counter, the position and the id's length, so the same
 * sequence of requests gives the same tokens. For the first token of a 13-character id, position 0
 * gives (31 + 0 + 91) % 62 = 60, which picks "8". Storing the token is left to the caller.
 */
function issueToken(slice: MessagingSlice, installation: string): string {
  slice.issued += 1;
  const random = Array.from({ length: 140 }, (_, i) =>
    'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789'.charAt(
      (slice.issued * 31 + i * 17 + installation.length * 7) % 62,
    ),
  ).join('');
  return `${installation}:APA91b${random}`;
}

/**
 * Calls the listeners of every stream the installation has open and returns how many there were.
 * With none open it returns 0 and the delivery is not kept for later.
 */
function deliver(ctx: BackendContext, installation: string, delivery: Delivery): number {
  const listeners = streamsOf(ctx).get(installation);
  for (const listener of listeners ?? []) listener(delivery);
  return listeners?.size ?? 0;
}

/**
 * Whether the request shows the installation's secret ("Authorization: FIS_v2 <secret>"), as the
 * installations service asks of every change to an installation's token or topics.
 */
function showsInstallationSecret(c: Context, slice: MessagingSlice, installation: string): boolean {
  const secret = slice.secrets.get(installation);
  const shown = /^FIS_v2 (\S+)$/.exec(c.req.header('authorization') ?? '')?.[1];
  // An installation with no stored secret fails here too, whatever the header says, so callers
  // that must let a new installation through check for that first.
  return Boolean(secret && shown && shown === secret);
}

const unauthenticated = (c: Context) => c.json({ error: 'INSTALLATION_AUTH_REQUIRED' }, 401);

function registerMessaging(app: Hono, ctx: BackendContext): void {
  app.post('/messaging/tokens', async (c) => {
    const body = z
      .object({ installationId: installationSchema })
      .safeParse(await c.req.json().catch(() => null));
    if (!body.success) return c.json({ error: 'INVALID_INSTALLATION' }, 400);
    const slice = messagingSlice(ctx);
    const installation = body.data.installationId;
    // The first request makes the installation and hands out its secret; every later one shows it.
    let secret: string | undefined;
    // Decided by the secret, not the token. An installation whose token was removed still has to
    // show its secret, while one that got its token from the refresh control alone has none yet
    // and is given one here.
    if (slice.secrets.has(installation)) {
      if (!showsInstallationSecret(c, slice, installation)) return unauthenticated(c);
    } else {
      secret = randomSecret();
      slice.secrets.set(installation, secret);
    }
    // A current token is returned unchanged, so repeating the request is harmless to existing
    // topic memberships. A new one is issued only on first use or after a removal.
    let token = slice.tokens.get(installation);
    if (!token) {
      token = issueToken(slice, installation);
      slice.tokens.set(installation, token);
    }
    // The secret is part of the answer only when this request created it. A client that loses it
    // cannot get it again from this route.
    return c.json(secret ? { token, installationAuth: secret } : { token });
  });
  app.delete('/messaging/tokens/:installation', (c) => {
    const installation = installationSchema.safeParse(c.req.param('installation'));
    if (!installation.success) return c.json({ error: 'INVALID_INSTALLATION' }, 400);
    const slice = messagingSlice(ctx);
    // An installation that never had a token has nothing to remove (a sign-out before any push).
    if (!slice.secrets.has(installation.data) && !slice.tokens.has(installation.data))
      return c.json({ ok: true });
    if (!showsInstallationSecret(c, slice, installation.data)) return unauthenticated(c);
    // Read before the delete below, because the loop over the topics needs the old value. It is
    // undefined when the token was already removed, and then no topic is touched. The secret
    // stays, so the installation can ask for a token again.
    const token = slice.tokens.get(installation.data);
    slice.tokens.delete(installation.data);
    for (const members of slice.topics.values()) if (token) members.delete(token);
    return c.json({ ok: true });
  });
  app.post('/messaging/topics/:topic', async (c) => {
    const topic = z
      .string()
      .min(1)
      .max(64)
      .regex(/^[A-Za-z0-9_-]+$/)
      .safeParse(c.req.param('topic'));
    const body = z
      .object({ installationId: installationSchema })
      .safeParse(await c.req.json().catch(() => null));
    if (!topic.success || !body.success) return c.json({ error: 'INVALID_TOPIC' }, 400);
    const slice = messagingSlice(ctx);
    if (!showsInstallationSecret(c, slice, body.data.installationId)) return unauthenticated(c);
    // Reached only with a valid secret, so the 404 below means an installation that removed its
    // token. One that never registered is answered 401 above.
    const token = slice.tokens.get(body.data.installationId);
    if (!token) return c.json({ error: 'NO_TOKEN' }, 404);
    const members = slice.topics.get(topic.data) ?? new Set<string>();
    // Members form a set, so subscribing twice leaves a single entry.
    members.add(token);
    slice.topics.set(topic.data, members);
    return c.json({ ok: true });
  });
  app.post('/messaging/initial', (c) => {
    const installation = installationSchema.safeParse(c.req.query('installation'));
    if (!installation.success) return c.json({ error: 'INVALID_INSTALLATION' }, 400);
    const slice = messagingSlice(ctx);
    // Reading also removes the message, so a second call for the same launch gets null. This is
    // why the route is a POST although it sends nothing to store.
    const message = slice.launch.get(installation.data) ?? null;
    slice.launch.delete(installation.data);
    return c.json({ message });
  });
  // Holds a server-sent event stream open for one installation. Several pages may listen under the
  // same id, each with its own listener in the set.
  app.get('/messaging/stream', (c) => {
    const installation = installationSchema.safeParse(c.req.query('installation'));
    if (!installation.success) return c.json({ error: 'INVALID_INSTALLATION' }, 400);
    const encoder = new TextEncoder();
    let listener: ((delivery: Delivery) => void) | null = null;
    const stream = new ReadableStream<Uint8Array>({
      start(controller) {
        // A line starting with a colon is a comment in the event stream format. It gives the
        // client some bytes at once without raising an event.
        controller.enqueue(encoder.encode(': open\n\n'));
        listener = (delivery) =>
          controller.enqueue(
            encoder.encode(
              `event: ${delivery.type}\ndata: ${JSON.stringify(delivery.payload)}\n\n`,
            ),
          );
        const streams = streamsOf(ctx);
        const set = streams.get(installation.data) ?? new Set();
        set.add(listener);
        streams.set(installation.data, set);
      },
      cancel() {
        // Runs when the client goes away. Without it, deliver would still count the closed page,
        // and enqueueing on its cancelled stream would throw. `listener` lives outside `start` so
        // that this can remove the very function that was added.
        if (listener) streamsOf(ctx).get(installation.data)?.delete(listener);
      },
    });
    return new Response(stream, {
      headers: { 'Content-Type': 'text/event-stream', 'Cache-Control': 'no-cache' },
    });
  });
}

function registerMessagingControls(app: Hono, ctx: BackendContext): void {
  const control = app.basePath(`${CONTROL_PREFIX}/notifications/messaging`);
  // Maps and sets turn into empty objects in JSON, so both listings convert them to plain objects
  // and arrays first.
  control.get('/tokens', (c) => c.json({ tokens: Object.fromEntries(messagingSlice(ctx).tokens) }));
  control.get('/topics', (c) =>
    c.json({
      topics: Object.fromEntries(
        [...messagingSlice(ctx).topics].map(([topic, members]) => [topic, [...members]]),
      ),
    }),
  );
  // A new token for the installation, as the service issues on refresh; open pages hear of it.
  control.post('/refresh', async (c) => {
    const body = z
      .object({ installationId: installationSchema })
      .safeParse(await c.req.json().catch(() => null));
    if (!body.success) return c.json({ error: 'INVALID_INSTALLATION' }, 400);
    const slice = messagingSlice(ctx);
    const token = issueToken(slice, body.data.installationId);
    // Stored before the delivery, so a page that reacts to the event by asking for its token gets
    // the new one.
    slice.tokens.set(body.data.installationId, token);
    deliver(ctx, body.data.installationId, { type: 'token', payload: { token } });
    return c.json({ token });
  });
  // {installationId, as: "foreground" | "opened" | "launch", data, notification}
  control.post('/deliver', async (c) => {
    const body = z
      .object({
        installationId: installationSchema,
        as: z.enum(['foreground', 'opened', 'launch']),
        data: z.record(z.string(), z.string()).default({}),
        notification: z
          .object({ title: z.string().optional(), body: z.string().optional() })
          .nullable()
          .default(null),
      })
      .safeParse(await c.req.json().catch(() => null));
    if (!body.success) return c.json({ error: 'INVALID_MESSAGE' }, 400);
    const slice = messagingSlice(ctx);
    const message = { data: body.data.data, notification: body.data.notification };
    if (body.data.as === 'launch') {
      // One message waits per installation, so a second launch message sent before the first is
      // read replaces it. `delivered` is 0 because no stream is involved.
      slice.launch.set(body.data.installationId, message);
      return c.json({ ok: true, delivered: 0 });
    }
    const delivered = deliver(ctx, body.data.installationId, {
      type: body.data.as,
      payload: message,
    });
    return c.json({ ok: true, delivered });
  });
}

function registerControls(app: Hono, ctx: BackendContext): void {
  const control = app.basePath(`${CONTROL_PREFIX}/notifications`);
  control.post('/inbox', async (c) => {
    const body = z
      .object({ uid: z.string().min(1).max(128) })
      .safeParse(await c.req.json().catch(() => null));
    if (!body.success) return c.json({ error: 'INVALID_UID' }, 400);
    const writes = inboxSeedWrites(body.data.uid, ctx.clock.now());
    commitWrites(ctx, { writes } as never, null, true);
    return c.json({ ok: true, count: writes.length });
  });
}

export const notificationsFeature: BackendFeature = {
  name: 'notifications',
  register(app, ctx) {
    registerMessaging(app, ctx);
    registerMissionPush(app, ctx);
    // In production these control routes are never registered, so no handler needs its own check
    // of the mode.
    if (ctx.settings.mode !== 'production') {
      registerControls(app, ctx);
      registerMissionPushControls(app, ctx);
      registerMessagingControls(app, ctx);
    }
  },
};
