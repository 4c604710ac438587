/*
 * Generates repeatable tryout histories and study-effort days from seeded random draws and turns
 * them into the input of preview screens. Each case starts as a list of base scores, which become
 * per-subtest scores, then full tryout results, and finally insights computed for the UTBK
 * program. The raw results can also be fetched without the computation; both exports rebuild the
 * cases on every call, so pass the same time to both when their dates must agree. Draws are
 * consumed in order, so adding or moving one changes the numbers that follow it from the same
 * generator.
 */
import type { ExamProgramSlug } from '@/catalog/registry';
import { getSubjectShortName, getSubjectSlugFromExam } from '@/catalog/subjects';
import type { KnowledgeEffortDay } from '@/knowledge';
import {
  computeInsightsWithTarget,
  type InsightTargetScore,
  type InsightTryoutResult,
  type MyInsights,
} from '@/tryout/insights';

import { createFixtureRandom, roundHalfUp } from './fixtureRandom';
import { DAY_MS, jakartaWallDate } from '@/core/time';

/* Five made-up tryout histories passed through the real insights computation. */

const HOUR_MS = 3_600_000;

/**
 * Row order matters: scores are matched to these rows by position, not by mapelId. The offsets sum
 * to 10, so over seven subtests the average score sits about 1.4 above the base before jitter and
 * bumps.
 */
const INSIGHTS_PREVIEW_SUBTESTS = [
  { mapelId: 11, name: 'Penalaran Umum', questions: 10, offset: 40 },
  { mapelId: 14, name: 'Pengetahuan dan Pemahaman Umum', questions: 20, offset: 10 },
  { mapelId: 15, name: 'Kemampuan Memahami Bacaan dan Menulis', questions: 20, offset: 60 },
  { mapelId: 16, name: 'Pengetahuan Kuantitatif', questions: 15, offset: -30 },
  { mapelId: 17, name: 'Literasi dalam Bahasa Indonesia', questions: 30, offset: 20 },
  { mapelId: 18, name: 'Literasi dalam Bahasa Inggris', questions: 30, offset: -10 },
  { mapelId: 19, name: 'Penalaran Matematika', questions: 20, offset: -80 },
] as const;

export interface InsightsMotionFixture {
  key: string;
  label: string;
  insights: MyInsights;
  /**
   * Copied from the case, not derived from the insights, so it can be true while no target was
   * given to the computation.
   */
  hasTargetGoal: boolean;
  /** Oldest first. */
  effortDays: KnowledgeEffortDay[];
}

/** Per-subtest scores of one tryout around a base, one draw per subtest in table order. */
function drawScores(
  draw: () => number,
  base: number,
  bumps: Readonly<Record<number, number>> = {},
): number[] {
  // A draw of 0.5 adds no jitter. With base 400 and such a draw, mapelId 19 gets 400 - 80 = 320,
  // and a bump of 90 for it would give 410. Each call takes seven draws.
  return INSIGHTS_PREVIEW_SUBTESTS.map(({ mapelId, offset }) =>
    roundHalfUp(base + offset + (bumps[mapelId] ?? 0) + 50 * (draw() - 0.5)),
  );
}

/**
 * Builds one result as the insights computation expects it. The counts of correct, wrong and
 * unanswered questions are derived from the score, so the two tell the same story.
 */
