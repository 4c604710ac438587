/*
 * Turns a scenario key and a moment into a flat list of query keys with the record to store under
 * each. The samples of the scenario are first expanded into concept cells and a short ranking of
 * weak concepts, held per subtest. The overview rows, insights, heatmaps and priorities then read
 * those same facts, which keeps the cards consistent with each other. Subtests without a sample
 * still get entries, mostly with empty lists. The remaining figures are constants or simple
 * formulas, and nothing here reads the clock or keeps state between calls.
 */
import type { QueryKey } from '@tanstack/react-query';

import {
  ANALYTICS_HEATMAP_LIMIT,
  EFFORT_CALENDAR_WINDOW_DAYS,
  toLocalDateKey,
} from '@/drill/analytics';
import {
  drillAnalyticsHeatmapQueryOptions,
  drillAnalyticsInsightsQueryOptions,
  drillAnalyticsOverviewQueryOptions,
  drillAnalyticsWeaknessPrioritiesQueryOptions,
  drillConceptsQueryOptions,
  drillEffortTrendQueryOptions,
  drillModeAnalyticsQueryOptions,
  drillRatingHistoryQueryOptions,
  drillSubtestsQueryOptions,
} from '@/drill/engine';

import { roundHalfUp } from '../previews/fixtureRandom';
import { buildFixtureEffortDays } from './fixtureEffortDays';
import {
  ATTEMPTS_PATTERN,
  BAND_ACCURACIES,
  BAND_PATTERN,
  BAND_POSITIONS,
  FAMILY_FIGURES,
  FAMILY_NAMES,
  FIXTURE_CONCEPTS,
  FIXTURE_SUBTESTS,
  PREVIEW_PROGRAM_SLUG,
  PREVIEW_SCENARIOS,
  PRIORITY_DAYS_SINCE_PRACTICE,
  type FixtureBandId,
  type FixtureConcept,
  type PreviewScenarioKey,
  type PreviewSubtestSample,
} from './previewFixtures';
import { DAY_MS } from '@/core/time';

/*
 * Every record one scenario writes, keyed exactly as the analytics screen and its cards ask for
 * them. Pure: the moment is passed in, so the same scenario at the same moment gives the same
 * records.
 */

const WINDOW_DAYS = 30;
/**
 * Passed to the history query when its key is made. The longest history built below has 60 points,
 * so the limit cuts nothing.
 */
const RATING_HISTORY_LIMIT = 120;
/**
 * The ranking yields at most three concepts, well under this limit, which is why the priorities
 * record can say it is not truncated.
 */
const PRIORITIES_LIMIT = 12;
/*
 * The cards read the insights over 30 days; the target board's hero asks for the band-ups of
 * the last week, a key of its own. Both get the scenario's record, so no card waits on a network.
 */
const INSIGHTS_WINDOWS = [30, 7] as const;
/**
 * Lists the bands in the order of their positions, so BANDS[n] is the reverse lookup of
 * BAND_POSITIONS. The shift in movedBand and the band-ups in insights both depend on that.
 */
const BANDS = Object.keys(BAND_POSITIONS) as FixtureBandId[];

/**
 * The records differ in shape, so data is unknown and the compiler does not compare a record with
 * what its query returns.
 */
export interface PreviewEntry {
  queryKey: QueryKey;
  data: unknown;
}

/**
 * The mastery fields go together: without a band, masteryEffective and level are null and
 * masteryLevel is left out altogether.
 */
export interface ConceptCell {
  slug: string;
  name: string;
  masteryEffective: number | null;
  questionsAttempted: number;
  questionsCorrect: number;
  confidenceLevelV2: 'medium' | 'very_low';
  lastPracticedAt: string | null;
  level: number | null;
  masteryLevel?: FixtureBandId;
  /** Not part of the record: kept for the rankings below. */
  family: string;
}

/**
 * A ranked concept. Its name is in lower case, while the name in its cell keeps the original
 * spelling.
 */
interface WeakConcept {
  slug: string;
  name: string;
  family: string;
  cell: ConceptCell;
}

const iso = (ms: number) => new Date(ms).toISOString();
/**
 * Counts back in steps of DAY_MS from the exact moment, not from local midnight.
 */
