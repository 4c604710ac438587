import type { Context, Hono } from 'hono';
import { z } from 'zod';

import type { BackendContext } from '../context';
import { SEEDED_DRILL_LEARNERS } from './drill-analytics-seed';
import { drillSlice, sessionsOf, SUBTEST_NAMES, type DrillSessionRecord } from './drill-state';
import { getAccount } from './firebase-auth/accounts';

/* Whose practice history a learner's analytics read, the queries they share, and its control. */

export const DAY_MS = 86_400_000;
const PROFILES = ['seeded', 'none'] as const;
export type Profile = (typeof PROFILES)[number];

interface AnalyticsSlice {
  /** A profile set for every learner at once; null leaves each learner to their own. */
  profile: Profile | null;
  /** Profiles set for one learner each, by uid. */
  learners: Record<string, Profile>;
}

function analyticsSlice(ctx: BackendContext): AnalyticsSlice {
  return ctx.state.slice<AnalyticsSlice>('drill-analytics', (seed) => ({
    profile: seed.name === 'empty' ? 'none' : null,
    learners: {},
  }));
}

/**
 * Months of seeded practice belong to the seeded learners only; any other account starts with
 * nothing and its figures grow from its own answers.
 */
function profileOf(ctx: BackendContext, uid: string): Profile {
  const slice = analyticsSlice(ctx);
  const own = slice.learners[uid];
  if (own) return own;
  if (slice.profile) return slice.profile;
  const email = getAccount(ctx, uid)?.email?.toLowerCase() ?? '';
  return SEEDED_DRILL_LEARNERS.includes(email) ? 'seeded' : 'none';
}

export function programOf(c: Context): string {
  return c.req.query('programSlug')?.trim() || 'UTBK';
}

export function subtestsOf(programSlug: string): number[] {
  return Object.entries(SUBTEST_NAMES)
    .filter(([, subtest]) => subtest.programSlug === programSlug)
    .map(([id]) => Number(id));
}

export function mapelQuery(c: Context): number | null {
  const value = Number(c.req.query('mapelId'));
  return Number.isInteger(value) && value > 0 ? value : null;
}

export function boundedQuery(c: Context, name: string, min: number, max: number, fallback: number) {
  const value = Math.floor(Number(c.req.query(name)));
  return Number.isFinite(value) ? Math.min(max, Math.max(min, value)) : fallback;
}

export function liveAnswers(
  ctx: BackendContext,
  uid: string,
  programSlug: string,
  mapelId?: number | null,
) {
  return sessionsOf(drillSlice(ctx), uid)
    .filter((s) => s.programSlug === programSlug && (!mapelId || s.mapelId === mapelId))
    .flatMap((session: DrillSessionRecord) =>
      [...session.answers.values()].map((answer) => ({ session, answer })),
    );
}

export const seeded = (ctx: BackendContext, uid: string) => profileOf(ctx, uid) === 'seeded';

/** Whether the learner comes with the seeded practice history (the knowledge reads follow it). */
export function hasSeededDrillHistory(ctx: BackendContext, uid: string): boolean {
  return seeded(ctx, uid);
}

// With a uid the profile is that learner's; without, every learner's (null: each their own again).
const controlSchema = z.object({
  profile: z.enum(PROFILES).nullable(),
  uid: z.string().min(1).optional(),
});

/** Sets the seeded history for one learner or for every learner at once. */
export function registerAnalyticsControls(app: Hono, ctx: BackendContext): void {
  app.get('/__control/drill-analytics', (c) => c.json(analyticsSlice(ctx)));
  app.post('/__control/drill-analytics', async (c) => {
    const parsed = controlSchema.safeParse(await c.req.json().catch(() => null));
    if (!parsed.success) {
      return c.json({ error: 'INVALID_DRILL_ANALYTICS_CONTROL', profiles: PROFILES }, 400);
    }
    const slice = analyticsSlice(ctx);
    const { profile, uid } = parsed.data;
    if (uid === undefined) slice.profile = profile;
    else if (profile === null) delete slice.learners[uid];
    else slice.learners[uid] = profile;
    return c.json(slice);
  });
}
