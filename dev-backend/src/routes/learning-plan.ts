import type { Context, Hono } from 'hono';
import { z } from 'zod';

import { CONTROL_PREFIX } from '../control';
import type { BackendContext, BackendFeature } from '../context';
import { STUDY_PROGRAM_LEARNER_EMAIL } from '../seed/studyProgramLearner';
import { drillSlice, sessionsOf, SUBTEST_NAMES } from './drill-state';
import { notebookReviewedConceptsOf, notebookReviewTimesOf } from './error-notebook';
import { getAccount } from './firebase-auth';
import { xpSlice } from './gamification-xp';
import { authenticateSession } from './identity';
import { ownActivityDays } from './knowledge-activity';
import { knowledgeLearner } from './knowledge-learner';

/*
 * The weekly learning plan ("Rencana Belajar"). Served under both "/api/learning-plan" and
 * "/learning-plan" by one handler, as older deployments answered on the bare path. The seeded
 * study-program learner gets a week per program on first read; any other account gets one once
 * it has studied in the last week (a drill, a lesson, a tryout subtest or a notebook review), with
 * the practice of each subtest it finished a drill in, each lesson whose module it completed or took
 * the quiz of, and the review of each concept it reviewed in the notebook marked done since the week
 * began. A new account starts empty.
 * Status changes persist per user and program.
 */

const BASES = ['/api/learning-plan', '/learning-plan'] as const;
const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const JAKARTA_OFFSET_MS = 7 * HOUR;
const STATUSES = ['pending', 'done', 'skipped'] as const;
type Status = (typeof STATUSES)[number];

export interface PlanItem {
  id: number;
  type: 'review' | 'lesson' | 'tryout' | 'practice';
  title: string;
  dueDate: string;
  status: Status;
  priority: number;
  payload: Record<string, unknown> | null;
}

interface StoredPlan {
  plan: { id: number; start_date: string; end_date: string; status: string };
  items: PlanItem[];
}

interface LearningPlanSlice {
  /** `${uid}:${program}` → the learner's week. */
  plans: Map<string, StoredPlan>;
  nextId: number;
  /** Statuses the next PATCH answers with instead of the requested one. */
  echoOverrides: Status[];
  /** While set, every GET carries one extra item with id 0. */
  zeroIdItem: boolean;
}

function slice(ctx: BackendContext): LearningPlanSlice {
  return ctx.state.slice<LearningPlanSlice>('learning-plan', () => ({
    plans: new Map(),
    nextId: 9001,
    echoOverrides: [],
    zeroIdItem: false,
  }));
}

const dayKey = (ms: number) => new Date(ms + JAKARTA_OFFSET_MS).toISOString().slice(0, 10);
/** The instant of a Jakarta wall-clock time on the day `offsetDays` after today. */
const jakartaTime = (nowMs: number, offsetDays: number, hour: number, minute: number) => {
  const midnight = Date.parse(`${dayKey(nowMs + offsetDays * DAY)}T00:00:00Z`) - JAKARTA_OFFSET_MS;
  return new Date(midnight + hour * HOUR + minute * 60_000).toISOString();
};

const isSeededLearner = (ctx: BackendContext, uid: string) =>
  getAccount(ctx, uid)?.email?.toLowerCase() === STUDY_PROGRAM_LEARNER_EMAIL;