const daysAgo = (now: number, days: number) => iso(now - days * DAY_MS);

/**
 * Builds one cell from a band and an attempt count. The five bands sit at positions 0 to 4, so
 * masteryEffective takes the middle of equal fifths: 0.1 for the first band, 0.5 for the third,
 * 0.9 for the last.
 */
function conceptCell(
  [slug, name, family]: FixtureConcept,
  band: FixtureBandId | null,
  attempts: number,
  daysAgoValue: number | null,
  now: number,
): ConceptCell {
  // 14 attempts in cakap give 14 * 0.65 = 9.1, stored as 9. The early learner's 1.5 attempts in
  // baru give 0.525, stored as it is.
  const correct = band ? attempts * BAND_ACCURACIES[band] : 0;
  const cell: ConceptCell = {
    slug,
    name,
    masteryEffective: band ? 0.1 + 0.2 * BAND_POSITIONS[band] : null,
    questionsAttempted: attempts,
    // a whole count gives a whole number of right answers; the early learner's 1.5 does not
    questionsCorrect: Number.isInteger(attempts) ? roundHalfUp(correct) : correct,
    confidenceLevelV2: attempts >= 10 ? 'medium' : 'very_low',
    lastPracticedAt: daysAgoValue === null ? null : daysAgo(now, daysAgoValue),
    level: band ? BAND_POSITIONS[band] : null,
    family,
  };
  // Set only when there is a band, because rankWeakConcepts drops the cells whose masteryLevel is
  // undefined.
  if (band) cell.masteryLevel = band;
  return cell;
}

/**
 * Shifts a pattern band by as many places as the sample's band lies from cakap, so one pattern
 * serves strong and weak subtests alike. A sample in cakap leaves the pattern as written.
 */
function movedBand(
  pattern: FixtureBandId | null,
  sampleBand: FixtureBandId | null,
): FixtureBandId | null {
  // Null on either side means no band. This has to come before the position lookups, which would
  // otherwise yield NaN.
  if (!pattern || !sampleBand) return null;
  const shift = BAND_POSITIONS[sampleBand] - BAND_POSITIONS.cakap;
  // Clamped to the ends of the list: with a shift of 1, position 2 becomes 3 but position 4 stays
  // 4.
  const position = Math.min(BANDS.length - 1, Math.max(0, BAND_POSITIONS[pattern] + shift));
  return BANDS[position] ?? null;
}

/**
 * Makes one cell for each concept of the sample's subtest, in list order. A subtest id with no
 * concept list gives an empty array.
 */
export function buildConceptCells(
  scenario: string,
  sample: PreviewSubtestSample,
  now: number,
): ConceptCell[] {
  const concepts = FIXTURE_CONCEPTS[sample.mapelId] ?? [];
  return concepts.map((concept, i) => {
    // The early learner has touched just the first three concepts, 1.5 attempts each, two days
    // ago. That is below the 2 attempts that count as well tried and below the 10 that give medium
    // confidence.
    if (scenario === 'early') {
      return i <= 2
        ? conceptCell(concept, sample.band, 1.5, 2, now)
        : conceptCell(concept, null, 0, null, now);
    }
    // Band and attempts are read at the same place i, so the null band at place 3 meets the 0
    // attempts there. The remainder lets a list longer than the seven pattern entries start over.
    const band = movedBand(BAND_PATTERN[i % BAND_PATTERN.length] ?? null, sample.band);
    const attempts = ATTEMPTS_PATTERN[i % ATTEMPTS_PATTERN.length] ?? 0;
    return conceptCell(concept, band, attempts, i % 6, now);
  });
}

