/*
 * Keeps each learner's board days and promise weeks in one state slice and answers every board
 * request from it. dayOf and weekOf create a record on first access, and the values it starts with
 * depend on whether the learner is in the seeded set at that moment. boardPayload and weekPayload
 * turn those records into the answer, so a handler that changes something edits the stored record
 * first and builds the payload afterwards. The control routes write switches, enrolment and seed
 * data into the same slice, where the learner routes pick them up on their next request.
 */
import type { Context, Hono } from 'hono';
import { z } from 'zod';

import type { BackendContext, BackendFeature } from '../context';
import { CONTROL_PREFIX } from '../control';
import { jakartaDay } from './daily-plan';
import { commitWrites, plainFields, setMissionChestRefusal } from './firestore';
import { drillSlice, sessionsOf } from './drill-state';
import { learningDayOf, xpUserState } from './gamification-xp';
import { seedHomeLearnerTryouts } from './home-learner-tryouts';
import { setKnowledgeEffortFixture } from './knowledge-effort';
import { studyProgramLearnerGoal } from '../seed/studyProgramLearner';
import { authenticateSession } from './identity';

/*
 * The server's mission board: three quests per learner, program and Jakarta day (by this
 * backend's clock), with the focus swap and the weekly promise. It shares the daily plan's
 * mission base path. A learner outside the board's rollout gets an arm answer, so the daily plan
 * keeps the day; the board control enrols a learner with an untouched board, and the home
 * control seeds one with a board part done, a promise week and a shield piece.
 */

export const MISSION_BOARD_BASE = '/api/missions/board';
export const MISSION_WEEK_PROMISE_PATH = '/missions/week/promise';
const DAY_MS = 86_400_000;
const PETI_XP = 150;
/**
 * Ascending order matters: weekPayload takes the first eligible entry as its fallback suggestion.
 */
const PROMISE_OPTIONS = [3, 5, 7] as const;

type BoardSwitch = 'arm' | 'other_program' | 'drift' | 'invalid_quests' | 'next_day' | 'rest';

/**
 * One learner's progress in one program on one date. A null adoptedMapelId means the focus quest
 * still stands on its default subtest, 11. The revision is what a client must send back to swap
 * the focus.
 */
interface BoardDay {
  revision: number;
  adoptedMapelId: number | null;
  focusProgress: number;
  rhythmDone: boolean;
  streakProgress: number;
}
/**
 * promiseDays is null until the learner promises, and a set value locks the week. awarded turns
 * true only together with a promise that keptDays already meets.
 */
interface PromiseWeek {
  promiseDays: 3 | 5 | 7 | null;
  keptDays: number;
  awarded: boolean;
}
interface BoardSlice {
  /**
   * Keyed by uid, program and date through dayKeyOf, while weeks below is keyed by uid and Monday
   * only, so one promise covers all of a learner's programs.
   */
  days: Map<string, BoardDay>;
  weeks: Map<string, PromiseWeek>;
  seeded: Set<string>;
  enrolled: Set<string>;
  shieldPieces: Map<string, number>;
  boardSwitch: Map<string, BoardSwitch>;
  focusArm: Set<string>;
  promiseSwitch: Map<string, 'promise_days_4' | 'return_off'>;
  /**
   * Unlike the per-learner switches above, this delay applies to the promise requests of all
   * learners until it is set back to 0.
   */
  promiseDelayMs: number;
}

const slice = (ctx: BackendContext) =>
  ctx.state.slice<BoardSlice>('mission-board', () => ({
    days: new Map(),
    weeks: new Map(),
    seeded: new Set(),
    enrolled: new Set(),
    shieldPieces: new Map(),
    boardSwitch: new Map(),
    focusArm: new Set(),
    promiseSwitch: new Map(),
    promiseDelayMs: 0,
  }));

const dayKeyOf = (uid: string, programSlug: string, dateKey: string) =>
  `${uid}:${programSlug}:${dateKey}`;

