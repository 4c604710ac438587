/*
 * Answers the learner's drill statistics as JSON over GET routes. Each handler authenticates first
 * and returns the refusal unchanged, then reads the query, takes the time from ctx.clock and
 * shapes what the profile, levels and concepts helpers compute. The insights and mode reads also
 * merge seeded figures with the learner's stored answers, so a learner without seeded history gets
 * results from live answers alone. Handlers share no state with one another: everything is
 * recomputed on each request from ctx.
 */
import type { Context } from 'hono';

import type { BackendFeature } from '../context';
import {
  SEEDED_CONCEPTS,
  SEEDED_LEVELS,
  SEEDED_MODES,
  RATING_HISTORY_POINTS,
  seededBandUps,
  seededFamilies,
  seededRecurring,
} from './drill-analytics-seed';
import { drillSlice, iso, sessionsOf, SUBTEST_NAMES } from './drill-state';
import { authenticateSession } from './identity';
import {
  boundedQuery,
  DAY_MS,
  liveAnswers,
  mapelQuery,
  programOf,
  registerAnalyticsControls,
  seeded,
  subtestsOf,
} from './drill-analytics-profile';
import { entryOf, progressSummaryOf } from './drill-analytics-levels';
import { listedSessionsOf } from './drill-seeded-history';
import {
  cellsOf,
  difficultyOf,
  distributionOf,
  effortDays,
  MODE_REASONS,
  priorityOf,
  ratingPoints,
} from './drill-analytics-concepts';

export { hasSeededDrillHistory } from './drill-analytics-profile';
export { drillPeerStanding } from './drill-analytics-levels';

/* The drill analytics reads: overview, concept board, insights, priorities and effort days. */

// Each pace band's share of the answers and of the correct ones.
const PACE_SHARES = [
  { key: 'lt15s', answered: 0.1, correct: 0.04 },
  { key: '15to60s', answered: 0.5, correct: 0.35 },
  { key: '60to120s', answered: 0.3, correct: 0.2 },
  { key: 'gt120s', answered: 0.1, correct: 0.05 },
];

/** The pace bands of `answered` answers; the last band takes the rest, so they add up. */
function paceBandsOf(answered: number) {
  // The remainder caps each band, because rounding up can hand out more answers than exist. With 5
  // answers the first two bands take 1 and 3, the third rounds 1.5 up to 2 but gets the 1 that is
  // left, and the last gets 0. Without the cap the last band would be -1.
  let left = answered;
  return PACE_SHARES.map((share, index) => {
    const count =
      index === PACE_SHARES.length - 1
        ? left
        : Math.min(left, Math.round(answered * share.answered));
    left -= count;
    // Correct counts are rounded from the full total, separately from the band's own count, so
    // they need their own cap. With 15 answers the last band is left with 0 while 15 * 0.05 rounds
    // to 1, and the cap brings that back to 0.
    return {
      key: share.key,
      answered: count,
      correct: Math.min(count, Math.round(answered * share.correct)),
    };
  });
}