/** Cells with a band: well-tried first, then weaker band, then more attempts; the first three. */
function rankWeakConcepts(cells: readonly ConceptCell[]): WeakConcept[] {
  // The original place travels with each cell as the last tie-break. The early scenario needs it:
  // its three cells share band and attempts, so they stay in list order.
  return cells
    .map((cell, order) => ({ cell, order }))
    .filter(({ cell }) => cell.masteryLevel !== undefined)
    .sort((a, b) => {
      // A tried concept against an untried one gives 0 - 1 = -1, which puts the tried one first.
      const tried = Number(b.cell.questionsAttempted >= 2) - Number(a.cell.questionsAttempted >= 2);
      if (tried !== 0) return tried;
      // Lower level first. The filter has left only cells with a band, so level is a number here
      // and the fallback to 0 does not come into play.
      const band = (a.cell.level ?? 0) - (b.cell.level ?? 0);
      if (band !== 0) return band;
      const attempts = b.cell.questionsAttempted - a.cell.questionsAttempted;
      return attempts !== 0 ? attempts : a.order - b.order;
    })
    .slice(0, 3)
    .map(({ cell }) => ({
      slug: cell.slug,
      name: (cell.name || cell.slug).toLowerCase(),
      family: cell.family,
      cell,
    }));
}

/**
 * Copies the cell without family, which is not part of the heatmap record. The original keeps it
 * for the rankings.
 */
function publicCell({ family: _family, ...cell }: ConceptCell) {
  return cell;
}

function subtestName(mapelId: number): string {
  return FIXTURE_SUBTESTS.find((subtest) => subtest.mapelId === mapelId)?.name ?? '';
}

/**
 * The higher threshold is tested first and both are inclusive: 64 answers are stable, 38
 * provisional and 5 calibrating.
 */
function ratingReliability(answers: number): string {
  if (answers >= 50) return 'stable';
  if (answers >= 20) return 'provisional';
  return 'calibrating';
}

/**
 * Shared by the overview rows and the histories. The caller decides what counts as an answer: a
 * row passes its attempts, a history its number of points. The value stays unrounded and only
 * displayValue is rounded; 50 answers give 31 correct.
 */
function ratingSnapshot(
  mapelId: number,
  value: number,
  countedAnswers: number,
  reliability: string,
  now: number,
) {
  return {
    version: 'drill_rating_v1',
    scope: { type: 'program_mapel', programSlug: PREVIEW_PROGRAM_SLUG, mapelId },
    value,
    displayValue: String(roundHalfUp(value)),
    highestValue: value + 60,
    reliability,
    countedAnswers,
    correctAnswers: roundHalfUp(0.62 * countedAnswers),
    scoreSum: roundHalfUp(0.62 * countedAnswers),
    accuracy: 0.62,
    updatedAt: iso(now),
  };
}

/** n points from 1,500 towards the target, the last one now at the target itself. */
export function ratingHistory(
  mapelId: number,
  target: number,
  n: number,
  reliability: string,
  now: number,
) {
  // With n = 0 this is an empty list and the history consists of its snapshot alone.
  const points = Array.from({ length: n }, (_, i) => {
    // Runs from 0 at the first point to 1 at the last. A single point would divide 0 by 0, so it
    // is set to 1, the target's end.
    const t = n === 1 ? 1 : i / (n - 1);
    // A straight line from 1,500 to the target with a wave of at most 14 points on top. It depends
    // on i alone and is not chained to the previous point's rating after.
    const before = 1_500 + (target - 1_500) * t + 14 * Math.sin(1.7 * i);
    // The first of each three answers is a miss and costs 6 points; the other two gain 9 each.
    const miss = i % 3 === 0;
    const after = miss ? before - 6 : before + 9;
    // Five answers make a session, so i = 0 to 4 are positions 1 to 5 of preview-0. Question
    // ratings cycle from 120 below the user's rating to 120 above it. Times are spread evenly from
    // 28 days ago to now: five points lie 7 days apart.
    return {
      userRatingBefore: before,
      userRatingAfter: after,
      adjustment: after - before,
      actualScore: miss ? 0 : 1,
      performanceLabel: miss ? 'below_expected' : 'as_expected',
      expectedScore: 0.6,
      questionRating: before - 120 + 40 * (i % 7),
      questionId: 100_000 + i,
      position: (i % 5) + 1,
      sessionId: `preview-${Math.floor(i / 5)}`,
      answeredAt: iso(now - (28 - (28 * i) / Math.max(1, n - 1)) * DAY_MS),
    };
  });
  // The snapshot takes the target itself rather than the last point's rating, so it shows the same
  // value as the subtest's overview row.
  return {
    version: 'drill_rating_history_v1',
    scope: { type: 'program_mapel', programSlug: PREVIEW_PROGRAM_SLUG, mapelId },
    snapshot: ratingSnapshot(mapelId, target, n, reliability, now),
    points,
  };
}