/**
 * Reads the date as UTC midnight and steps back to Monday. getUTCDay counts from Sunday, so adding
 * 6 modulo 7 makes Monday 0 and Sunday 6: a Wednesday (3) becomes 2 and goes back two days, a
 * Sunday (0) goes back six.
 */
function mondayOf(dateKey: string): string {
  const ms = Date.parse(`${dateKey}T00:00:00Z`);
  const weekday = (new Date(ms).getUTCDay() + 6) % 7;
  return new Date(ms - weekday * DAY_MS).toISOString().slice(0, 10);
}

/**
 * Returns the stored object itself, so a caller's assignment to it persists. Seeding is looked at
 * only when the record is created; a learner seeded later keeps the old values until the record is
 * deleted, which is why the home control clears the days first.
 */
function dayOf(ctx: BackendContext, uid: string, programSlug: string, dateKey: string): BoardDay {
  const state = slice(ctx);
  const key = dayKeyOf(uid, programSlug, dateKey);
  let day = state.days.get(key);
  if (!day) {
    const seeded = state.seeded.has(uid);
    day = {
      revision: seeded ? 3 : 1,
      adoptedMapelId: null,
      focusProgress: 0,
      rhythmDone: seeded,
      streakProgress: seeded ? 2 : 0,
    };
    state.days.set(key, day);
  }
  return day;
}

/**
 * Works like dayOf: the live record is returned and the seeded start of 3 kept days is applied
 * only at creation.
 */
function weekOf(ctx: BackendContext, uid: string, weekStart: string): PromiseWeek {
  const state = slice(ctx);
  const key = `${uid}:${weekStart}`;
  let week = state.weeks.get(key);
  if (!week) {
    week = { promiseDays: null, keptDays: state.seeded.has(uid) ? 3 : 0, awarded: false };
    state.weeks.set(key, week);
  }
  return week;
}

/**
 * Derives what can still be promised from the kept days and the days remaining. It builds a fresh
 * object on each call, so an earlier result does not show a promise made after it.
 */
function weekPayload(ctx: BackendContext, uid: string, today: string) {
  const weekStart = mondayOf(today);
  const week = weekOf(ctx, uid, weekStart);
  // Today counts as a remaining day: Monday gives 7, Wednesday 5 and Sunday 1. Both dates parse as
  // UTC midnights, so the difference is a whole number of days.
  const daysLeft = 7 - Math.round((Date.parse(today) - Date.parse(weekStart)) / DAY_MS);
  // An option stays open while kept days plus remaining days can still reach it. With nothing
  // kept, Wednesday leaves 3 and 5, Friday leaves only 3, and Saturday leaves none, which also
  // makes canPromise false.
  const eligible = PROMISE_OPTIONS.filter((days) => days <= week.keptDays + daysLeft);
  // When 5 is out of reach 7 is too, so the fallback is either 3 or null.
  const suggested = eligible.includes(5) ? 5 : (eligible[0] ?? null);
  return {
    weekStart,
    promiseDays: week.promiseDays,
    keptDays: week.keptDays,
    canPromise: week.promiseDays === null && eligible.length > 0,
    eligibleOptions: eligible,
    suggestedDays: week.promiseDays === null ? suggested : null,
    peti:
      week.promiseDays === null
        ? null
        : {
            xp: PETI_XP,
            status: week.awarded ? 'earned' : 'open',
            award: week.awarded
              ? { eventId: `mission-peti:${uid}:${weekStart}`, xp: PETI_XP, status: 'awarded' }
              : null,
          },
  };
}

/**
 * Serves both as the title table and as the list of ids the focus route accepts; an id missing
 * here is refused as not offered.
 */
const SUBTESTS: Record<number, string> = {
  11: 'Penalaran Umum',
  14: 'Pengetahuan dan Pemahaman Umum',
  16: 'Pengetahuan Kuantitatif',
};

/**
 * Reading has a side effect: dayOf and weekOf store a record for the given program, date and week
 * if there is none yet. The rest flag changes only the status field; the quests are sent either
 * way.
 */