/** The seeded week: today and the six days after it, in the order the planner ranks them. */
function seedWeek(ctx: BackendContext, program: string): StoredPlan {
  const state = slice(ctx);
  const now = ctx.clock.now();
  const day = (offset: number) => dayKey(now + offset * DAY);
  const id = () => state.nextId++;
  const items: PlanItem[] = [
    {
      id: id(),
      type: 'review',
      title: 'Persamaan Linear',
      dueDate: day(0),
      status: 'pending',
      priority: 3,
      payload: {
        mapelId: 16,
        programSlug: program,
        primarySubject: 'pengetahuan-kuantitatif',
        conceptName: 'Persamaan Linear',
      },
    },
    {
      id: id(),
      type: 'lesson',
      title: 'Barisan dan Deret',
      dueDate: day(0),
      status: 'pending',
      priority: 2,
      payload: {
        subject: 'pengetahuan-kuantitatif',
        lessonId: 42,
        recommendationReason: 'Skor Pengetahuan Kuantitatif masih di bawah target',
      },
    },
    {
      id: id(),
      type: 'tryout',
      title: 'Tryout UTBK 5',
      dueDate: day(1),
      status: 'pending',
      priority: 2,
      payload: {
        tryoutId: 5,
        startsAt: jakartaTime(now, 1, 7, 30),
        endsAt: jakartaTime(now, 1, 9, 10),
      },
    },
    {
      id: id(),
      type: 'practice',
      title: 'Latihan Penalaran Umum',
      dueDate: day(2),
      status: 'pending',
      priority: 1,
      payload: { mapelId: 11, programSlug: program, primarySubject: 'penalaran-umum' },
    },
    {
      id: id(),
      type: 'tryout',
      title: 'Simulasi Nasional',
      dueDate: day(3),
      status: 'pending',
      priority: 1,
      payload: { sequenceLabel: 'Simulasi Nasional' },
    },
    {
      id: id(),
      type: 'review',
      title: 'Silogisme',
      dueDate: day(4),
      status: 'done',
      priority: 0,
      payload: {
        mapelId: 11,
        programSlug: program,
        primarySubject: 'penalaran-umum',
        conceptName: 'Silogisme',
      },
    },
    {
      id: id(),
      type: 'practice',
      title: 'Latihan Penalaran Matematika',
      dueDate: day(5),
      status: 'skipped',
      priority: -1,
      payload: { mapelId: 19, programSlug: program, primarySubject: 'penalaran-matematika' },
    },
  ];
  return {
    plan: { id: id(), start_date: day(0), end_date: day(6), status: 'active' },
    items,
  };
}

function reviewQueue(program: string, now: number) {
  const last = (daysAgo: number) => new Date(now - daysAgo * DAY).toISOString();
  return [
    {
      conceptSlug: 'persamaan-linear',
      conceptName: 'Persamaan Linear',
      mastery: 0.42,
      lastPracticedAt: last(3),
      primarySubject: 'pengetahuan-kuantitatif',
      mapelId: 16,
      programSlug: program,
    },
    {
      conceptSlug: 'silogisme',
      conceptName: 'Silogisme',
      mastery: 0.28,
      lastPracticedAt: last(5),
      primarySubject: 'penalaran-umum',
      mapelId: 11,
      programSlug: program,
    },
    {
      conceptSlug: null,
      conceptName: 'Perbandingan',
      mastery: 0.66,
      lastPracticedAt: null,
      primarySubject: 'penalaran-matematika',
      mapelId: 19,
      programSlug: program,
    },
  ];
}

const programOf = (c: Context) => {
  const raw = (c.req.query('programSlug') ?? c.req.query('program') ?? 'UTBK').trim();
  return raw === '' ? 'UTBK' : raw.toUpperCase();
};

const JAKARTA_OFFSET_MINUTES = 7 * 60;

/** Whether the learner studied in the last seven days: any activity the effort ledger counts. */
function hasStudiedThisWeek(ctx: BackendContext, uid: string): boolean {
  const today = Math.floor((ctx.clock.now() + JAKARTA_OFFSET_MS) / DAY);
  const days = ownActivityDays(ctx, uid, {
    fromDay: today - 6,
    toDay: today,
    tzOffsetMinutes: JAKARTA_OFFSET_MINUTES,
  });
  if (days.length > 0) return true;
  const weekAgo = ctx.clock.now() - 7 * DAY;
  // A review counts once its device has handed it over or its XP has been claimed.
  if (notebookReviewTimesOf(ctx, uid).some((at) => at >= weekAgo)) return true;
  const claims = xpSlice(ctx).users.get(uid)?.claims;
  return [...(claims?.values() ?? [])].some(
    (claim) => claim.source === 'error_notebook_review' && claim.atMs >= weekAgo,
  );
}

