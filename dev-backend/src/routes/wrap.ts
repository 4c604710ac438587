/*
 * Serves a signed-in learner's yearly summary and offers controls that seed it. A read takes the
 * summary stored under uid and year, else the fixed sample for one known email, else an empty one;
 * a waiting one-time body then changes that single answer. Stored summaries and waiting bodies
 * share one state slice, written by the controls and read by the route. Separately, a hook on
 * document reads files the known learner's survey once their user document exists. In production
 * mode the controls are not registered, while the route and the hook are.
 */
import type { Hono } from 'hono';
import { z } from 'zod';

import type { BackendContext, BackendFeature } from '../context';
import { CONTROL_PREFIX } from '../control';
import { getAccount } from './firebase-auth';
import { beforeDocumentRead, readDocument } from './firestore';
import { authenticateSession } from './identity';
import { seedSurveySubmission } from './survey-submissions';

/*
 * The year in review: the backend prepares one summary per learner and year. Full summaries are
 * seeded per account by a control; any other learner gets an honest empty one (nothing counted,
 * `dataAvailable` false). Years without summaries are 404.
 */

const SUMMARY_YEARS = new Set(['2025']);

/** The seeded learner with a 2025 year in review and the survey answered, from first use. */
const WRAP_LEARNER_EMAIL = 'peserta.wrap@contoh.id';
const WRAP_LEARNER_SURVEY_YEAR = 2026;

/**
 * An account that is not found, or has no email, yields undefined here and so counts as a
 * different learner. The stored email is lowercased, so the constant has to stay in lower case.
 */
const isWrapLearner = (ctx: BackendContext, uid: string) =>
  getAccount(ctx, uid)?.email?.toLowerCase() === WRAP_LEARNER_EMAIL;

function wrapLearnerSummary(ctx: BackendContext, uid: string): Record<string, unknown> {
  return sampleWrapSummary(uid, getAccount(ctx, uid)?.displayName ?? null);
}

// The survey answers are filed once the app has made the learner's user document.
function fileWrapLearnerSurvey(ctx: BackendContext, uid: string): void {
  const done = ctx.state.slice<Set<string>>('wrap-learner-survey', () => new Set());
  // A read before the user document exists returns without marking the uid, so a later read tries
  // again. Marking it earlier would leave the survey unfiled for good.
  if (done.has(uid) || !isWrapLearner(ctx, uid) || !readDocument(ctx, `user/${uid}`)) return;
  done.add(uid);
  // Answers that already exist are kept, not overwritten. The uid is marked by now, so a survey
  // deleted later is not filed again.
  if (readDocument(ctx, `survey/utbk/${WRAP_LEARNER_SURVEY_YEAR}/${uid}`)) return;
  seedSurveySubmission(ctx, uid, WRAP_LEARNER_SURVEY_YEAR, 'full');
}

/**
 * Has the same top-level keys as the full sample, with zeros, nulls and empty lists, so a client
 * can read either. The generated time is the first instant of the following year: '2025' gives
 * 2026-01-01T00:00:00.000Z.
 */
function emptyWrapSummary(uid: string, year: string): Record<string, unknown> {
  return {
    user: { uid, name: null, photoURL: null },
    stats: {
      totalTryouts: 0,
      totalQuestions: 0,
      totalMinutes: 0,
      totalHours: 0,
      firstScore: null,
      lastScore: null,
      scoreImprovement: 0,
      scoreImprovementPercent: 0,
      personalBest: 0,
      personalBestDate: null,
      personalBestTryoutName: null,
      avgScore: 0,
      consistencyIndex: 0,
    },
    streaks: {
      currentStreak: 0,
      longestStreak: 0,
      longestStreakStart: null,
      longestStreakEnd: null,
    },
    monthly: [],
    bestMonth: null,
    subtests: [],
    bestSubtest: null,
    mostImprovedSubtest: null,
    activityCalendar: [],
    activeDays: 0,
    achievements: { earned: [], totalEarned: 0 },
    personality: {
      type: 'starter',
      title: 'Baru Mulai',
      description: 'Belum ada tryout yang tercatat tahun ini.',
    },
    tryoutDates: [],
    dataAvailable: false,
    generatedAt: `${Number(year) + 1}-01-01T00:00:00.000Z`,
  };
}

const DAY_MS = 86_400_000;
const MONTHS = ['Januari', 'Februari', 'Maret', 'April', 'Mei', 'Juni', 'Juli', 'Agustus'];
const MONTH_SCORES = [452, 478, 505, 498, 534, 561, 588, 612];
/**
 * Each row is key, full name, short name, average score and improvement. The sample picks its best
 * and most improved subtest by position, so reordering or rescoring these rows has to be matched
 * there.
 */