/**
 * Builds a subtest's overview row from its sample, at a fixed accuracy of 0.6: 64 attempts give 38
 * correct. It shows the first two of the up to three ranked weak concepts.
 */
function subtestRow(sample: PreviewSubtestSample, weak: readonly WeakConcept[], now: number) {
  const a = sample.attempts;
  const name = subtestName(sample.mapelId);
  const scope = {
    type: 'program_mapel',
    programSlug: PREVIEW_PROGRAM_SLUG,
    mapelId: sample.mapelId,
    mapelName: name,
  };
  const band = sample.band;
  // With no attempts, accuracy is 0 in the row but null in its progress. A null band turns into
  // index -1 with the source marked unavailable. The standing appears only for samples flagged
  // peer; its rank, 38 of 412, is about 9 percent.
  return {
    mapelId: sample.mapelId,
    name,
    attempts: a,
    correctAnswers: roundHalfUp(0.6 * a),
    accuracy: a === 0 ? 0 : 0.6,
    avgTimeMs: a === 0 ? null : 38_000,
    weakConcepts: weak.slice(0, 2).map((concept) => ({
      slug: concept.slug,
      name: concept.name,
      masteryEffective: concept.cell.masteryEffective ?? 0,
    })),
    recommended: null,
    progress: {
      version: 'drill_subtest_progress_metric_v1',
      scope,
      windowDays: WINDOW_DAYS,
      answeredQuestions: a,
      correctAnswers: roundHalfUp(0.6 * a),
      accuracyAnswered: a === 0 ? null : 0.6,
      level: {
        band,
        label: band ?? 'belum',
        displayLabel: band ?? 'Belum diuji',
        meaning: '',
        index: band ? BAND_POSITIONS[band] : -1,
        isProvisional: sample.provisional ?? false,
        progressRatio: null,
        nextBand: null,
        source: band ? 'concept_mastery' : 'unavailable',
        explanation: '',
      },
      trend: {
        currentWindowDays: WINDOW_DAYS,
        previousWindowDays: WINDOW_DAYS,
        currentAccuracy: null,
        previousAccuracy: null,
        deltaAccuracyPctPoints: null,
        direction: 'unknown',
        sampleStatus: 'insufficient_previous',
      },
      consistency: {
        status: 'unknown',
        finishedSessions: 0,
        accuracyStdDevPctPoints: null,
        explanation: '',
      },
      rating: ratingSnapshot(sample.mapelId, sample.ratingValue, a, ratingReliability(a), now),
      peerStanding: sample.peer
        ? {
            version: 'drill_peer_standing_v1',
            scope,
            status: 'RANKED',
            reliability: 'OK',
            rank: 38,
            cohortSize: 412,
            topPercent: 9,
            minReliableCohortSize: 50,
          }
        : null,
    },
  };
}

/**
 * The answered counts of the four bands add up to 164, the timed count in the rich sample of
 * insights. Change them together.
 */
const RICH_PACE = {
  medianMs: 36_000,
  tooFastWrong: 17,
  stuckWrong: 4,
  bands: [
    { key: 'lt15s', answered: 29, correct: 13 },
    { key: '15to60s', answered: 92, correct: 66 },
    { key: '60to120s', answered: 31, correct: 19 },
    { key: 'gt120s', answered: 12, correct: 6 },
  ],
};

/**
 * The answered counts add up to 148, the counted figure in insights, and each zone starts at the
 * rating where the one before ends. Only the first zone scores below its expected sum.
 */