export function buildTryout({
  index,
  daysAgo,
  scores,
  program = 'UTBK',
  comparable = true,
  now,
}: {
  index: number;
  daysAgo: number;
  scores: readonly number[];
  program?: ExamProgramSlug;
  comparable?: boolean;
  now: number;
}): InsightTryoutResult {
  const subtests = INSIGHTS_PREVIEW_SUBTESTS.map(({ mapelId, name, questions }, j) => {
    // An empty list gives 400 for every subtest, and a list shorter than the table repeats its
    // last score for the remaining rows.
    const score = scores.length === 0 ? 400 : (scores[j] ?? scores[scores.length - 1]);
    // Maps the score to a share of correct answers, held between 0.1 and 0.95: scores up to 220
    // give the lowest share and scores from 815 the highest.
    const ratio = Math.min(0.95, Math.max(0.1, (score - 150) / 700));
    // A score of 500 on 20 questions has ratio 0.5: 10 correct, 1 unanswered (0.1 * 20 * 0.5) and
    // 9 wrong, which add up to 20 again.
    const correct = roundHalfUp(questions * ratio);
    const unanswered = Math.max(0, roundHalfUp(0.1 * questions * (1 - ratio)));
    return {
      mapelId,
      name,
      shortName: getSubjectShortName(name),
      subjectSlug: getSubjectSlugFromExam(name) ?? '',
      score,
      correct,
      wrong: Math.max(0, questions - correct - unanswered),
      unanswered,
      totalQuestions: questions,
      durationSeconds: 0,
    };
  });
  // The TKA_SMA name wins whatever comparable says. The numbered name counts from one, so index 0
  // reads as tryout 1.
  const tryoutName =
    program === 'TKA_SMA'
      ? 'Tryout TKA SMA 2027'
      : comparable
        ? `Tryout UTBK SNBT ${index + 1} 2027`
        : 'Tryout Mandiri 2027';
  // The extra hour keeps a tryout of zero days ago in the past relative to now. The total is the
  // plain mean of the subtest scores and is left unrounded.
  return {
    tryoutId: `preview-${index}`,
    tryoutName,
    tryoutType: 6,
    tryoutProgramSlug: program,
    completedAt: new Date(now - daysAgo * DAY_MS - HOUR_MS).toISOString(),
    totalScore: subtests.reduce((sum, row) => sum + row.score, 0) / subtests.length,
    usedFallbackSummary: false,
    scoreScaleComparable: comparable,
    deltaFromPrevious: null,
    subtests,
  };
}

/** Effort days over the last `days` Jakarta days, oldest first; a day is active when u ≤ share. */
export function buildEffortDays(
  now: number,
  days: number,
  share: number,
  seed: number,
): KnowledgeEffortDay[] {
  const draw = createFixtureRandom(seed);
  const out: KnowledgeEffortDay[] = [];
  // Counts down from the oldest day to today (d = 0), so the output is already in order and needs
  // no sort.
  for (let d = days - 1; d >= 0; d -= 1) {
    // A skipped day uses one draw and an active day three, so changing the share also changes the
    // amounts on later days, not just which days are active.
    if (draw() > share) continue;
    const date = jakartaWallDate(now - d * DAY_MS)
      .toISOString()
      .slice(0, 10);
    // With draws of 0.5 a day gets 5 + 22.5 = 27.5, rounded up to 28 questions, 17 of them
    // correct, and 8 + 25 = 33 active minutes.
    const questionsAttempted = roundHalfUp(5 + 45 * draw());
    const activeMs = roundHalfUp((8 + 50 * draw()) * 60_000);
    const totals = {
      questionsAttempted,
      questionsCorrect: roundHalfUp(0.6 * questionsAttempted),
      activeMs,
      conceptsTouched: 2,
    };
    // The drill source gets its own copy of the totals: equal numbers, but no object shared
    // between the two places.
    out.push({ date, totals, bySource: { drill: { ...totals } } } as KnowledgeEffortDay);
  }
  return out;
}

/**
 * The time stamps are constants, so the target does not vary with the time a case is built for.
 */
const manualTarget = (value: number): InsightTargetScore => ({
  value,
  source: 'manual',
  manualValue: value,
  manualUpdatedAtMs: 1,
  generatedAtMs: 1,
});

/**
 * A case before the computation runs. A null target means none is passed on, and null effort gives
 * an empty list of effort days.
 */
interface CaseInput {
  key: string;
  label: string;
  results: InsightTryoutResult[];
  target: number | null;
  hasTargetGoal: boolean;
  effort: { share: number; seed: number } | null;
}

/**
 * One base per regular tryout, oldest first. The spacing formula below counts back from index 17,
 * so changing the number of entries means changing that constant too.
 */
const RICH_BASES = [
  300, 320, 290, 340, 360, 330, 380, 420, 440, 400, 370, 390, 330, 300, 280, 318, 220, 158,
];