const SUBTESTS = [
  ['pu', 'Penalaran Umum', 'PU', 596, 58],
  ['pk', 'Pengetahuan Kuantitatif', 'PK', 571, 41],
  ['ppu', 'Pengetahuan dan Pemahaman Umum', 'PPU', 602, 37],
  ['pbm', 'Pemahaman Bacaan dan Menulis', 'PBM', 618, 46],
  ['indo', 'Literasi Bahasa Indonesia', 'LBI', 633, 52],
  ['ing', 'Literasi Bahasa Inggris', 'LBE', 589, 64],
  ['pm', 'Penalaran Matematika', 'PM', 557, 71],
] as const;
const ACHIEVEMENTS = [
  ['first_tryout', 'Tryout Pertama', '🎯'],
  ['streak_7', 'Streak 7 Hari', '🔥'],
  ['streak_30', 'Streak 30 Hari', '⚡'],
  ['score_500', 'Tembus 500', '📈'],
  ['score_600', 'Tembus 600', '🚀'],
  ['ten_tryouts', '10 Tryout', '🏅'],
  ['night_owl', 'Belajar Malam', '🦉'],
  ['perfect_subtest', 'Subtes Sempurna', '💯'],
] as const;

const dayOf = (ms: number) => new Date(ms).toISOString().slice(0, 10);

function sampleWrapSummary(uid: string, name: string | null): Record<string, unknown> {
  // UTC midnight, because dayOf prints UTC dates; adding whole days then moves the date by exactly
  // one each time, with no daylight-saving shift.
  const start = Date.UTC(2025, 0, 1);
  // Active on most days, with a pattern that fills every intensity of the grid.
  const activityCalendar = Array.from({ length: 365 }, (_, i) => ({
    date: dayOf(start + i * DAY_MS),
    count: (i * 7) % 11 === 0 ? 0 : ((i * 5) % 6) + 1,
  })).filter((day) => day.count > 0);
  // Tryout counts run 3, 4, 5, 3, 4, 5, 3, 4, which add up to the 31 used for the totals below:
  // 4805 questions, 6045 minutes and, from 100.75 rounded to one decimal, 100.8 hours.
  const monthly = MONTHS.map((monthName, i) => ({
    month: i + 1,
    monthName,
    tryoutCount: 3 + (i % 3),
    avgScore: MONTH_SCORES[i],
    bestScore: MONTH_SCORES[i] + 24,
  }));
  const subtests = SUBTESTS.map(([key, subtestName, shortName, avgScore, improvement]) => ({
    key,
    name: subtestName,
    shortName,
    avgScore,
    improvement,
    sparkline: [avgScore - improvement, avgScore - improvement / 2, avgScore],
  }));
  const totalTryouts = monthly.reduce((sum, month) => sum + month.tryoutCount, 0);
  // The fixed scores agree with each other: 624 - 438 = 186, and 186 / 438 is about 42.5 percent.
  // Index 7 is August with the highest average, index 4 the 633 subtest, index 6 the one that
  // gained 71. Setting bestScore to undefined makes JSON leave it out of the best month.
  return {
    user: { uid, name, photoURL: null },
    stats: {
      totalTryouts,
      totalQuestions: totalTryouts * 155,
      totalMinutes: totalTryouts * 195,
      totalHours: Math.round(((totalTryouts * 195) / 60) * 10) / 10,
      firstScore: 438,
      lastScore: 624,
      scoreImprovement: 186,
      scoreImprovementPercent: 42.5,
      personalBest: 641.5,
      personalBestDate: '2025-08-17T03:00:00.000Z',
      personalBestTryoutName: 'Tryout Akbar UTBK Agustus',
      avgScore: 541.3,
      consistencyIndex: 82,
    },
    streaks: {
      currentStreak: 6,
      longestStreak: 34,
      longestStreakStart: '2025-06-02',
      longestStreakEnd: '2025-07-05',
    },
    monthly,
    bestMonth: { ...monthly[7], bestScore: undefined },
    subtests,
    bestSubtest: subtests[4],
    mostImprovedSubtest: subtests[6],
    activityCalendar,
    activeDays: activityCalendar.length,
    achievements: {
      earned: ACHIEVEMENTS.map(([key, achievementName, icon], i) => ({
        key,
        name: achievementName,
        description: `${achievementName} tercapai.`,
        icon,
        awardedAt: dayOf(start + (i * 30 + 10) * DAY_MS),
      })),
      totalEarned: ACHIEVEMENTS.length,
    },
    personality: {
      type: 'rising',
      title: 'Si Pendaki',
      description: 'Skormu naik hampir setiap bulan. Terus pertahankan ritmenya!',
    },
    tryoutDates: monthly.map((month) => `2025-${String(month.month).padStart(2, '0')}-15`),
    dataAvailable: true,
    generatedAt: '2026-01-01T00:00:00.000Z',
  };
}