/** Marks done the practice of every subtest the learner finished a drill in since the week began. */
function markPractised(ctx: BackendContext, uid: string, program: string, stored: StoredPlan) {
  const since = Date.parse(`${stored.plan.start_date}T00:00:00Z`) - JAKARTA_OFFSET_MS;
  const mapels = new Set(
    sessionsOf(drillSlice(ctx), uid)
      .filter(
        (session) =>
          session.status === 'finished' &&
          session.purpose === 'practice' &&
          session.programSlug === program &&
          (session.finishedAt ?? 0) >= since,
      )
      .map((session) => session.mapelId),
  );
  for (const mapelId of mapels) {
    const items = stored.items.filter(
      (item) => item.type === 'practice' && item.payload?.mapelId === mapelId,
    );
    if (items.length === 0) {
      stored.items.push({
        id: slice(ctx).nextId++,
        type: 'practice',
        title: `Latihan ${SUBTEST_NAMES[mapelId]?.name ?? 'Drill'}`,
        dueDate: dayKey(ctx.clock.now()),
        status: 'done',
        priority: 1,
        payload: { mapelId, programSlug: program },
      });
    }
    for (const item of items) if (item.status === 'pending') item.status = 'done';
  }
}

/** Marks done the lessons and concept reviews the learner's own work since the week began covers. */
function markLearned(ctx: BackendContext, uid: string, stored: StoredPlan) {
  const since = Date.parse(`${stored.plan.start_date}T00:00:00Z`) - JAKARTA_OFFSET_MS;
  const modules = new Set(
    knowledgeLearner(ctx, uid)
      .arrivals.filter((arrival) => Date.parse(arrival.at) >= since)
      .map((arrival) => arrival.moduleId),
  );
  const concepts = notebookReviewedConceptsOf(ctx, uid, since);
  for (const item of stored.items) {
    if (item.status !== 'pending') continue;
    const lessonId = Number(item.payload?.lessonId);
    const concept = item.payload?.conceptName;
    if (item.type === 'lesson' && modules.has(lessonId)) item.status = 'done';
    if (
      item.type === 'review' &&
      typeof concept === 'string' &&
      concepts.has(concept.toLowerCase())
    )
      item.status = 'done';
  }
}

function planOf(ctx: BackendContext, uid: string, program: string): StoredPlan | null {
  const key = `${uid}:${program}`;
  const state = slice(ctx);
  let stored = state.plans.get(key);
  const seeded = isSeededLearner(ctx, uid);
  if (!stored && (seeded || hasStudiedThisWeek(ctx, uid))) {
    stored = seedWeek(ctx, program);
    // Only the seeded learner did or skipped any of it already.
    if (!seeded) for (const item of stored.items) item.status = 'pending';
    state.plans.set(key, stored);
  }
  if (stored && !seeded) {
    markPractised(ctx, uid, program, stored);
    markLearned(ctx, uid, stored);
  }
  return stored ?? null;
}

/**
 * The open items of the learner's week as it stands, first by priority, then by due day; none
 * before the week is made (reading it here makes none). The learner's own work is marked first.
 */
export function openLearningPlanItems(
  ctx: BackendContext,
  uid: string,
  program: string,
): PlanItem[] {
  const stored = slice(ctx).plans.get(`${uid}:${program}`);
  if (!stored) return [];
  if (!isSeededLearner(ctx, uid)) {
    markPractised(ctx, uid, program, stored);
    markLearned(ctx, uid, stored);
  }
  return stored.items
    .filter((item) => item.status === 'pending')
    .sort((a, b) => b.priority - a.priority || a.dueDate.localeCompare(b.dueDate))
    .map((item) => ({ ...item }));
}

const patchSchema = z.object({
  id: z.number().int().positive(),
  status: z.enum(STATUSES),
});