const RICH_ZONES = [
  {
    key: 'mudah',
    answered: 34,
    actualSum: 23,
    expectedSum: 29.2,
    ratingFrom: 1_180,
    ratingTo: 1_290,
  },
  {
    key: 'pas',
    answered: 71,
    actualSum: 49,
    expectedSum: 48.6,
    ratingFrom: 1_290,
    ratingTo: 1_420,
  },
  {
    key: 'menantang',
    answered: 30,
    actualSum: 17,
    expectedSum: 14.4,
    ratingFrom: 1_420,
    ratingTo: 1_530,
  },
  {
    key: 'sulit',
    answered: 13,
    actualSum: 5,
    expectedSum: 3.6,
    ratingFrom: 1_530,
    ratingTo: 1_700,
  },
];

/**
 * For all subtests it takes the family of the first concept in each of four subtests; for one
 * subtest, its distinct families in order of first appearance.
 */
function familiesOf(scope: number | null) {
  const slugs =
    scope === null
      ? [9001, 9004, 9003, 9005].map((id) => FIXTURE_CONCEPTS[id]?.[0]?.[2] ?? '')
      : [...new Set((FIXTURE_CONCEPTS[scope] ?? []).map((concept) => concept[2]))];
  // Empty slugs go before the cut and the numbering, so they use up no figures. A family without a
  // display name, such as sastra, shows its slug.
  return slugs
    .filter((slug) => slug !== '')
    .slice(0, FAMILY_FIGURES.length)
    .map((slug, i) => ({ slug, name: FAMILY_NAMES[slug] ?? slug, ...FAMILY_FIGURES[i] }));
}

/**
 * What the records of one subtest are derived from. The ranked concepts point at cells of the same
 * list.
 */
interface ScopeFacts {
  cells: readonly ConceptCell[];
  weak: readonly WeakConcept[];
}

/**
 * The sample, pace and zone figures depend on the scenario, not on the scope. Scope and facts
 * decide the families, the recurring concept and the band-ups.
 */
function insights(scenario: string, scope: number | null, facts: ScopeFacts, now: number) {
  const rich = scenario === 'rich';
  // The last branch serves the empty scenario and unknown keys alike.
  const sample =
    scenario === 'rich'
      ? { answered: 164, timed: 164, wrong: 58 }
      : scenario === 'early'
        ? { answered: 12, timed: 12, wrong: 5 }
        : { answered: 0, timed: 0, wrong: 0 };
  // Undefined when nothing is ranked, in which case recurring stays empty.
  const top = facts.weak[0];
  // Level 2 or higher guarantees a band below to have come from: level 2 goes from BANDS[1] to the
  // cell's own. The dates are 1, 2 and 3 days ago, inside the 7-day window as well as the 30-day
  // one.
  const bandUps =
    rich && scope !== null
      ? facts.cells
          .filter((cell) => (cell.level ?? -1) >= 2 && cell.questionsAttempted >= 2)
          .slice(0, 3)
          .map((cell, k) => ({
            slug: cell.slug,
            name: cell.name,
            fromBand: BANDS[(cell.level ?? 1) - 1],
            toBand: cell.masteryLevel,
            at: daysAgo(now, k + 1),
          }))
      : [];
  return {
    version: 'drill_analytics_insights_v1',
    window: { days: WINDOW_DAYS, from: daysAgo(now, WINDOW_DAYS), to: iso(now) },
    scope: {
      programSlug: PREVIEW_PROGRAM_SLUG,
      mapelId: scope,
      mapelName: scope === null ? null : subtestName(scope),
    },
    sample,
    floors: { subtest: 20, family: 5, difficultyZone: 10, paceFlag: 3, stuckTimed: 5 },
    pace: rich ? RICH_PACE : null,
    families: rich ? familiesOf(scope) : [],
    difficulty:
      rich && scope !== null
        ? {
            calibrationVersion: 'drill_expected_score_display_calibration_v1',
            counted: 148,
            zones: RICH_ZONES,
          }
        : null,
    recovery: rich ? { fixedByRetry: 21, seenAgainAfterWrong: 14, rightAgain: 9 } : null,
    recurring:
      rich && top
        ? [{ slug: top.slug, name: top.name, sessionsWithWrong: 3, lastCorrect: false }]
        : [],
    bandUps,
  };
}

/**
 * Reads its window out of the query key, so it relies on the key's fourth element being the
 * parameters object. Without data the range is still filled in and days is empty.
 */
