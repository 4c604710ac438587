/*
 * Serves the reading, ensuring, registering and completing of a day plan, and outside production a
 * set of control routes over the same state. A day is stored under learner, program and date, and
 * the learner routes check for a pin on that key before they read or change it. Ensure creates
 * revision 1; a registration replaces the day only when it names the current revision and hash; a
 * completion must name that same pair. Finishing the required missions grants one award, which
 * other code reads back through `dailyPlanAwardsOf`.
 */
import type { Context, Hono } from 'hono';
import { z } from 'zod';

import type { BackendContext, BackendFeature } from '../context';
import { CONTROL_PREFIX } from '../control';
import { CONTRACT_HASH, contractOf, PLAN_VERSION } from './daily-plan-contract';
import {
  fallbackMissions,
  fullMissions,
  NO_EVIDENCE,
  planEvidenceOf,
  seededContentTitle,
  type Mission,
  type PlanEvidence,
} from './daily-plan-missions';
import { drillSlice, sessionsOf } from './drill-state';
import { authenticateSession } from './identity';

/*
 * The day plan of home missions: one canonical revision per learner, program and Jakarta day (by
 * this backend's clock). A new day has no plan until the app asks to ensure one: a learner without
 * drill evidence gets the scoped fallback mission, others a small full plan. The app registers
 * revisions it built on the canonical one; completions are corroborated here.
 */

export const DAILY_PLAN_BASE = '/api/missions/daily';
/**
 * Jakarta keeps UTC+7 all year, so a fixed offset is enough and no time zone data is needed.
 */
const JAKARTA_OFFSET_MS = 7 * 3_600_000;
const DAY_MS = 86_400_000;
/**
 * A day stores that it was awarded but not how much, so changing this number also changes what
 * earlier awards count for.
 */
const DAY_AWARD_XP = 50;
const AWARD_POLICY = 'daily_plan_v2_award_v1';

interface Targeting {
  source: string;
  coverage: number;
  fallbackReason: string | null;
}
/**
 * One revision of a day's plan together with its progress. The revision and hash identify the plan
 * to the app; the remaining flags belong to the server.
 */
interface DayRecord {
  planRevision: number;
  contractHash: string;
  missions: Mission[];
  requiredCount: number;
  targeting: Targeting;
  /**
   * Mission ids marked done. The `isCompleted` flags in an answer are derived from this set, not
   * from the stored missions.
   */
  completed: Set<string>;
  dayComplete: boolean;
  /**
   * Kept apart from `dayComplete` because registering a new revision reopens the day but must not
   * let it earn a second award.
   */
  awarded: boolean;
  /** When the day's award was granted; it counts toward the learner's XP from then on. */
  awardedAtMs?: number;
}
/**
 * A log entry for a registration that got as far as the base check. Malformed bodies, pinned days
 * and replayed keys leave no entry.
 */
interface Registration {
  uid: string;
  programSlug: string;
  dateKey: string;
  planRevision: number;
  baseRevision: number;
  status: number;
  code: string | null;
}
/**
 * The maps use different keys: `days` and `pinned` go by learner, program and date, `nextEnsure`
 * by learner and program, `refusals` by learner alone, and `answers` by learner and idempotency
 * key.
 */
interface DailySlice {
  days: Map<string, DayRecord>;
  answers: Map<string, { status: number; body: unknown }>;
  nextEnsure: Map<string, 'full'>;
  refusals: Map<string, number>;
  pinned: Set<string>;
  registrations: Registration[];
}

/**
 * Handlers change these maps in place, so they depend on getting the same slice back for this name
 * on later calls.
 */
const slice = (ctx: BackendContext) =>
  ctx.state.slice<DailySlice>('daily-plan', () => ({
    days: new Map(),
    answers: new Map(),
    nextEnsure: new Map(),
    refusals: new Map(),
    pinned: new Set(),
    registrations: [],
  }));

/**
 * Shifts the instant by seven hours and reads the UTC date of the result. At 18:30 UTC it is 01:30
 * in Jakarta, so the key is already the next day's.
 */
export const jakartaDay = (ms: number) =>
  new Date(ms + JAKARTA_OFFSET_MS).toISOString().slice(0, 10);
/**
 * The slug goes in as given, without changing its case, so `utbk` and `UTBK` are two separate
 * plans.
 */