function register(app: Hono, ctx: BackendContext): void {
  for (const base of BASES) {
    app.get(base, (c) => {
      const auth = authenticateSession(ctx, c);
      if (auth instanceof Response) return auth;
      const program = programOf(c);
      const stored = planOf(ctx, auth.uid, program);
      const items = stored ? stored.items.map((item) => ({ ...item })) : [];
      if (stored && slice(ctx).zeroIdItem) items.push({ ...stored.items[0], id: 0 });
      c.header('Cache-Control', 'no-store');
      return c.json({
        plan: stored ? { ...stored.plan } : null,
        items,
        // The review queue names practice the seeded learner did; no one else did it.
        reviewQueue:
          stored && isSeededLearner(ctx, auth.uid) ? reviewQueue(program, ctx.clock.now()) : [],
        today: dayKey(ctx.clock.now()),
      });
    });

    app.patch(`${base}/items`, async (c) => {
      const auth = authenticateSession(ctx, c);
      if (auth instanceof Response) return auth;
      const parsed = patchSchema.safeParse(await c.req.json().catch(() => null));
      if (!parsed.success) return c.json({ error: 'INVALID_BODY' }, 400);
      const { id, status } = parsed.data;
      const state = slice(ctx);
      const prefix = `${auth.uid}:`;
      const item = [...state.plans.entries()]
        .filter(([key]) => key.startsWith(prefix))
        .flatMap(([, plan]) => plan.items)
        .find((entry) => entry.id === id);
      if (!item) return c.json({ error: 'ITEM_NOT_FOUND' }, 404);
      const override = state.echoOverrides.shift();
      // A scripted echo stands for a backend that answered about something else: nothing is stored.
      if (override) return c.json({ success: true, id, status: override });
      item.status = status;
      return c.json({ success: true, id, status });
    });
  }
}

const givenItemSchema = z.object({
  uid: z.string().min(1).max(128),
  programSlug: z.string().min(1).max(40).optional(),
  type: z.enum(['review', 'lesson', 'tryout', 'practice']),
  title: z.string().trim().min(1).max(200),
  payload: z.record(z.string(), z.unknown()).nullable().default(null),
  dueInDays: z.number().int().min(0).max(6).default(0),
  priority: z.number().int().min(-10).max(10).default(1),
});

/**
 * Gives a learner one open item of their week, as the planner would: into the week they have, or
 * a week of its own from today for a learner who has none yet (it holds just what was given).
 */
function giveItem(ctx: BackendContext, input: z.infer<typeof givenItemSchema>) {
  const state = slice(ctx);
  const program = (input.programSlug ?? 'UTBK').toUpperCase();
  const key = `${input.uid}:${program}`;
  const now = ctx.clock.now();
  let stored = state.plans.get(key);
  if (!stored) {
    stored = {
      plan: {
        id: state.nextId++,
        start_date: dayKey(now),
        end_date: dayKey(now + 6 * DAY),
        status: 'active',
      },
      items: [],
    };
    state.plans.set(key, stored);
  }
  const item: PlanItem = {
    id: state.nextId++,
    type: input.type,
    title: input.title,
    dueDate: dayKey(now + input.dueInDays * DAY),
    status: 'pending',
    priority: input.priority,
    payload: input.payload,
  };
  stored.items.push(item);
  return { plan: { ...stored.plan }, item: { ...item } };
}

function registerControls(app: Hono, ctx: BackendContext): void {
  const base = `${CONTROL_PREFIX}/learning-plan`;
  // {"uid", "type", "title", "payload", "dueInDays"?, "priority"?, "programSlug"?}: one open item.
  app.post(`${base}/items`, async (c) => {
    const parsed = givenItemSchema.safeParse(await c.req.json().catch(() => null));
    if (!parsed.success) return c.json({ error: 'INVALID_ITEM', issues: parsed.error.issues }, 400);
    return c.json(giveItem(ctx, parsed.data));
  });
  app.post(`${base}/next-status`, async (c) => {
    const parsed = z
      .object({ status: z.enum(STATUSES) })
      .safeParse(await c.req.json().catch(() => null));
    if (!parsed.success) return c.json({ error: 'INVALID_CONTROL' }, 400);
    slice(ctx).echoOverrides.push(parsed.data.status);
    return c.json({ ok: true });
  });
  app.post(`${base}/zero-id-item`, async (c) => {
    const parsed = z
      .object({ enabled: z.boolean().default(true) })
      .safeParse(await c.req.json().catch(() => ({})));
    if (!parsed.success) return c.json({ error: 'INVALID_CONTROL' }, 400);
    slice(ctx).zeroIdItem = parsed.data.enabled;
    return c.json({ ok: true });
  });
}

export const learningPlanFeature: BackendFeature = {
  name: 'learning-plan',
  register(app, ctx) {
    register(app, ctx);
    if (ctx.settings.mode !== 'production') registerControls(app, ctx);
  },
};