interface WrapSlice {
  summaries: Map<string, Record<string, unknown>>;
  /** A one-time odd body for the learner's next summary read. */
  nextBodies: Map<string, 'oops' | 'no-data-available'>;
}

const wrapSlice = (ctx: BackendContext) =>
  ctx.state.slice<WrapSlice>('wrap', () => ({ summaries: new Map(), nextBodies: new Map() }));

const nextBodySchema = z.object({
  uid: z
    .string()
    .min(1)
    .max(128)
    .regex(/^[A-Za-z0-9_-]+$/),
  // "oops": a body that is not JSON; "no-data-available": a summary without that field.
  kind: z.enum(['oops', 'no-data-available']),
});
/**
 * The year part is a string, as it comes from the path; the control converts its number with
 * String() so both sides build the same key.
 */
const keyOf = (uid: string, year: string) => `${uid}/${year}`;

const controlSchema = z.object({
  uid: z
    .string()
    .min(1)
    .max(128)
    .regex(/^[A-Za-z0-9_-]+$/),
  year: z.literal(2025).default(2025),
  name: z.string().max(80).nullable().default(null),
  // "unsafe-count": a summary whose tryout count lies past the safe integer range.
  kind: z.enum(['full', 'unsafe-count']).default('full'),
});

export const wrapFeature: BackendFeature = {
  name: 'wrap',
  register(app: Hono, ctx: BackendContext) {
    // Filing happens on the read, before the document is looked up, so the learner's own request
    // already finds the survey. Reads without auth, or of someone else's document, file nothing.
    beforeDocumentRead(ctx, (segments, auth) => {
      if (auth && segments[0] === 'user' && segments[1] === auth.uid)
        fileWrapLearnerSurvey(ctx, auth.uid);
      if (auth && segments[0] === 'survey' && segments.at(-1) === auth.uid)
        fileWrapLearnerSurvey(ctx, auth.uid);
    });
    app.get('/api/me/wrap/:year', (c) => {
      const auth = authenticateSession(ctx, c);
      if (auth instanceof Response) return auth;
      const year = c.req.param('year');
      if (!/^\d{4}$/.test(year)) return c.json({ error: 'INVALID_YEAR' }, 400);
      if (!SUMMARY_YEARS.has(year))
        return c.json({ error: 'WRAP_NOT_FOUND', message: 'Belum ada ringkasan.' }, 404);
      const slice = wrapSlice(ctx);
      const summary =
        slice.summaries.get(keyOf(auth.uid, year)) ??
        (isWrapLearner(ctx, auth.uid)
          ? wrapLearnerSummary(ctx, auth.uid)
          : emptyWrapSummary(auth.uid, year));
      const odd = slice.nextBodies.get(auth.uid);
      if (odd) {
        // Removed before answering, so the next read is normal again. Requests refused above do
        // not get here and leave the body waiting.
        slice.nextBodies.delete(auth.uid);
        // The JSON content type over a bare word makes a client's JSON parsing fail on a 200
        // answer.
        if (odd === 'oops') return c.text('oops', 200, { 'content-type': 'application/json' });
        const { dataAvailable: _dropped, ...rest } = summary;
        return c.json(rest);
      }
      return c.json(summary);
    });

    if (ctx.settings.mode === 'production') return;
    app.post(`${CONTROL_PREFIX}/wrap/next-body`, async (c) => {
      // A body that is not JSON becomes null, which the schema refuses, so it answers 400 instead
      // of throwing.
      const parsed = nextBodySchema.safeParse(await c.req.json().catch(() => null));
      if (!parsed.success) return c.json({ error: 'INVALID_WRAP_NEXT_BODY' }, 400);
      wrapSlice(ctx).nextBodies.set(parsed.data.uid, parsed.data.kind);
      return c.json(parsed.data);
    });
    app.post(`${CONTROL_PREFIX}/wrap/summary`, async (c) => {
      const parsed = controlSchema.safeParse(await c.req.json().catch(() => null));
      if (!parsed.success) return c.json({ error: 'INVALID_WRAP_SUMMARY' }, 400);
      const { uid, year, name, kind } = parsed.data;
      const summary = sampleWrapSummary(uid, name);
      // Replaces the tryout count alone; the question and minute totals keep the sample's values.
      // Storing below overwrites an earlier summary of the same learner.
      if (kind === 'unsafe-count')
        summary.stats = { ...(summary.stats as object), totalTryouts: 2 ** 53 };
      wrapSlice(ctx).summaries.set(keyOf(uid, String(year)), summary);
      return c.json({ uid, year, kind });
    });
  },
};