const dayKey = (uid: string, programSlug: string, dateKey: string) =>
  `${uid}:${programSlug}:${dateKey}`;
/**
 * Checks the shape alone; a month of 13 passes here and is turned away by `isPlannableDay`.
 */
const DAY_PATTERN = /^\d{4}-\d{2}-\d{2}$/;

/**
 * Builds a fresh record with nothing completed. The evidence matters to a full plan only, and of
 * its fields just `focus` affects the targeting: a day with a lesson but no weak concept still
 * reports `no_insights`.
 */
function buildDay(
  kind: 'fallback' | 'full',
  dateKey: string,
  revision: number,
  evidence: PlanEvidence = NO_EVIDENCE,
): DayRecord {
  const missions =
    kind === 'fallback' ? fallbackMissions(dateKey) : fullMissions(dateKey, evidence);
  // `contractOf` can return null. The assertion relies on the mission builders producing a list
  // that has a contract, so a new mission shape has to keep to that.
  const contract = contractOf(missions)!;
  return {
    planRevision: revision,
    contractHash: contract.contractHash,
    missions,
    requiredCount: missions.filter((mission) => mission.role === 'required').length,
    targeting:
      kind === 'fallback'
        ? { source: 'none', coverage: 0, fallbackReason: 'server_scoped_fallback' }
        : evidence.focus
          ? { source: 'mastery', coverage: 1, fallbackReason: null }
          : { source: 'none', coverage: 0, fallbackReason: 'no_insights' },
    completed: new Set(),
    dayComplete: false,
    awarded: false,
  };
}

/** The day awards granted to the learner, each once, with the time it was granted. */
export function dailyPlanAwardsOf(
  ctx: BackendContext,
  uid: string,
): { amount: number; atMs: number }[] {
  // The colon in the prefix matters: without it, learner `ab` would also collect the awards of
  // learner `abc`. Awards from the learner's different programs are gathered together.
  return [...slice(ctx).days.entries()]
    .filter(([key, day]) => key.startsWith(`${uid}:`) && day.awarded)
    .map(([, day]) => ({ amount: DAY_AWARD_XP, atMs: day.awardedAtMs ?? ctx.clock.now() }));
}

/**
 * Tests the targeting reason and not the mission kind, because the calibrating drill of a full
 * plan is a `fallback_drill` too.
 */
const isFallback = (day: DayRecord) => day.targeting.fallbackReason === 'server_scoped_fallback';

function answer(
  ctx: BackendContext,
  programSlug: string,
  dateKey: string,
  day: DayRecord | undefined,
  extra: Record<string, unknown> = {},
) {
  const serverTimeMs = ctx.clock.now();
  // A day without a plan is an ordinary answer, not an error; the app tells it apart by
  // `registered`.
  if (!day) return { registered: false, serverTimeMs, programSlug, dateKey };
  return {
    registered: true,
    serverTimeMs,
    programSlug,
    dateKey,
    planVersion: PLAN_VERSION,
    planRevision: day.planRevision,
    contractHash: day.contractHash,
    missions: day.missions.map((mission) => ({
      ...mission,
      isCompleted: day.completed.has(mission.id),
    })),
    requiredCount: day.requiredCount,
    isDayComplete: day.dayComplete,
    targeting: day.targeting,
    ...extra,
  };
}

/**
 * The shared base of the registration and completion bodies, so the three agree on the slug, the
 * date shape and the plan version. Trimming the slug here keeps stray spaces out of the day key.
 */
const ensureSchema = z.object({
  programSlug: z.string().trim().min(1).max(64),
  dateKey: z.string().regex(DAY_PATTERN),
  planVersion: z.literal(PLAN_VERSION),
});
/**
 * Checks the fields named here and lets others through. Titles, links and rewards must survive
 * parsing, because the parsed mission is what gets stored and sent back.
 */
const missionSchema = z
  .object({
    id: z.string().min(1).max(200),
    kind: z.string().min(1),
    role: z.string().min(1),
    completionRule: z.string().min(1),
    mapelId: z.number().optional(),
    conceptSlugs: z.array(z.string()).optional(),
    contractTarget: z.record(z.string(), z.unknown()),
    duration: z.object({ bucket: z.string() }).passthrough(),
    contractLineHash: z.string(),
    typedReason: z.record(z.string(), z.unknown()),
  })
  .passthrough();
