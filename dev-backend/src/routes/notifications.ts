import { z } from 'zod';

import type { BackendContext, BackendFeature } from '../context';
import { CONTROL_PREFIX } from '../control';
import { commitWrites } from './firestore';

/*
 * The learner's inbox lives in the database (user/{uid}/notifications). This control fills one
 * with 30 items over three days: the newest first, one without a title, one linking to tryout 5's
 * result and one to a lesson.
 */

const INBOX_SIZE = 30;
const HOUR_MS = 3_600_000;

export function inboxSeedWrites(uid: string, nowMs: number) {
  return Array.from({ length: INBOX_SIZE }, (_, index) => {
    // Ten items a day: today, yesterday and the day before, an hour apart.
    const day = Math.floor(index / 10);
    const at = nowMs - day * 24 * HOUR_MS - (index % 10) * 60_000 - 60_000;
    const seconds = Math.floor(at / 1000);
    const data: Record<string, unknown> = {
      body: `Kabar belajar nomor ${index + 1} untukmu.`,
      createdAt: { $t: [seconds, 0] },
      read: false,
    };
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

function registerControls(app: import('hono').Hono, ctx: BackendContext): void {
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
    if (ctx.settings.mode !== 'production') registerControls(app, ctx);
  },
};