function caseInputs(now: number): CaseInput[] {
  const rich = createFixtureRandom(7);
  // Six days apart: the first tryout lies 17 * 6 + 1 = 103 days back and the last one day back.
  const richResults = RICH_BASES.map((base, k) =>
    buildTryout({ index: k, daysAgo: (17 - k) * 6 + 1, scores: drawScores(rich, base), now }),
  );
  // These two are appended after the newest regular tryout although they lie 12 and 30 days back,
  // so the list is not in date order. One belongs to another program and the other is marked as
  // not comparable.
  richResults.push(
    buildTryout({
      index: 40,
      daysAgo: 12,
      scores: drawScores(rich, 500),
      program: 'TKA_SMA',
      now,
    }),
    buildTryout({
      index: 41,
      daysAgo: 30,
      scores: drawScores(rich, 420),
      comparable: false,
      now,
    }),
  );

  // Each series has its own generator, so editing one leaves the scores of the others as they
  // were.
  const series = (seed: number, bases: readonly number[], daysAgo: (k: number) => number) => {
    const draw = createFixtureRandom(seed);
    return bases.map((base, k) =>
      buildTryout({ index: k, daysAgo: daysAgo(k), scores: drawScores(draw, base), now }),
    );
  };
  const risingDraw = createFixtureRandom(11);
  // The last two tryouts lift mapelId 19 by 90, turning its offset of -80 into +10: at neutral
  // draws it goes from 330 to 415 between the fifth and sixth. The last base, 470, tops the
  // earlier ones and the target of 460.
  const rising = [330, 350, 345, 380, 410, 405, 470].map((base, k) =>
    buildTryout({
      index: k,
      daysAgo: (6 - k) * 7,
      scores: drawScores(risingDraw, base, k >= 5 ? { 19: 90 } : {}),
      now,
    }),
  );

  return [
    {
      key: 'rich',
      label: 'Riwayat panjang',
      results: richResults,
      target: 650,
      hasTargetGoal: true,
      effort: { share: 0.45, seed: 21 },
    },
    {
      key: 'rising',
      label: 'Rekor baru',
      results: rising,
      target: 460,
      hasTargetGoal: true,
      effort: { share: 0.7, seed: 22 },
    },
    {
      key: 'two',
      label: 'Dua Tryout',
      results: series(3, [360, 395], (k) => (1 - k) * 9 + 2),
      target: null,
      hasTargetGoal: false,
      effort: { share: 0.2, seed: 23 },
    },
    {
      key: 'one',
      label: 'Tryout pertama',
      results: series(5, [410], () => 3),
      target: null,
      hasTargetGoal: false,
      effort: null,
    },
    {
      key: 'incomparable',
      label: 'Target tak sebanding',
      results: series(13, [400, 380, 430, 420, 450], (k) => (4 - k) * 10 + 20),
      // the flag is set while no target reaches the computation
      target: null,
      hasTargetGoal: true,
      effort: null,
    },
  ];
}

/** The five preview cases, dated from `now`. */
export function buildInsightsMotionFixtures(now: number = Date.now()): InsightsMotionFixture[] {
  // Effort spans 84 days, twelve weeks, ending on the Jakarta day of now.
  return caseInputs(now).map((input) => ({
    key: input.key,
    label: input.label,
    insights: computeInsightsWithTarget({
      results: input.results,
      programSlug: 'UTBK',
      targetScore: input.target === null ? null : manualTarget(input.target),
      now,
    }),
    hasTargetGoal: input.hasTargetGoal,
    effortDays: input.effort ? buildEffortDays(now, 84, input.effort.share, input.effort.seed) : [],
  }));
}

/** The raw rows a case hands the computation, for checks that look beneath the insights. */
export function buildInsightsMotionInputs(now: number = Date.now()) {
  // Leaves out the labels and effort, and gives the target as a plain number or null, before it is
  // wrapped for the computation.
  return caseInputs(now).map(({ key, results, target }) => ({ key, results, target }));
}
