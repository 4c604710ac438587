/*
 * Turns a learner's practice in one subtest into a dashboard entry, then folds a list of entries
 * into a programme-wide summary. entryOf adds seeded attempts to live answers and feeds the total
 * to levelOf, ratingOf and peerStandingOf; progressSummaryOf reads only the finished entries, so
 * they must be built first. The leaderboard standing repeats the same attempt sum, which keeps
 * both reads on one rank. Nothing is stored here: figures are worked out again on each call.
 */
import type { BackendContext } from '../context';
import {
  BAND_LABELS,
  BANDS,
  SEEDED_CONCEPTS,
  SEEDED_LEVELS,
  type Band,
} from './drill-analytics-seed';
import { drillSlice, iso, SUBTEST_NAMES } from './drill-state';
import { masteryBandOf, subtestMasteryOf, weakConceptsOf } from './drill-mastery';
import { DAY_MS, liveAnswers, seeded } from './drill-analytics-profile';

/* The overview of a learner's practice: the level, rating and peer standing of each subtest. */

const PEER_COHORT = 5000;

/** The learner among everyone who practised the subtest in the window; ranked from 20 answers. */
function peerStandingOf(programSlug: string, mapelId: number, attempts: number) {
  if (attempts < 20) return null;
  // Outside subtest 16 the rank is derived from the id, so it stays the same between calls and
  // lies within 300 to 2699, inside the cohort. Subtest 11 gives 300 + 1067 = 1367, a topPercent
  // of 27.3.
  const rank = mapelId === 16 ? 1234 : 300 + ((mapelId * 97) % 2400);
  return {
    version: 'drill_peer_standing_v1',
    scope: { programSlug, mapelId, windowDays: 30 },
    status: 'RANKED',
    reliability: 'OK',
    rank,
    cohortSize: PEER_COHORT,
    topPercent: Math.round((rank / PEER_COHORT) * 1000) / 10,
    minReliableCohortSize: 30,
  };
}

/** The peer standing the leaderboard hands out beside its rows, when the learner has one. */
export function drillPeerStanding(
  ctx: BackendContext,
  uid: string,
  programSlug: string,
  mapelId: number,
) {
  const seed = seeded(ctx, uid) ? SEEDED_LEVELS[mapelId] : undefined;
  // Must count attempts as entryOf does, or the leaderboard and the overview could disagree on
  // whether the 20-answer floor is met. Seeded subtest 18 brings 6, so it needs 14 live answers to
  // be ranked.
  const attempts = (seed?.attempts ?? 0) + liveAnswers(ctx, uid, programSlug, mapelId).length;
  const standing = peerStandingOf(programSlug, mapelId, attempts);
  return standing
    ? { ...standing, total: standing.cohortSize, percentile: standing.topPercent }
    : null;
}

/**
 * A null band still yields a full object, with index -1 and source 'unavailable'. That differs
 * from entryOf's null level, which means there was nothing to read at all.
 */
function levelOf(band: Band | null, provisional: boolean, attempts: number) {
  if (band === null) {
    return {
      band: null,
      label: 'Belum terbaca',
      displayLabel: 'Belum terbaca',
      meaning: attempts > 0 ? 'Jawabanmu belum cukup untuk membaca level.' : 'Belum ada latihan.',
      index: -1,
      isProvisional: false,
      progressRatio: null,
      nextBand: null,
      source: 'unavailable',
      explanation: null,
    };
  }
  // BANDS runs from lowest to highest, so its order defines both index and nextBand. For
  // 'dikuasai' the index is 4 and BANDS[5] is undefined, hence the null nextBand.
  const index = BANDS.indexOf(band);
  return {
    band,
    label: BAND_LABELS[band],
    displayLabel: BAND_LABELS[band],
    meaning: `Penguasaan konsepmu di tingkat ${BAND_LABELS[band]}.`,
    index,
    isProvisional: provisional,
    progressRatio: 0.4,
    nextBand: BANDS[index + 1] ?? null,
    source: 'concept_mastery',
    explanation: provisional ? 'Masih perkiraan dari sedikit jawaban.' : null,
  };
}