/**
 * The lowest revision is 2, since a registration builds on an existing day of revision 1 or more.
 */
const registrationSchema = ensureSchema.extend({
  planRevision: z.number().int().min(2),
  contractHash: z.string().regex(CONTRACT_HASH),
  baseRevision: z.number().int().min(1),
  baseContractHash: z.string().regex(CONTRACT_HASH),
  missions: z.array(missionSchema).min(1).max(20),
  requiredCount: z.number().int().nonnegative(),
  targeting: z.object({
    source: z.string(),
    coverage: z.number(),
    fallbackReason: z.string().nullable(),
  }),
  idempotencyKey: z.string().min(1).max(400),
});
const completionSchema = ensureSchema.extend({
  planRevision: z.number().int().min(1),
  contractHash: z.string().regex(CONTRACT_HASH),
  missionId: z.string().min(1).optional(),
  reason: z.string().optional(),
  idempotencyKey: z.string().min(1).max(400),
});

/**
 * Counts sessions, not answers, so a session that was started but not answered is already
 * evidence.
 */
function hasDrillEvidence(ctx: BackendContext, uid: string): boolean {
  return sessionsOf(drillSlice(ctx), uid).length > 0;
}

/** Only today by this backend's clock, or the day either side of it, may be planned. */
function isPlannableDay(ctx: BackendContext, dateKey: string): boolean {
  // Both dates are read as UTC midnights, so they differ by whole days: yesterday is 86,400,000 ms
  // away and passes, two days is 172,800,000 ms and does not. An impossible date parses to NaN and
  // fails the finite check.
  const today = Date.parse(`${jakartaDay(ctx.clock.now())}T00:00:00Z`);
  const asked = Date.parse(`${dateKey}T00:00:00Z`);
  return Number.isFinite(asked) && Math.abs(asked - today) <= DAY_MS;
}

