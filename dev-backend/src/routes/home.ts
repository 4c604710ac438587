/*
 * Picks a mode for the signed-in learner and turns it into a canned daily-insight answer. A mode
 * stored for the uid wins over the shared default; both sit in the `home` state slice, which the
 * control route writes and the learner route reads. `envelope` builds the JSON answers from the
 * clock and the requested program, while the 503 and the HTML answer are sent by the route itself.
 */
import type { Hono } from 'hono';
import { z } from 'zod';

import type { BackendContext, BackendFeature } from '../context';
import { CONTROL_PREFIX } from '../control';
import { authenticateSession } from './identity';

/*
 * The home's daily insight: one envelope per learner, program and Jakarta day, valid until the end
 * of that day (23:59:59 WIB). A new learner has no insight and an empty week; a control gives one
 * learner (or everybody) each answer the app must handle.
 */

const VERSION = 'daily-insight.v1';
const WIB_MS = 7 * 3_600_000;
const DAY_MS = 86_400_000;

/**
 * `empty` is a 200 whose body has status `unavailable`; the mode `unavailable` is a 503 with no
 * envelope.
 */
const MODES = [
  'empty',
  'insight',
  'wrapped',
  'unknown-code',
  'unknown-link',
  'unsupported-version',
  'expired',
  'invalid',
  'not-json',
  'unavailable',
] as const;
type Mode = (typeof MODES)[number];

interface HomeSlice {
  defaultMode: Mode;
  byUid: Map<string, Mode>;
}

const slice = (ctx: BackendContext) =>
  ctx.state.slice<HomeSlice>('home', () => ({ defaultMode: 'empty', byUid: new Map() }));

/**
 * Shifts the time by seven hours, floors it to a whole day and shifts back. Monday 18:00 UTC is
 * Tuesday 01:00 in Jakarta, so `start` is Monday 17:00 UTC, `dayKey` is Tuesday's date and
 * `validUntil` is Tuesday 16:59:59 UTC. Adding the offset again for `dayKey` keeps the UTC
 * formatter from printing Monday.
 */
function jakartaDay(now: number) {
  const start = Math.floor((now + WIB_MS) / DAY_MS) * DAY_MS - WIB_MS;
  return {
    dayKey: new Date(start + WIB_MS).toISOString().slice(0, 10),
    validUntil: new Date(start + DAY_MS - 1000).toISOString(),
  };
}

function envelope(mode: Mode, program: string, now: number): Record<string, unknown> {
  const { dayKey, validUntil } = jakartaDay(now);
  const base = {
    version: VERSION,
    status: 'ready',
    program,
    dayKey,
    generatedAt: new Date(now).toISOString(),
    validUntil: mode === 'expired' ? new Date(now - 60_000).toISOString() : validUntil,
  };
  if (mode === 'empty') {
    return {
      ...base,
      status: 'unavailable',
      summary: { weekAnswered: 0, weekAccuracy: null },
      unavailable: { reason: 'not_enough_activity' },
      insight: null,
    };
  }
  const insight = {
    code: 'drill_accuracy_trend',
    variant: 'improving',
    headline: 'Akurasi Drill-mu naik minggu ini',
    body: 'Dari 42 soal dalam 7 hari terakhir, 75,5% kamu jawab benar. Pertahankan ritmenya!',
    link: { label: 'Lihat analisis Drill', target: 'drill_analytics' },
  };
  const full = {
    ...base,
    summary: { weekAnswered: 42, weekAccuracy: 75.5 },
    unavailable: null,
    insight:
      mode === 'unknown-code'
        ? { ...insight, code: 'future_insight' }
        : mode === 'unknown-link'
          ? { ...insight, link: { label: 'Buka', target: 'admin_panel' } }
          : insight,
  };
  if (mode === 'unsupported-version') return { ...full, version: 'daily-insight.v9' };
  if (mode === 'invalid') return { ...full, dayKey: 42 };
  // Moves the whole envelope under `data`, leaving no `version` at the top level.
  if (mode === 'wrapped') {
    const { version: _, ...rest } = full;
    return { data: { version: VERSION, ...rest } };
  }
  return full;
}

const controlSchema = z.object({
  uid: z.string().min(1).max(128).optional(),
  mode: z.enum(MODES),
});

export const homeFeature: BackendFeature = {
  name: 'home',
  register(app: Hono, ctx: BackendContext) {
    app.get('/api/me/daily-insight', (c) => {
      const auth = authenticateSession(ctx, c);
      if (auth instanceof Response) return auth;
      const program = (c.req.query('program') ?? '').trim();
      if (!program) return c.json({ error: 'PROGRAM_REQUIRED' }, 400);
      const state = slice(ctx);
      const mode = state.byUid.get(auth.uid) ?? state.defaultMode;
      if (mode === 'unavailable') return c.json({ error: 'SERVICE_UNAVAILABLE' }, 503);
      // Status 200 with an HTML body, so the failure shows up in parsing and not in the status
      // code.
      if (mode === 'not-json')
        return c.body('<html>Bad gateway</html>', 200, { 'Content-Type': 'text/html' });
      return c.json(envelope(mode, program, ctx.clock.now()));
    });

    if (ctx.settings.mode === 'production') return;
    app.post(`${CONTROL_PREFIX}/home/insight`, async (c) => {
      const parsed = controlSchema.safeParse(await c.req.json().catch(() => null));
      if (!parsed.success) return c.json({ error: 'INVALID_HOME_INSIGHT_CONTROL' }, 400);
      const { uid, mode } = parsed.data;
      // Without a uid only the default changes; modes already stored for single learners still
      // win.
      if (uid) slice(ctx).byUid.set(uid, mode);
      else slice(ctx).defaultMode = mode;
      return c.json(parsed.data);
    });
  },
};