/**
 * Expects accuracy as a fraction from 0 to 1, which keeps value between 900 and 1500. With 200
 * attempts at 0.86 the value is 1416 and the reliability 'stable'. Without attempts the value is
 * still 900, but it is marked 'unrated' and accuracy and updatedAt are null.
 */
function ratingOf(
  programSlug: string,
  mapelId: number,
  attempts: number,
  accuracy: number,
  now: number,
) {
  const value = Math.round(900 + accuracy * 600);
  return {
    version: 'drill_rating_v1',
    scope: { type: 'program_mapel', programSlug, mapelId },
    value,
    displayValue: String(value),
    highestValue: value + 25,
    reliability:
      attempts === 0
        ? 'unrated'
        : attempts < 20
          ? 'calibrating'
          : attempts < 60
            ? 'provisional'
            : 'stable',
    countedAnswers: attempts,
    correctAnswers: Math.round(attempts * accuracy),
    scoreSum: Math.round(attempts * accuracy * 10) / 10,
    accuracy: attempts ? accuracy : null,
    updatedAt: attempts ? iso(now - DAY_MS) : null,
  };
}

/**
 * The mapelId must be a key of SUBTEST_NAMES, since its name is read without a guard.
 */
export function entryOf(
  ctx: BackendContext,
  uid: string,
  programSlug: string,
  mapelId: number,
  now: number,
) {
  const live = liveAnswers(ctx, uid, programSlug, mapelId);
  const liveCorrect = live.filter(({ answer }) => answer.isCorrect).length;
  const seed = seeded(ctx, uid) ? SEEDED_LEVELS[mapelId] : undefined;
  const attempts = (seed?.attempts ?? 0) + live.length;
  // Seeded accuracy becomes a whole number of correct answers before live ones are added. Subtest
  // 15 gives 80 * 0.61 = 48.8, so 49, and its reported accuracy is 49 / 80 = 0.6125 rather than
  // the seeded 0.61.
  const correct = Math.round((seed?.attempts ?? 0) * (seed?.accuracy ?? 0)) + liveCorrect;
  const accuracy = attempts ? correct / attempts : null;
  // Without a seeded level, the level is read from the same concept mastery the answers and the
  // summary report.
  const practised = subtestMasteryOf(drillSlice(ctx), uid, programSlug, mapelId);
  // Null rather than 0 when no concept was practised, so an absent reading is not taken for the
  // lowest mastery.
  const average = practised.length
    ? practised.reduce((sum, concept) => sum + concept.mastery, 0) / practised.length
    : null;
  // A seeded band wins over live answers, which then only raise the attempt count. Otherwise the
  // average mastery decides, provisional below 5 live answers; answers without any mastery give
  // the unreadable level, and no answers give null.
  const level = seed
    ? levelOf(seed.band, seed.provisional, attempts)
    : average !== null
      ? levelOf(masteryBandOf(average), live.length < 5, attempts)
      : attempts
        ? levelOf(null, false, attempts)
        : null;
  const rating = ratingOf(programSlug, mapelId, attempts, accuracy ?? 0, now);
  // The filter also copies the array, so sorting leaves the shared seeded board in order. Equal
  // masteries keep board order: subtest 16 yields the concepts at indexes 4, 10 and 16, all at
  // 0.22.
  const weak = (SEEDED_CONCEPTS[mapelId] ?? [])
    .filter((c) => seed && c.band !== null)
    .sort((a, b) => (a.mastery ?? 0) - (b.mastery ?? 0))
    .slice(0, 3);
  return {
    mapelId,
    name: SUBTEST_NAMES[mapelId].name,
    attempts,
    correctAnswers: correct,
    accuracy,
    avgTimeMs: attempts ? 48_000 : null,
    weakConcepts: weak.length
      ? weak.map((c) => ({
          slug: c.slug,
          name: c.name,
          masteryEffective: c.mastery,
          masteryLevel: c.band,
        }))
      : seed?.band
        ? [
            {
              slug: `dasar-${mapelId}`,
              name: `Dasar ${SUBTEST_NAMES[mapelId].name}`,
              masteryEffective: 0.3,
              masteryLevel: seed.band,
            },
          ]
        : weakConceptsOf(practised).map((concept) => ({
            slug: concept.slug,
            name: concept.name,
            masteryEffective: concept.mastery,
            masteryLevel: concept.band,
          })),
    recommended: mapelId === 17,
    progress: {
      version: 'drill_subtest_progress_metric_v1',
      scope: { programSlug, mapelId },
      windowDays: 30,
      answeredQuestions: attempts,
      correctAnswers: correct,
      accuracyAnswered: accuracy,
      level,
      trend: {
        direction: attempts ? 'improving' : 'unknown',
        deltaPctPoints: attempts ? 3.5 : null,
      },
      consistency: { status: attempts ? 'steady' : 'unknown' },
      rating,
      peerStanding: peerStandingOf(programSlug, mapelId, attempts),
    },
    progressSummary: { ability: rating },
  };
}