function boardPayload(
  ctx: BackendContext,
  uid: string,
  programSlug: string,
  dateKey: string,
  nowMs: number,
  rest = false,
) {
  const day = dayOf(ctx, uid, programSlug, dateKey);
  // The title follows the adopted subtest, while the quest's target keeps mapelId 11 and the swap
  // is reported separately in adoptedMapelId.
  const focusMapel = day.adoptedMapelId ?? 11;
  // The current focus drops out here, and the quest drops 11 as well. An untouched board therefore
  // offers 14 and 16, and a board swapped to 14 offers only 16.
  const alternatives = [14, 16, 11]
    .filter((id) => id !== focusMapel)
    .map((mapelId) => ({
      mapelId,
      title: SUBTESTS[mapelId],
      reason: 'Subtes ini jarang dilatih.',
    }));
  return {
    programSlug,
    dateKey,
    serverTimeMs: nowMs,
    revision: day.revision,
    status: rest ? 'rest' : 'open',
    quests: [
      {
        slot: 1,
        kind: 'focus_drill',
        title: `Latihan fokus ${SUBTESTS[focusMapel]}`,
        reason: 'Subtes dengan skor terendah minggu ini.',
        target: { count: 10, unit: 'answers', mapelId: 11 },
        progress: day.focusProgress,
        status: day.focusProgress >= 10 ? 'done' : 'open',
        rewardXp: 20,
        ...(day.adoptedMapelId !== null ? { adoptedMapelId: day.adoptedMapelId } : {}),
        alternatives: alternatives.filter((entry) => entry.mapelId !== 11),
      },
      {
        slot: 2,
        kind: 'rhythm_answers',
        title: 'Jawab 15 soal hari ini',
        target: { count: 15, unit: 'answers' },
        progress: day.rhythmDone ? 15 : 0,
        status: day.rhythmDone ? 'done' : 'open',
        rewardXp: 15,
        ...(day.rhythmDone
          ? { award: { eventId: `mission-board:${uid}:${dateKey}:2`, xp: 15, status: 'awarded' } }
          : {}),
      },
      {
        slot: 3,
        kind: 'correct_streak',
        title: 'Benar 5 kali beruntun',
        target: { count: 5, unit: 'correct_run' },
        progress: day.streakProgress,
        status: day.streakProgress >= 5 ? 'done' : 'open',
        rewardXp: 25,
      },
    ],
    dayAward: null,
    returnArm: 'treatment',
    week: weekPayload(ctx, uid, dateKey),
    shieldPieces: {
      pieces: slice(ctx).shieldPieces.get(uid) ?? 0,
      piecesPerShield: 2,
      shields: 0,
      shieldCap: 2,
    },
  };
}