function register(app: Hono, ctx: BackendContext): void {
  // Gives either the learner or a finished error response, which the handlers return unchanged.
  const user = (c: Context) => authenticateSession(ctx, c);
  const pinnedAnswer = (c: Context) =>
    c.json({ error: 'MISSION_ENGINE_PINNED', message: 'The mission board owns this day' }, 409);

  app.get(DAILY_PLAN_BASE, (c) => {
    const auth = user(c);
    if (auth instanceof Response) return auth;
    // `program` is used only when `programSlug` is absent. An empty `programSlug=` does not fall
    // through to it and ends in the 400 below.
    const programSlug = (c.req.query('programSlug') ?? c.req.query('program') ?? '').trim();
    if (!programSlug) return c.json({ error: 'PROGRAM_REQUIRED' }, 400);
    const dateKey = jakartaDay(ctx.clock.now());
    if (slice(ctx).pinned.has(dayKey(auth.uid, programSlug, dateKey))) return pinnedAnswer(c);
    const day = slice(ctx).days.get(dayKey(auth.uid, programSlug, dateKey));
    return c.json(answer(ctx, programSlug, dateKey, day));
  });

  app.post(`${DAILY_PLAN_BASE}/ensure`, async (c) => {
    const auth = user(c);
    if (auth instanceof Response) return auth;
    // Unreadable JSON becomes null, which fails the schema and gives the same 422 as a malformed
    // body.
    const parsed = ensureSchema.safeParse(await c.req.json().catch(() => null));
    if (!parsed.success || !isPlannableDay(ctx, parsed.data.dateKey)) {
      return c.json({ error: 'INVALID_MISSION_PLAN' }, 422);
    }
    const { programSlug, dateKey } = parsed.data;
    const key = dayKey(auth.uid, programSlug, dateKey);
    const state = slice(ctx);
    if (state.pinned.has(key)) return pinnedAnswer(c);
    const existing = state.days.get(key);
    // A request left by the `next-ensure` control for a full plan; it belongs to learner and
    // program, not to one date.
    const richer = state.nextEnsure.get(`${auth.uid}:${programSlug}`);
    if (!existing) {
      const evidence = planEvidenceOf(ctx, auth.uid, programSlug);
      // An open item of the week is something to plan from, as drill answers are.
      const planned = richer || hasDrillEvidence(ctx, auth.uid) || !!evidence.planItem;
      // The request is used up here. On a day that already holds a full plan it is left in place
      // for a later ensure.
      if (richer) state.nextEnsure.delete(`${auth.uid}:${programSlug}`);
      state.days.set(key, buildDay(planned ? 'full' : 'fallback', dateKey, 1, evidence));
    } else if (richer && isFallback(existing)) {
      state.nextEnsure.delete(`${auth.uid}:${programSlug}`);
      const evidence = planEvidenceOf(ctx, auth.uid, programSlug);
      // Raising the revision makes calls that still name the fallback plan fail with a mismatch,
      // so the app has to load the new one.
      state.days.set(key, buildDay('full', dateKey, existing.planRevision + 1, evidence));
    }
    return c.json(answer(ctx, programSlug, dateKey, state.days.get(key)));
  });

  app.post(`${DAILY_PLAN_BASE}/plan`, async (c) => {
    const auth = user(c);
    if (auth instanceof Response) return auth;
    const parsed = registrationSchema.safeParse(await c.req.json().catch(() => null));
    if (!parsed.success) return c.json({ error: 'INVALID_MISSION_PLAN' }, 422);
    const body = parsed.data;
    const state = slice(ctx);
    // The learner's uid is part of the key, so two learners sending the same idempotency key do
    // not get one another's answers.
    const idempotency = `${auth.uid}:${body.idempotencyKey}`;
    // Looked up before the base is compared. After a success the day has moved on to the new
    // revision, so a plain retry would otherwise be refused as stale.
    const repeated = state.answers.get(idempotency);
    if (repeated) return c.json(repeated.body, repeated.status as 200);
    const key = dayKey(auth.uid, body.programSlug, body.dateKey);
    // Logs the outcome and sends it, so accepted registrations and both kinds of refusal below are
    // recorded alike.
    const settle = (status: number, payload: Record<string, unknown>, code: string | null) => {
      state.registrations.push({
        uid: auth.uid,
        programSlug: body.programSlug,
        dateKey: body.dateKey,
        planRevision: body.planRevision,
        baseRevision: body.baseRevision,
        status,
        code,
      });
      // Refusals of a stale base are not remembered: the same key may come back on a new base.
      if (status === 200) state.answers.set(idempotency, { status, body: payload });
      return c.json(payload, status as 200);
    };
    if (state.pinned.has(key)) return pinnedAnswer(c);
    const current = state.days.get(key);
    // With the day at revision 3, the body must name base 3 with its hash and propose revision 4.
    // Of two registrations built on one base, the second therefore loses.
    if (
      !current ||
      current.planRevision !== body.baseRevision ||
      current.contractHash !== body.baseContractHash ||
      body.planRevision !== body.baseRevision + 1
    ) {
      return settle(
        409,
        {
          error: 'MISSION_PLAN_REVISION_MISMATCH',
          canonicalRevision: current?.planRevision ?? null,
        },
        'MISSION_PLAN_REVISION_MISMATCH',
      );
    }
    // Restores the stored form of a mission: `typedReason` becomes `reason` again, the line hash
    // is dropped, and the app's completion flag is cleared because answers take it from the day's
    // own set.
    const missions = body.missions.map(
      ({ typedReason, contractLineHash: _line, ...mission }) =>
        ({ ...mission, reason: typedReason, isCompleted: undefined }) as unknown as Mission,
    );
    const contract = contractOf(missions);
    // Hashes are matched by mission id, so a mismatch in a single mission refuses the whole
    // registration.
    const linesMatch =
      contract !== null &&
      body.missions.every(
        (mission) => contract.lineHashes.get(mission.id) === mission.contractLineHash,
      );
    // Counted from the missions themselves; the body's number has to agree with it.
    const required = missions.filter((mission) => mission.role === 'required').length;
    if (
      !contract ||
      contract.contractHash !== body.contractHash ||
      !linesMatch ||
      required !== body.requiredCount
    ) {
      return settle(
        422,
        { error: 'MISSION_PLAN_CONTRACT_INVALID' },
        'MISSION_PLAN_CONTRACT_INVALID',
      );
    }
    // A completion is carried over only if the app marks the mission and the current revision also
    // has it completed, so registering a plan cannot complete a mission by itself. The day must be
    // settled again, but the award flag is kept.
    const next: DayRecord = {
      planRevision: body.planRevision,
      contractHash: body.contractHash,
      missions,
      requiredCount: required,
      targeting: body.targeting,
      completed: new Set(
        body.missions
          .filter((mission) => mission.isCompleted === true && current.completed.has(mission.id))
          .map((mission) => mission.id),
      ),
      dayComplete: false,
      awarded: current.awarded,
    };
    state.days.set(key, next);
    return settle(200, answer(ctx, body.programSlug, body.dateKey, next), null);
  });

  app.post(`${DAILY_PLAN_BASE}/complete`, async (c) => {
    const auth = user(c);
    if (auth instanceof Response) return auth;
    const parsed = completionSchema.safeParse(await c.req.json().catch(() => null));
    if (!parsed.success) return c.json({ error: 'INVALID_MISSION_PLAN' }, 422);
    const body = parsed.data;
    const state = slice(ctx);
    const key = dayKey(auth.uid, body.programSlug, body.dateKey);
    if (state.pinned.has(key)) return pinnedAnswer(c);
    const day = state.days.get(key);
    // Checks both revision and hash, so a completion cannot land on a plan the app has not seen.
    if (!day || day.planRevision !== body.planRevision || day.contractHash !== body.contractHash) {
      return c.json({ error: 'MISSION_PLAN_REVISION_MISMATCH' }, 409);
    }
    // Each completion that gets this far uses up one refusal, whatever its program or date. The
    // reply is a normal 200 showing the day unchanged.
    const refusals = state.refusals.get(auth.uid) ?? 0;
    if (refusals > 0) {
      state.refusals.set(auth.uid, refusals - 1);
      return c.json(answer(ctx, body.programSlug, body.dateKey, day));
    }
    if (body.missionId !== undefined) {
      if (!day.missions.some((mission) => mission.id === body.missionId)) {
        return c.json({ error: 'MISSION_NOT_FOUND' }, 404);
      }
      // Adding to a set makes a repeated completion harmless. The day stays open even after its
      // last required mission, until a call without `missionId` settles it.
      day.completed.add(body.missionId);
      return c.json(answer(ctx, body.programSlug, body.dateKey, day));
    }
    // Bonus missions do not hold the day back. With no required mission at all, `every` is true
    // for the empty list and the day completes.
    const requiredDone = day.missions
      .filter((mission) => mission.role === 'required')
      .every((mission) => day.completed.has(mission.id));
    if (!requiredDone) return c.json(answer(ctx, body.programSlug, body.dateKey, day));
    day.dayComplete = true;
    // Read before the flag is set below; in the other order the first grant would already be
    // reported as `already_granted`.
    const status = day.awarded ? 'already_granted' : 'granted';
    if (!day.awarded) day.awardedAtMs = ctx.clock.now();
    day.awarded = true;
    // The event id leaves out the revision, so an award keeps its identity when the plan is
    // replaced.
    return c.json(
      answer(ctx, body.programSlug, body.dateKey, day, {
        award: {
          eventId: `daily-plan-day:${auth.uid}:${body.programSlug}:${body.dateKey}`,
          policyVersion: AWARD_POLICY,
          status,
          xpAmount: DAY_AWARD_XP,
        },
      }),
    );
  });

  // The control routes act on a uid from the request without a session, so they must not exist in
  // production.
  if (ctx.settings.mode !== 'production') registerControls(app, ctx);
}