/**
 * Totals are pooled, so a subtest weighs as much as its answers. The untouched seeded learner has
 * 342 correct of 476, about 0.72, and 476 / 20 gives 23 finished sessions.
 */
export function progressSummaryOf(programSlug: string, entries: ReturnType<typeof entryOf>[]) {
  const answered = entries.reduce((sum, e) => sum + e.attempts, 0);
  const correct = entries.reduce((sum, e) => sum + e.correctAnswers, 0);
  const accuracy = answered ? correct / answered : null;
  // Filtering first keeps the sort away from entries, whose order still sets mapelIds and the
  // subtest to calibrate. A null accuracy counts as 1 and goes last. With seeded data alone,
  // subtest 17 comes first at 14 / 40 = 0.35.
  const weakest = entries
    .filter((e) => e.weakConcepts.length > 0)
    .sort((a, b) => (a.accuracy ?? 1) - (b.accuracy ?? 1))[0];
  return {
    version: 'drill_progress_summary_v2',
    scope: { programSlug, mapelIds: entries.map((e) => e.mapelId) },
    windowDays: 30,
    recentPerformance: {
      answered,
      exactCorrect: correct,
      scoreSum: correct,
      exactAccuracy: accuracy,
      scoreRate: accuracy,
      sampleQuality: answered === 0 ? 'empty' : answered < 20 ? 'calibrating' : 'strong',
      hasWeighted: false,
    },
    mastery: {
      score: accuracy,
      band: answered >= 20 ? 'cakap' : null,
      assessedConcepts: answered ? 120 : 0,
      totalConcepts: 420,
      coverageRatio: answered ? 0.29 : 0,
      highConfidenceConceptRatio: answered ? 0.4 : 0,
      isProvisional: answered < 60,
    },
    ability: null,
    trend: {
      metric: 'exact_accuracy',
      currentWindowDays: 30,
      previousWindowDays: 30,
      current: accuracy,
      previous: answered ? (accuracy ?? 0) - 0.042 : null,
      deltaPctPoints: answered >= 20 ? 4.2 : null,
      direction: answered >= 20 ? 'improving' : 'unknown',
      sampleStatus: answered >= 20 ? 'ok' : 'insufficient_previous',
    },
    consistency: {
      status: answered >= 20 ? 'steady' : 'unknown',
      finishedSessions: Math.floor(answered / 20),
      scoreStdDevPctPoints: answered >= 20 ? 8.5 : null,
    },
    nextAction:
      answered === 0 || !weakest
        ? {
            kind: 'calibrate',
            mapelId: entries[0]?.mapelId ?? null,
            conceptSlugs: [],
            reason: '',
          }
        : {
            kind: 'practice_weak',
            mapelId: weakest.mapelId,
            conceptSlugs: weakest.weakConcepts.map((c) => c.slug),
            reason: '',
          },
  };
}