function effortCalendar(
  scenario: string,
  scope: number | null,
  hasData: boolean,
  queryKey: QueryKey,
  now: number,
) {
  // the window and offset the key was made with, so the record matches what was asked
  const params = (queryKey[3] ?? {}) as { windowDays?: number; tzOffsetMinutes?: number };
  const windowDays = params.windowDays ?? EFFORT_CALENDAR_WINDOW_DAYS;
  const rich = scenario === 'rich';
  // The scope doubles as the seed, which gives each subtest its own pattern of active days, the
  // same on each call. The view of all subtests uses 7.
  const days = hasData
    ? buildFixtureEffortDays(toLocalDateKey(now), windowDays, {
        activeShare: rich ? 0.55 : 0.15,
        minQuestions: rich ? 5 : 2,
        maxQuestions: rich ? 34 : 5,
        mapelIds: rich ? [9001, 9003] : [9001, 9004],
        seed: scope ?? 7,
      })
    : [];
  // getTimezoneOffset is positive west of UTC, so the fallback flips the sign: a device at UTC+7
  // reports -420 and the record holds 420.
  return {
    range: {
      windowDays,
      tzOffsetMinutes: params.tzOffsetMinutes ?? -new Date(now).getTimezoneOffset(),
      from: '',
      to: '',
    },
    days,
  };
}

/**
 * Only a rich subtest with a sample gets modes. Weak-concept practice scores 0.46 in 9001 against
 * 0.64 for random, and 0.6 elsewhere.
 */
function modeAnalytics(
  scenario: string,
  mapelId: number,
  sample: PreviewSubtestSample | undefined,
) {
  return {
    mapelId,
    mapelName: subtestName(mapelId),
    windowDays: WINDOW_DAYS,
    recommended: null,
    reason: null,
    modes:
      scenario === 'rich' && sample
        ? [
            { mode: 'random', sessions: 8, avgAccuracy: 0.64, totalQuestions: 96 },
            {
              mode: 'weak_concepts',
              sessions: 4,
              avgAccuracy: mapelId === 9001 ? 0.46 : 0.6,
              totalQuestions: 48,
            },
          ]
        : [],
  };
}

/**
 * Keeps the order of the ranking and gives it falling priorities of 0.9, 0.8 and 0.7.
 */
function weaknessPriorities(
  scenario: string,
  mapelId: number,
  sample: PreviewSubtestSample | undefined,
  weak: readonly WeakConcept[],
  now: number,
) {
  // The early scenario has ranked concepts too, but its list is left empty on purpose of this
  // condition.
  const items =
    sample && scenario !== 'early'
      ? weak.map((concept, k) => {
          // Both the date and the day count come from d, so they agree with each other; the cell's
          // own practice date is not used.
          const d = PRIORITY_DAYS_SINCE_PRACTICE[k] ?? 3;
          return {
            slug: concept.slug,
            name: concept.name,
            parentSlug: concept.family,
            masteryEffective: concept.cell.masteryEffective ?? 0,
            masteryLevel: concept.cell.masteryLevel ?? null,
            priority: 0.9 - 0.1 * k,
            confidenceLevelV2: concept.cell.confidenceLevelV2 === 'medium' ? 'medium' : 'low',
            questionsAttempted: concept.cell.questionsAttempted,
            lastPracticedAt: daysAgo(now, d),
            daysSincePractice: d,
          };
        })
      : [];
  // The pool size comes from the fixture list, so a subtest without a sample still reports its
  // concepts beside an empty list.
  return {
    version: 'drill_weakness_priorities_v1',
    mapelId,
    mapelName: subtestName(mapelId),
    nowIso: iso(now),
    limit: PRIORITIES_LIMIT,
    totalConceptsInPool: (FIXTURE_CONCEPTS[mapelId] ?? []).length,
    isTruncated: false,
    items,
  };
}

/**
 * Picks the length and reliability of a subtest's history. For the samples defined in the
 * fixtures, the reliability matches what ratingReliability gives the overview row.
 */