const controlScope = z.object({
  uid: z.string().min(1),
  programSlug: z.string().min(1).default('UTBK'),
  dateKey: z.string().regex(DAY_PATTERN).optional(),
});

function registerControls(app: Hono, ctx: BackendContext): void {
  const base = `${CONTROL_PREFIX}/daily`;
  // An unreadable body becomes an empty object, which then fails for want of a `uid` and gives the
  // 400.
  const read = async (c: Context) => (await c.req.json().catch(() => ({}))) as unknown;
  const today = () => jakartaDay(ctx.clock.now());

  // Sets a day's canonical plan: the fallback, the full plan, at a given revision.
  app.post(`${base}/plan`, async (c) => {
    const parsed = controlScope
      .extend({
        plan: z.enum(['fallback', 'full']),
        revision: z.number().int().min(1).optional(),
        completed: z.array(z.string()).optional(),
        // A history the day is planned from, in place of the learner's own (a wrong answer to
        // review, a weak concept, a lesson left open), so a test can seed a fuller day without living it first.
        missed: z.boolean().optional(),
        focus: z.object({ mapelId: z.number().int(), slug: z.string() }).optional(),
        lesson: z
          .object({ subjectSlug: z.string(), moduleId: z.string(), contentId: z.string() })
          .optional(),
      })
      .safeParse(await read(c));
    if (!parsed.success) return c.json({ error: 'INVALID_CONTROL' }, 400);
    const { uid, programSlug, plan, revision } = parsed.data;
    const dateKey = parsed.data.dateKey ?? today();
    const key = dayKey(uid, programSlug, dateKey);
    const existing = slice(ctx).days.get(key);
    const own = planEvidenceOf(ctx, uid, programSlug);
    const { missed, lesson, focus } = parsed.data;
    // Given values replace the learner's own one by one. Because `??` passes over only null and
    // undefined, `missed: false` does suppress a real miss. Without a revision, a day at 2 is
    // replaced by 3, and an empty day starts at 1.
    const day = buildDay(plan, dateKey, revision ?? (existing ? existing.planRevision + 1 : 1), {
      focus: focus ?? own.focus,
      missed: missed ?? own.missed,
      lesson: lesson ? { ...lesson, title: seededContentTitle(lesson) } : own.lesson,
      planItem: own.planItem,
    });
    // Ids are not compared with the plan; one that matches no mission has no effect on the answer.
    for (const id of parsed.data.completed ?? []) day.completed.add(id);
    slice(ctx).days.set(key, day);
    return c.json(answer(ctx, programSlug, dateKey, day));
  });

  // The next ensure of a fallback day builds the full plan.
  app.post(`${base}/next-ensure`, async (c) => {
    const parsed = controlScope.safeParse(await read(c));
    if (!parsed.success) return c.json({ error: 'INVALID_CONTROL' }, 400);
    // The slug has to be written as the later ensure sends it, or the request is not found.
    slice(ctx).nextEnsure.set(`${parsed.data.uid}:${parsed.data.programSlug}`, 'full');
    return c.json({ ok: true });
  });

  // The next completions are answered without corroborating anything.
  app.post(`${base}/refuse-corroboration`, async (c) => {
    const parsed = z
      .object({ uid: z.string().min(1), count: z.number().int().positive().default(1) })
      .safeParse(await read(c));
    if (!parsed.success) return c.json({ error: 'INVALID_CONTROL' }, 400);
    // Replaces the number still pending and does not add to it.
    slice(ctx).refusals.set(parsed.data.uid, parsed.data.count);
    return c.json({ ok: true });
  });

  // The mission board owns the day: every daily plan call answers 409.
  app.post(`${base}/pin`, async (c) => {
    const parsed = controlScope.safeParse(await read(c));
    if (!parsed.success) return c.json({ error: 'INVALID_CONTROL' }, 400);
    const { uid, programSlug } = parsed.data;
    // The stored day is left as it is; the pin merely stands in front of it on the learner routes.
    slice(ctx).pinned.add(dayKey(uid, programSlug, parsed.data.dateKey ?? today()));
    return c.json({ ok: true });
  });

  app.get(`${base}/registrations`, (c) => {
    const uid = c.req.query('uid');
    // Without a uid the whole log is returned, in the order the registrations were settled.
    const registrations = slice(ctx).registrations.filter((entry) => !uid || entry.uid === uid);
    return c.json({ registrations });
  });

  app.get(`${base}/day`, (c) => {
    const uid = c.req.query('uid') ?? '';
    const programSlug = c.req.query('programSlug') ?? 'UTBK';
    const dateKey = c.req.query('dateKey') ?? today();
    // Reads the record without looking at the pin, so a test can see what a pinned day holds.
    return c.json(
      answer(ctx, programSlug, dateKey, slice(ctx).days.get(dayKey(uid, programSlug, dateKey))),
    );
  });
}

export const dailyPlanFeature: BackendFeature = {
  name: 'daily-plan',
  register(app, ctx) {
    // Inside the method the bare name means the module's function, not the method itself, so this
    // does not recurse.
    register(app, ctx);
  },
};