function register(app: Hono, ctx: BackendContext): void {
  const user = (c: Context) => authenticateSession(ctx, c);
  // A body that is not JSON becomes null, which the schemas reject, so the caller gets a 400
  // instead of an unhandled error.
  const read = async (c: Context) => (await c.req.json().catch(() => null)) as unknown;

  app.get(MISSION_BOARD_BASE, (c) => {
    const auth = user(c);
    if (auth instanceof Response) return auth;
    const programSlug = (c.req.query('programSlug') ?? '').trim();
    if (!programSlug) return c.json({ error: 'PROGRAM_REQUIRED' }, 400);
    const now = ctx.clock.now();
    const today = jakartaDay(now);
    const mode = slice(ctx).boardSwitch.get(auth.uid);
    // Checked before the switches, so a switch set for a learner who is neither enrolled nor
    // seeded has no effect on this route.
    const onBoard = slice(ctx).enrolled.has(auth.uid) || slice(ctx).seeded.has(auth.uid);
    if (!onBoard) return c.json({ data: { arm: 'none', serverTimeMs: now } });
    if (mode === 'arm') return c.json({ data: { arm: 'holdout', serverTimeMs: now } });
    // Answers for SKD whatever program was asked for, and so also creates a day record under that
    // program.
    if (mode === 'other_program') {
      return c.json({ data: boardPayload(ctx, auth.uid, 'SKD', today, now) });
    }
    // Only the reported server time moves back a day; dateKey and the quests remain today's, so
    // the two disagree.
    if (mode === 'drift') {
      return c.json({
        data: {
          ...boardPayload(ctx, auth.uid, programSlug, today, now),
          serverTimeMs: now - DAY_MS,
        },
      });
    }
    if (mode === 'invalid_quests') {
      return c.json({
        data: { ...boardPayload(ctx, auth.uid, programSlug, today, now), quests: [{ slot: 'x' }] },
      });
    }
    // Date and server time move forward together, giving a consistent board for tomorrow. On a
    // Sunday this also moves the week part on to the next week.
    if (mode === 'next_day') {
      const next = now + DAY_MS;
      return c.json({ data: boardPayload(ctx, auth.uid, programSlug, jakartaDay(next), next) });
    }
    return c.json({ data: boardPayload(ctx, auth.uid, programSlug, today, now, mode === 'rest') });
  });

  const focusSchema = z.object({
    programSlug: z.string().min(1),
    dateKey: z.string().regex(/^\d{4}-\d{2}-\d{2}$/),
    revision: z.number(),
    mapelId: z.number().int().positive(),
  });
  // The checks run from the outside in: session, body, arm, date, revision, progress, then the
  // chosen subtest. A request that fails several of them gets the answer of the first.
  app.post(`${MISSION_BOARD_BASE}/focus`, async (c) => {
    const auth = user(c);
    if (auth instanceof Response) return auth;
    const parsed = focusSchema.safeParse(await read(c));
    if (!parsed.success) return c.json({ error: 'INVALID_REQUEST' }, 400);
    const now = ctx.clock.now();
    if (slice(ctx).focusArm.has(auth.uid)) {
      return c.json({ data: { arm: 'holdout', serverTimeMs: now } });
    }
    const { programSlug, dateKey, revision, mapelId } = parsed.data;
    // A board loaded before Jakarta midnight is refused afterwards, so a swap cannot land on a
    // past day or create a record for a future one.
    if (dateKey !== jakartaDay(now)) return c.json({ error: 'MISSION_BOARD_STALE' }, 409);
    const day = dayOf(ctx, auth.uid, programSlug, dateKey);
    // The client must have seen the latest swap. Two requests that both carry revision 1 cannot
    // both succeed: the first raises it to 2 and the second gets a 409.
    if (revision !== day.revision) return c.json({ error: 'MISSION_BOARD_STALE' }, 409);
    if (day.focusProgress > 0) return c.json({ error: 'MISSION_FOCUS_LOCKED' }, 409);
    const focus = day.adoptedMapelId ?? 11;
    // Mirrors the alternatives on the board: the current focus, an unknown id and the default 11
    // are refused. After a swap to 14 the learner can still move to 16, but not back to 11.
    if (mapelId === focus || !SUBTESTS[mapelId] || mapelId === 11) {
      return c.json({ error: 'MISSION_FOCUS_NOT_OFFERED' }, 409);
    }
    day.adoptedMapelId = mapelId;
    day.revision += 1;
    return c.json({ data: boardPayload(ctx, auth.uid, programSlug, dateKey, now) });
  });

  const promiseSchema = z.object({
    weekStart: z.string().regex(/^\d{4}-\d{2}-\d{2}$/),
    days: z.number().int(),
  });
  // The schema lets through any whole number of days; whether it is a real option is decided below
  // against this week's eligible ones, which gives a 409 and not a 400.
  app.post(MISSION_WEEK_PROMISE_PATH, async (c) => {
    const auth = user(c);
    if (auth instanceof Response) return auth;
    const parsed = promiseSchema.safeParse(await read(c));
    if (!parsed.success) return c.json({ error: 'INVALID_REQUEST' }, 400);
    const state = slice(ctx);
    // Waits before the switch, the clock and the week are read, so whatever changes during the
    // delay counts for this request.
    if (state.promiseDelayMs > 0) await new Promise((r) => setTimeout(r, state.promiseDelayMs));
    const mode = state.promiseSwitch.get(auth.uid);
    if (mode === 'return_off') return c.json({ error: 'MISSION_RETURN_OFF' }, 403);
    const today = jakartaDay(ctx.clock.now());
    const weekStart = mondayOf(today);
    if (parsed.data.weekStart !== weekStart) return c.json({ error: 'WEEK_STALE' }, 409);
    const current = weekPayload(ctx, auth.uid, today);
    const week = weekOf(ctx, auth.uid, weekStart);
    // A week takes one promise. This comes before the eligibility checks, so a repeated request is
    // answered as locked even late in the week.
    if (week.promiseDays !== null) return c.json({ error: 'PROMISE_LOCKED' }, 409);
    if (current.eligibleOptions.length === 0) return c.json({ error: 'WEEK_NOT_ELIGIBLE' }, 409);
    const days = parsed.data.days;
    if (!current.eligibleOptions.includes(days as 3 | 5 | 7)) {
      return c.json({ error: 'PROMISE_NOT_ELIGIBLE' }, 409);
    }
    week.promiseDays = days as 3 | 5 | 7;
    let award = null;
    // A promise that the kept days already meet is awarded at once. A seeded week starts with 3
    // kept days, so promising 3 earns the 150 XP here, while promising 5 leaves the week open.
    if (week.keptDays >= days) {
      week.awarded = true;
      award = { eventId: `mission-peti:${auth.uid}:${weekStart}`, xp: PETI_XP, status: 'awarded' };
    }
    // Built again because the snapshot taken above predates the promise. The award in it has the
    // same event id as the separate award field, since both come from uid and week start.
    const answer = weekPayload(ctx, auth.uid, today);
    // Alters the answer only; the stored week keeps the days that were really promised.
    const shown = mode === 'promise_days_4' ? { ...answer, promiseDays: 4 } : answer;
    return c.json({ data: { week: shown, award, streak: null } });
  });
}