function subtestHistory(
  scenario: string,
  mapelId: number,
  sample: PreviewSubtestSample | undefined,
  now: number,
) {
  // No sample means no points and a snapshot at the starting value of 1,500.
  if (!sample) return ratingHistory(mapelId, 1_500, 0, 'unrated', now);
  // Rich histories have 60 points whatever the attempts, enough for a full curve.
  if (scenario === 'rich') {
    return ratingHistory(
      mapelId,
      sample.ratingValue,
      60,
      sample.attempts >= 50 ? 'stable' : 'provisional',
      now,
    );
  }
  // Here each attempt is one point, so 5 attempts draw 5 points.
  return ratingHistory(mapelId, sample.ratingValue, sample.attempts, 'calibrating', now);
}

/** The samples of a scenario; an unknown key has none (the empty state). */
function scenarioSamples(scenario: string): readonly PreviewSubtestSample[] {
  // The cast widens the keys to string, which lets a key outside the known scenarios be looked up
  // and fall back to the empty list.
  return (PREVIEW_SCENARIOS as Record<string, readonly PreviewSubtestSample[]>)[scenario] ?? [];
}

/** Every entry one scenario writes, in writing order. */
export function buildPreviewEntries(
  scenario: PreviewScenarioKey | string,
  now: number,
): PreviewEntry[] {
  const slug = PREVIEW_PROGRAM_SLUG;
  const samples = scenarioSamples(scenario);
  const sampleOf = (mapelId: number) => samples.find((sample) => sample.mapelId === mapelId);
  // Filled once, before any record is built, so that rows, insights, heatmaps and priorities share
  // the same cells and ranking.
  const facts = new Map<number, ScopeFacts>();
  for (const sample of samples) {
    const cells = buildConceptCells(scenario, sample, now);
    facts.set(sample.mapelId, { cells, weak: rankWeakConcepts(cells) });
  }
  // A subtest without a sample, such as 9002, gets empty lists, so callers need no check of their
  // own.
  const factsOf = (mapelId: number): ScopeFacts => facts.get(mapelId) ?? { cells: [], weak: [] };

  const rows = samples.map((sample) => subtestRow(sample, factsOf(sample.mapelId).weak, now));
  // The rich samples add up to 179 answers, which makes 107 correct at 0.6 and a strong sample;
  // the early ones add up to 8.
  const answered = rows.reduce((sum, row) => sum + row.attempts, 0);
  // Counts concepts with attempts in the sampled subtests: 18 in the rich scenario, 6 in the early
  // one.
  const assessedConcepts = [...facts.values()].reduce(
    (sum, scope) => sum + scope.cells.filter((cell) => cell.questionsAttempted > 0).length,
    0,
  );
  // Covers all five subtests, sampled or not, which gives 26.
  const totalConcepts = FIXTURE_SUBTESTS.reduce(
    (sum, subtest) => sum + (FIXTURE_CONCEPTS[subtest.mapelId] ?? []).length,
    0,
  );
  const mapelIds = rows.map((row) => row.mapelId);
  // Empty when 9001 has no sample. It is read only in the rich scenario, where 9001 has one.
  const nextWeak = factsOf(9001).weak;
  const overview = {
    windowDays: WINDOW_DAYS,
    scope: { programSlug: slug, mapelIds },
    subtests: rows,
    progressSummary: {
      version: 'drill_progress_summary_v2',
      scope: { type: 'program', programSlug: slug, mapelIds },
      windowDays: WINDOW_DAYS,
      recentPerformance: {
        answered,
        exactCorrect: roundHalfUp(0.6 * answered),
        scoreSum: roundHalfUp(0.6 * answered),
        exactAccuracy: answered === 0 ? null : 0.6,
        scoreRate: answered === 0 ? null : 0.6,
        sampleQuality: answered >= 50 ? 'strong' : answered > 0 ? 'calibrating' : 'empty',
        hasWeighted: false,
      },
      mastery: {
        score: null,
        band: null,
        assessedConcepts,
        totalConcepts,
        coverageRatio: 0,
        highConfidenceConceptRatio: null,
        isProvisional: true,
      },
      ability: null,
      trend: {
        metric: 'scoreRate',
        currentWindowDays: WINDOW_DAYS,
        previousWindowDays: WINDOW_DAYS,
        current: null,
        previous: null,
        deltaPctPoints: null,
        direction: 'unknown',
        sampleStatus: 'insufficient_previous',
      },
      consistency: { status: 'unknown', finishedSessions: 0, scoreStdDevPctPoints: null },
      nextAction:
        scenario === 'rich'
          ? {
              kind: 'practice_weak',
              mapelId: 9001,
              conceptSlugs: nextWeak.slice(0, 2).map((concept) => concept.slug),
              reason: '',
            }
          : null,
    },
  };

  // Keys come from the query option builders instead of being written by hand, so they follow any
  // change in the key's shape.
  const entries: PreviewEntry[] = [
    { queryKey: drillAnalyticsOverviewQueryOptions(slug).queryKey, data: overview },
    {
      queryKey: drillSubtestsQueryOptions(slug).queryKey,
      data: FIXTURE_SUBTESTS.map((subtest) => ({ ...subtest, group: 'TPS' })),
    },
  ];

  // Null stands for all subtests together. Each of the six scopes adds one calendar and two
  // insights entries.
  const scopes: (number | null)[] = [null, ...FIXTURE_SUBTESTS.map((subtest) => subtest.mapelId)];
  for (const scope of scopes) {
    const effortKey = drillEffortTrendQueryOptions(
      slug,
      scope,
      EFFORT_CALENDAR_WINDOW_DAYS,
    ).queryKey;
    // Decided by whether a sample exists, not by its number of attempts.
    const hasData = scope === null ? samples.length > 0 : sampleOf(scope) !== undefined;
    entries.push({
      queryKey: effortKey,
      data: effortCalendar(scenario, scope, hasData, effortKey, now),
    });
    // the scope of all subtests reads its concepts from 9001
    const record = insights(scenario, scope, factsOf(scope ?? 9001), now);
    // Both windows store the same object, so changing it under one key would change it under the
    // other.
    for (const windowDays of INSIGHTS_WINDOWS) {
      entries.push({
        queryKey: drillAnalyticsInsightsQueryOptions(scope, windowDays, slug).queryKey,
        data: record,
      });
    }
  }

  // Runs over the fixture subtests, not the samples, so that each of the five gets its five
  // entries in any scenario.
  for (const { mapelId } of FIXTURE_SUBTESTS) {
    const sample = sampleOf(mapelId);
    const { cells, weak } = factsOf(mapelId);
    // The heatmap counts its pool from the cells and so shows 0 without a sample. The concept list
    // comes from the fixtures and is the same in each scenario.
    entries.push(
      {
        queryKey: drillAnalyticsHeatmapQueryOptions(mapelId, ANALYTICS_HEATMAP_LIMIT, slug)
          .queryKey,
        data: {
          version: 'drill_mastery_heatmap_v1',
          mapelId,
          mapelName: subtestName(mapelId),
          limit: ANALYTICS_HEATMAP_LIMIT,
          totalConceptsInPool: cells.length,
          distribution: { unknown: 0, l0: 0, l1: 0, l2: 0, l3: 0, l4: 0 },
          isTruncated: false,
          cells: cells.map(publicCell),
        },
      },
      {
        queryKey: drillConceptsQueryOptions(mapelId, slug).queryKey,
        data: (FIXTURE_CONCEPTS[mapelId] ?? []).map(([conceptSlug, name]) => ({
          slug: conceptSlug,
          name,
          masteryEffective: 0.3,
          confidenceLevelV2: null,
          lastPracticedAt: null,
        })),
      },
      {
        queryKey: drillModeAnalyticsQueryOptions(mapelId, WINDOW_DAYS, slug).queryKey,
        data: modeAnalytics(scenario, mapelId, sample),
      },
      {
        queryKey: drillAnalyticsWeaknessPrioritiesQueryOptions(mapelId, PRIORITIES_LIMIT, slug)
          .queryKey,
        data: weaknessPriorities(scenario, mapelId, sample, weak, now),
      },
      {
        queryKey: drillRatingHistoryQueryOptions(mapelId, RATING_HISTORY_LIMIT, slug).queryKey,
        data: subtestHistory(scenario, mapelId, sample, now),
      },
    );
  }
  return entries;
}