export const drillAnalyticsFeature: BackendFeature = {
  name: 'drill-analytics',
  register(app, ctx) {
    // Gives either a ready Response, which the handler must return at once, or the session whose
    // uid keys all later reads.
    const authed = (c: Context) => authenticateSession(ctx, c);

    app.get('/drill/analytics/overview', (c) => {
      const auth = authed(c);
      if (auth instanceof Response) return auth;
      const programSlug = programOf(c);
      const now = ctx.clock.now();
      // One `now` is passed to every entry, so all subtests in a reply are measured at the same
      // moment.
      const subtests = subtestsOf(programSlug).map((id) =>
        entryOf(ctx, auth.uid, programSlug, id, now),
      );
      const answered = subtests.reduce((sum, e) => sum + e.attempts, 0);
      const correct = subtests.reduce((sum, e) => sum + e.correctAnswers, 0);
      // Only the session count comes from this list. The answer totals above are summed from the
      // subtest entries, so a change to one source does not move the other.
      const sessions = listedSessionsOf(ctx, auth.uid).filter((s) => s.programSlug === programSlug);
      return c.json({
        data: {
          windowDays: 30,
          scope: { programSlug, mapelIds: subtests.map((e) => e.mapelId) },
          progressSummary: progressSummaryOf(programSlug, subtests),
          // Each subtest carries the same summary of its own answers.
          subtests: subtests.map((entry) => {
            // A one-element list makes the shared summary function describe this subtest alone, in
            // the same shape as the programme-wide summary.
            const own = progressSummaryOf(programSlug, [entry]);
            const level = entry.progress.level;
            // A level whose source is 'unavailable' is treated like no level at all: the band
            // becomes null and the mastery is marked provisional. The `??` below still lets a real
            // `false` for isProvisional through.
            const readable = level && level.source !== 'unavailable' ? level : null;
            // Order matters here: the entry is spread first so that the rebuilt progressSummary
            // replaces the one it carries. Ability is then taken back from the entry's own summary
            // rather than from the recomputed one.
            return {
              ...entry,
              progressSummary: {
                ...own,
                // The subtest's mastery is its level, so the drill home and analytics agree.
                mastery: {
                  ...own.mastery,
                  band: readable?.band ?? null,
                  isProvisional: readable?.isProvisional ?? true,
                },
                ability: entry.progressSummary.ability,
              },
            };
          }),
          // The older summary fields of the same read.
          totalSessions: sessions.length,
          totalAnswered: answered,
          accuracy: answered ? correct / answered : null,
          bySubtest: subtests.map((e) => ({
            mapelId: e.mapelId,
            answered: e.attempts,
            accuracy: e.accuracy,
          })),
        },
      });
    });

    app.get('/drill/analytics/concepts', (c) => {
      const auth = authed(c);
      if (auth instanceof Response) return auth;
      const mapelId = mapelQuery(c) ?? 0;
      // A subtest that SUBTEST_NAMES does not know gives an empty list and an empty name with a
      // normal reply, not an error. The heatmap and priorities reads follow the same rule.
      const cells = SUBTEST_NAMES[mapelId]
        ? cellsOf(ctx, auth.uid, programOf(c), mapelId, ctx.clock.now())
        : [];
      return c.json({
        data: {
          mapelId,
          mapelName: SUBTEST_NAMES[mapelId]?.name ?? '',
          concepts: cells.map(({ slug, name }) => ({ slug, name })),
        },
      });
    });

    app.get('/drill/analytics/heatmap', (c) => {
      const auth = authed(c);
      if (auth instanceof Response) return auth;
      const mapelId = mapelQuery(c) ?? 0;
      const limit = boundedQuery(c, 'limit', 20, 300, 120);
      const now = ctx.clock.now();
      const pool = SUBTEST_NAMES[mapelId] ? cellsOf(ctx, auth.uid, programOf(c), mapelId, now) : [];
      // Only the cells are cut to the limit; the distribution and the total stay on the whole
      // pool. With 150 concepts and a limit of 120 the reply holds 120 cells, a distribution over
      // 150 and isTruncated true.
      const cells = pool.slice(0, limit);
      return c.json({
        data: {
          version: 'drill_mastery_heatmap_v1',
          mapelId,
          mapelName: SUBTEST_NAMES[mapelId]?.name ?? '',
          limit,
          totalConceptsInPool: pool.length,
          distribution: distributionOf(pool),
          isTruncated: pool.length > cells.length,
          cells: cells.map((cell) => ({
            ...cell,
            // The older reading of the same cell.
            conceptSlug: cell.slug,
            conceptName: cell.name,
            attempts: cell.questionsAttempted,
            accuracy: cell.questionsAttempted
              ? cell.questionsCorrect / cell.questionsAttempted
              : null,
          })),
        },
      });
    });

    app.get('/drill/analytics/weakness-priorities', (c) => {
      const auth = authed(c);
      if (auth instanceof Response) return auth;
      const mapelId = mapelQuery(c) ?? 0;
      const limit = boundedQuery(c, 'limit', 20, 300, 120);
      const now = ctx.clock.now();
      const pool = SUBTEST_NAMES[mapelId] ? cellsOf(ctx, auth.uid, programOf(c), mapelId, now) : [];
      // The whole pool is ranked before the limit is applied, so cutting drops the lowest
      // priorities and not just the last concepts of the pool. Equal priorities fall back to the
      // slug, which keeps the order the same between requests. Days since practice are whole
      // elapsed days, so 47 hours gives 1, and a practice time ahead of the clock gives 0 instead
      // of a negative number.
      const items = pool
        .map((cell) => ({
          slug: cell.slug,
          name: cell.name,
          parentSlug: null,
          masteryEffective: cell.masteryEffective,
          masteryLevel: cell.masteryLevel,
          priority: priorityOf(cell, now),
          confidenceLevelV2: cell.confidenceLevelV2,
          questionsAttempted: cell.questionsAttempted,
          lastPracticedAt: cell.lastPracticedAt,
          daysSincePractice: cell.lastPracticedAt
            ? Math.max(0, Math.floor((now - Date.parse(cell.lastPracticedAt)) / DAY_MS))
            : null,
          conceptSlug: cell.slug,
          conceptName: cell.name,
          accuracy: cell.questionsAttempted
            ? cell.questionsCorrect / cell.questionsAttempted
            : null,
        }))
        .sort((a, b) => b.priority - a.priority || a.slug.localeCompare(b.slug));
      return c.json({
        data: {
          version: 'drill_weakness_priorities_v1',
          mapelId,
          mapelName: SUBTEST_NAMES[mapelId]?.name ?? '',
          nowIso: iso(now),
          limit,
          totalConceptsInPool: pool.length,
          isTruncated: items.length > limit,
          items: items.slice(0, limit),
        },
      });
    });

    app.get('/drill/analytics/insights', (c) => {
      const auth = authed(c);
      if (auth instanceof Response) return auth;
      const programSlug = programOf(c);
      const mapelId = mapelQuery(c);
      const windowDays = boundedQuery(c, 'windowDays', 7, 90, 30);
      const now = ctx.clock.now();
      const answers = liveAnswers(ctx, auth.uid, programSlug, mapelId);
      // The strict comparison leaves out answers whose correctness is not a plain `false`, so an
      // answer without a verdict is not counted as wrong.
      const wrong = answers.filter(({ answer }) => answer.isCorrect === false).length;
      // Without a subtest in the query the seeded parts cover all subtests of the programme.
      const mapels = mapelId ? [mapelId] : subtestsOf(programSlug);
      // Lookup by slug for the band rises below, which carry no name or current band of their own.
      // It is empty for a learner without seeded history, and a slug shared by two subtests keeps
      // the later one.
      const concepts = new Map(
        mapels
          .flatMap((id) => (seeded(ctx, auth.uid) ? (SEEDED_CONCEPTS[id] ?? []) : []))
          .map((c) => [c.slug, c]),
      );
      // The window bound is strict: with 30 days a rise 29 days ago is listed and one 30 days ago
      // is not. The band reached is the concept's present band, and an unknown concept falls back
      // to its slug and starting band.
      const bandUps = seeded(ctx, auth.uid)
        ? mapels
            .flatMap((id) => seededBandUps(id))
            .filter((rise) => rise.daysAgo < windowDays)
            .map((rise) => {
              const concept = concepts.get(rise.slug);
              return {
                slug: rise.slug,
                name: concept?.name ?? rise.slug,
                fromBand: rise.fromBand,
                toBand: concept?.band ?? rise.fromBand,
                at: iso(now - rise.daysAgo * DAY_MS),
              };
            })
        : [];
      // The day count is compared with null on purpose, since 0 is a valid value meaning now and a
      // truthiness test would turn it into "never correct".
      const recurring = seeded(ctx, auth.uid)
        ? mapels
            .flatMap((id) => seededRecurring(id))
            .map((r) => ({
              slug: r.slug,
              name: r.name,
              sessionsWithWrong: r.sessionsWithWrong,
              lastCorrect:
                r.daysSinceCorrect === null ? null : iso(now - r.daysSinceCorrect * DAY_MS),
            }))
        : [];
      const seededAnswered = seeded(ctx, auth.uid)
        ? mapels.reduce((sum, id) => sum + (SEEDED_LEVELS[id]?.attempts ?? 0), 0)
        : 0;
      // Live and seeded answers are added up, and about 35% of the seeded ones are reported as
      // wrong. With 12 live answers, 5 of them wrong, and 40 seeded ones, the sample shows 52
      // answered and 5 + 14 = 19 wrong.
      const answered = answers.length + seededAnswered;
      // True only when one subtest is asked for and it has a seeded band. The `mapelId as number`
      // cast below depends on this, because a null id can never get past the check.
      const seededSubtest = Boolean(
        mapelId && seeded(ctx, auth.uid) && SEEDED_LEVELS[mapelId]?.band,
      );
      return c.json({
        data: {
          version: 'drill_analytics_insights_v1',
          window: { days: windowDays, from: iso(now - windowDays * DAY_MS), to: iso(now) },
          scope: {
            programSlug,
            mapelId,
            mapelName: mapelId ? (SUBTEST_NAMES[mapelId]?.name ?? null) : null,
          },
          sample: { answered, timed: answered, wrong: wrong + Math.round(seededAnswered * 0.35) },
          floors: { subtest: 20, family: 8, difficultyZone: 6, paceFlag: 5, stuckTimed: 3 },
          pace: answered
            ? {
                medianMs: 52_000,
                tooFastWrong: 3,
                stuckWrong: 2,
                bands: paceBandsOf(answered),
              }
            : null,
          families: seededSubtest ? seededFamilies(mapelId as number) : [],
          difficulty: difficultyOf(seededSubtest, answers),
          recovery: null,
          recurring,
          bandUps,
          // The older reading of the same window.
          mapelId,
          windowDays,
          insights:
            answered === 0
              ? [
                  {
                    id: 'start',
                    kind: 'nudge',
                    title: 'Mulai latihan',
                    body: 'Kerjakan satu sesi untuk melihat wawasanmu.',
                  },
                ]
              : [
                  {
                    id: 'volume',
                    kind: 'effort',
                    title: 'Konsisten',
                    body: `Kamu sudah menjawab ${answered} soal.`,
                  },
                ],
        },
      });
    });

    app.get('/drill/analytics/rating-history', (c) => {
      const auth = authed(c);
      if (auth instanceof Response) return auth;
      const programSlug = programOf(c);
      const mapelId = mapelQuery(c);
      // Unlike the concept reads, this one refuses a missing or unknown subtest with a 400, since
      // a rating belongs to exactly one subtest.
      if (!mapelId || !SUBTEST_NAMES[mapelId]) return c.json({ error: 'INVALID_MAPEL_ID' }, 400);
      const limit = boundedQuery(c, 'limit', 1, RATING_HISTORY_POINTS, 30);
      const now = ctx.clock.now();
      const points = ratingPoints(ctx, auth.uid, programSlug, mapelId, limit, now);
      const entry = entryOf(ctx, auth.uid, programSlug, mapelId, now);
      // The final point counts as the current rating, so the points have to run from oldest to
      // newest. The stored rating is used only when there are no points.
      const last = points.at(-1)?.userRatingAfter ?? entry.progress.rating.value;
      // The computed values follow the spread so that they override the entry's own, and the
      // snapshot matches the end of the returned points. Points of 1200, 1260 and 1230 give a
      // value of 1230 and a highest value of 1260.
      return c.json({
        data: {
          version: 'drill_rating_history_v1',
          scope: { type: 'program_mapel', programSlug, mapelId },
          snapshot: {
            ...entry.progress.rating,
            value: last,
            displayValue: String(last),
            highestValue: Math.max(last, ...points.map((p) => p.userRatingAfter)),
          },
          points,
        },
      });
    });

    app.get('/drill/analytics/mode', (c) => {
      const auth = authed(c);
      if (auth instanceof Response) return auth;
      const programSlug = programOf(c);
      const mapelId = mapelQuery(c);
      if (!mapelId || !SUBTEST_NAMES[mapelId]) return c.json({ error: 'INVALID_MAPEL_ID' }, 400);
      const windowDays = boundedQuery(c, 'windowDays', 1, 365, 30);
      const since = ctx.clock.now() - windowDays * DAY_MS;
      const seededSubtest = seeded(ctx, auth.uid) && Boolean(SEEDED_LEVELS[mapelId]?.band);
      // Each seeded mode is copied because the loop below adds live sessions into these objects.
      // Writing to the shared constants would carry one request's numbers into the next.
      const modes = (seededSubtest ? SEEDED_MODES : []).map((m) => ({ ...m }));
      // Sessions are chosen by creation time, with the window's first instant included. Status is
      // not checked, so answers in a session still running count too.
      const sessions = sessionsOf(drillSlice(ctx), auth.uid).filter(
        (s) => s.programSlug === programSlug && s.mapelId === mapelId && s.createdAt >= since,
      );
      for (const session of sessions) {
        const answers = [...session.answers.values()];
        // A session without answers would add a session to the count, and for a new mode it would
        // divide 0 by 0 and leave NaN as the average.
        if (answers.length === 0) continue;
        let entry = modes.find((m) => m.mode === session.mode);
        if (!entry) {
          // Starting from zero questions gives the zero average no weight, so the first session's
          // own accuracy becomes the average.
          entry = { mode: session.mode, sessions: 0, avgAccuracy: 0, totalQuestions: 0 };
          modes.push(entry);
        }
        const correct = answers.filter((a) => a.isCorrect).length;
        const total = entry.totalQuestions + answers.length;
        // Average weighted by questions, not by sessions. A mode at 0.6 over 20 questions plus a
        // session with 5 of 10 correct gives (12 + 5) / 30, about 0.57. This has to run before
        // totalQuestions is updated, because it needs the old count.
        entry.avgAccuracy = (entry.avgAccuracy * entry.totalQuestions + correct) / total;
        entry.totalQuestions = total;
        entry.sessions += 1;
      }
      // The ascending sort makes `best` the mode with the lowest accuracy among those with at
      // least 20 questions. Filtering first creates a new array, so the order of `modes` in the
      // reply is not disturbed.
      const best = modes
        .filter((m) => m.totalQuestions >= 20)
        .sort((a, b) => a.avgAccuracy - b.avgAccuracy)[0];
      return c.json({
        data: {
          mapelId,
          mapelName: SUBTEST_NAMES[mapelId].name,
          windowDays,
          recommended: best?.mode ?? null,
          reason: best ? (MODE_REASONS[best.mode] ?? null) : null,
          modes,
        },
      });
    });

    app.get('/drill/analytics/effort-trend', (c) => {
      const auth = authed(c);
      if (auth instanceof Response) return auth;
      const windowDays = boundedQuery(c, 'windowDays', 1, 180, 30);
      const tzOffsetMinutes = boundedQuery(c, 'tzOffsetMinutes', -840, 840, 0);
      const { days, from, to } = effortDays(
        ctx,
        auth.uid,
        programOf(c),
        mapelQuery(c),
        windowDays,
        tzOffsetMinutes,
        ctx.clock.now(),
      );
      // This reply has `range` and `days` at the top level, without the `data` wrapper the other
      // reads here use, so a client has to unpack it differently.
      return c.json({ range: { windowDays, tzOffsetMinutes, from, to }, days });
    });

    // In production these control routes are not registered at all.
    if (ctx.settings.mode !== 'production') registerAnalyticsControls(app, ctx);
  },
};