function registerControls(app: Hono, ctx: BackendContext): void {
  const base = `${CONTROL_PREFIX}/missions`;
  const read = async (c: Context) => (await c.req.json().catch(() => ({}))) as unknown;
  const uidOnly = z.object({ uid: z.string().min(1) });

  // The mode has to be present: null clears the switch, while leaving it out is an invalid
  // request.
  app.post(`${base}/board-switch`, async (c) => {
    const parsed = uidOnly
      .extend({
        mode: z
          .enum(['arm', 'other_program', 'drift', 'invalid_quests', 'next_day', 'rest'])
          .nullable(),
      })
      .safeParse(await read(c));
    if (!parsed.success) return c.json({ error: 'INVALID_CONTROL' }, 400);
    if (parsed.data.mode) slice(ctx).boardSwitch.set(parsed.data.uid, parsed.data.mode);
    else slice(ctx).boardSwitch.delete(parsed.data.uid);
    return c.json({ ok: true });
  });

  // Switching off removes only the enrolment. A learner who was also seeded stays on the board.
  app.post(`${base}/board-learner`, async (c) => {
    const parsed = uidOnly.extend({ on: z.boolean().default(true) }).safeParse(await read(c));
    if (!parsed.success) return c.json({ error: 'INVALID_CONTROL' }, 400);
    if (parsed.data.on) slice(ctx).enrolled.add(parsed.data.uid);
    else slice(ctx).enrolled.delete(parsed.data.uid);
    return c.json({ ok: true });
  });

  // Affects the focus route alone: the board itself is still served, and the swap is then answered
  // with the holdout arm.
  app.post(`${base}/focus-arm`, async (c) => {
    const parsed = uidOnly.extend({ on: z.boolean() }).safeParse(await read(c));
    if (!parsed.success) return c.json({ error: 'INVALID_CONTROL' }, 400);
    if (parsed.data.on) slice(ctx).focusArm.add(parsed.data.uid);
    else slice(ctx).focusArm.delete(parsed.data.uid);
    return c.json({ ok: true });
  });

  // The focus quest has started: a swap is refused as locked.
  app.post(`${base}/focus-progress`, async (c) => {
    const parsed = uidOnly
      .extend({ programSlug: z.string().default('UTBK'), progress: z.number().int().min(0) })
      .safeParse(await read(c));
    if (!parsed.success) return c.json({ error: 'INVALID_CONTROL' }, 400);
    const { uid, programSlug, progress } = parsed.data;
    // Leaves the revision as it is, so a client holding the current board passes the revision
    // check and meets the lock. Any value above 0 locks the swap, 10 completes the quest, and 0
    // opens it again.
    dayOf(ctx, uid, programSlug, jakartaDay(ctx.clock.now())).focusProgress = progress;
    return c.json({ ok: true });
  });

  app.post(`${base}/promise-switch`, async (c) => {
    const parsed = uidOnly
      .extend({
        mode: z.enum(['promise_days_4', 'return_off']).nullable().optional(),
        delayMs: z.number().int().min(0).max(30_000).optional(),
      })
      .safeParse(await read(c));
    if (!parsed.success) return c.json({ error: 'INVALID_CONTROL' }, 400);
    const state = slice(ctx);
    // An omitted mode leaves the switch alone and only null removes it, so the delay can be
    // changed on its own.
    if (parsed.data.mode) state.promiseSwitch.set(parsed.data.uid, parsed.data.mode);
    else if (parsed.data.mode === null) state.promiseSwitch.delete(parsed.data.uid);
    if (parsed.data.delayMs !== undefined) state.promiseDelayMs = parsed.data.delayMs;
    return c.json({ ok: true });
  });

  // The user document refuses this learner's chest openings ("permission-denied").
  app.post(`${base}/chest-refusal`, async (c) => {
    const parsed = uidOnly.extend({ on: z.boolean() }).safeParse(await read(c));
    if (!parsed.success) return c.json({ error: 'INVALID_CONTROL' }, 400);
    setMissionChestRefusal(ctx, parsed.data.uid, parsed.data.on);
    return c.json({ ok: true });
  });

  app.get(`${base}/board`, (c) => {
    const uid = c.req.query('uid') ?? '';
    const programSlug = c.req.query('programSlug') ?? 'UTBK';
    const now = ctx.clock.now();
    return c.json({ data: boardPayload(ctx, uid, programSlug, jakartaDay(now), now) });
  });

  // A learner made by the e2e seed gets the home missions seed relative to this backend's clock.
  app.post(`${CONTROL_PREFIX}/home/learner`, async (c) => {
    const parsed = uidOnly.safeParse(await read(c));
    if (!parsed.success) return c.json({ error: 'INVALID_CONTROL' }, 400);
    const { uid } = parsed.data;
    const state = slice(ctx);
    state.seeded.add(uid);
    state.shieldPieces.set(uid, 1);
    // Existing records must go, since the seeded values are applied only on creation. The colon in
    // the prefix keeps a uid from matching a longer one that starts with the same characters.
    for (const key of [...state.days.keys()]) if (key.startsWith(`${uid}:`)) state.days.delete(key);
    for (const key of [...state.weeks.keys()])
      if (key.startsWith(`${uid}:`)) state.weeks.delete(key);
    const now = ctx.clock.now();
    const active = seedHomeLearnerWeek(ctx, uid, now);
    seedHomeLearnerTryouts(ctx, uid, now);
    // Through the drill and XP controls, so the league and the level read as for anyone else.
    const control = (path: string, body: unknown) =>
      app.request(`${CONTROL_PREFIX}${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    // One finished placement session of Penalaran Umum on the week's first practice day:
    // 30 counted answers of 50, so two more sessions place the learner.
    const placed = sessionsOf(drillSlice(ctx), uid).some(
      (session) =>
        session.purpose === 'placement' && session.mapelId === HOME_LEARNER_PLACEMENT_MAPEL,
    );
    // active - 1 is the oldest practice day: on a Wednesday active is 3, so the session falls two
    // days ago, on Monday; on a Friday active is 4 and it falls on Tuesday.
    const placement = placed
      ? null
      : await control('/drill/sessions', {
          uid,
          mapelId: HOME_LEARNER_PLACEMENT_MAPEL,
          count: 30,
          purpose: 'placement',
          finished: true,
          daysAgo: active - 1,
        });
    // A null placement means the session was already there, which is no failure.
    if (placement && !placement.ok) return c.json({ error: 'HOME_LEARNER_SEED_FAILED' }, 500);
    await control('/gamification/xp/user', { uid, totalXp: HOME_LEARNER_TOTAL_XP });
    return c.json({ ok: true, board: boardPayload(ctx, uid, 'UTBK', jakartaDay(now), now) });
  });
}

/**
 * Indexed by days ago, so the first entry is today's. The full 95 minutes need four practice days;
 * a Monday seed has just the first 25.
 */
const HOME_LEARNER_MINUTES = [25, 25, 25, 20];
/** Level 7 on the server's curve (1.200 XP reach it). */
const HOME_LEARNER_TOTAL_XP = 1250;
/** Penalaran Umum ("PU"), the subtest the learner is placing in. */
const HOME_LEARNER_PLACEMENT_MAPEL = 11;

/**
 * The home learner's week: a UTBK goal of regular intensity and practice on four days of this
 * week up to today (160 questions, 95 minutes), so the weekly missions read 4 days, the questions
 * target met and 95 of 120 minutes; the XP streak runs over the same days. Gives the number of
 * practice days.
 */
function seedHomeLearnerWeek(ctx: BackendContext, uid: string, nowMs: number): number {
  const goal = { ...studyProgramLearnerGoal(nowMs), id: 'seed-goal-utbk-beranda' };
  commitWrites(
    ctx,
    {
      writes: [
        {
          op: 'set',
          path: `user/${uid}`,
          merge: true,
          data: plainFields({ studyGoalsByProgram: { UTBK: goal }, studyGoal: goal }),
        },
      ],
    } as never,
    null,
    true,
  );
  // Shifting by seven hours before reading the UTC weekday gives Jakarta's weekday, again with
  // Monday as 0.
  const weekday = (new Date(nowMs + 7 * 3_600_000).getUTCDay() + 6) % 7;
  // Limits practice to days of the current week: Monday gives 1, Tuesday 2, and Thursday to Sunday
  // 4.
  const active = Math.min(4, weekday + 1);
  // The totals are spread evenly and rounded per day. Four days get 40 questions with 30 correct
  // each; three days get 53 with 40 correct, 159 questions in all.
  setKnowledgeEffortFixture(
    ctx,
    uid,
    Array.from({ length: active }, (_, daysAgo) => ({
      daysAgo,
      questionsAttempted: Math.round(160 / active),
      questionsCorrect: Math.round(120 / active),
      activeMs: (HOME_LEARNER_MINUTES[daysAgo] ?? 20) * 60_000,
      source: 'drill' as const,
    })),
  );
  // The XP streak counts the same practice days, today's included, as learning days (from 04:00):
  // a seed made after midnight must not run the streak into a day not begun yet.
  const dayKeys = Array.from({ length: active }, (_, back) =>
    learningDayOf(nowMs - back * 86_400_000, 'Asia/Jakarta'),
  );
  const xp = xpUserState(ctx, uid);
  for (const day of dayKeys) xp.qualifiedDays.add(day);
  // dayKeys runs from newest to oldest, so its first entry is the last qualified day and the run
  // list is reversed into date order. A longer streak from before is kept as the longest.
  xp.streak = {
    ...xp.streak,
    currentStreakDays: active,
    longestStreakDays: Math.max(active, xp.streak.longestStreakDays),
    lastQualifiedActivityDate: dayKeys[0] ?? null,
    shields: 1,
    recentRunDays: [...dayKeys].reverse().map((date) => ({ date, kind: 'qualified' })),
  };
  xp.profileVersion += 1;
  return active;
}

export const missionBoardFeature: BackendFeature = {
  name: 'mission-board',
  register(app, ctx) {
    register(app, ctx);
    // In production mode the controls are not registered. Nothing else here enrols or seeds a
    // learner, so the board route then answers with arm "none".
    if (ctx.settings.mode !== 'production') registerControls(app, ctx);
  },
};
