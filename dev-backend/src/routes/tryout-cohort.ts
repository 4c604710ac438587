import type { BackendContext } from '../context';
import {
  buildSeedTryoutBoard,
  SEED_BOARD_LEARNER_SCHOOLS,
  SEED_COHORT_SHAPE,
  SEED_TRYOUT_LEARNERS,
  SEED_TRYOUTS,
  type SeedBoardRow,
} from '../seed/tryouts';
import { getAccount } from './firebase-auth';
import { listDocuments, readDocument } from './firestore';
import { isFinished, readParticipant, sequenceOf, type TryoutRow } from './tryout-state';

/*
 * The one cohort of a tryout: its seeded participants and every learner graded in it, as one
 * population. Rank, percentile, ladder, statistics and every board are read from this list, so no
 * two figures of a tryout speak of different people. A learner joins it with their own graded
 * record only: a new account brings nothing else in.
 */

/** The tryout whose seeded participants carry names spread evenly over the board. */
const SEEDED_BOARD_TRYOUT_ID = 101;

/** Fewer graded people than this make no percentile worth showing. */
const MIN_PERCENTILE_COHORT = 10;

export interface CohortMember extends SeedBoardRow {
  average: number;
  total: number;
  rank: number;
  seeded: boolean;
}

const BIN_START = 200;
const BIN_WIDTH = 50;
const BIN_COUNT = SEED_COHORT_SHAPE.length;
const RANK_PERCENTILES = [10, 25, 50, 75, 90];
const SUBTEST_KEYS: [string, number][] = [
  ['nilai1', 14],
  ['nilai4', -9],
  ['nilai5', 6],
  ['nilai6', -21],
  ['nilai7', 11],
  ['nilai8', 3],
  ['nilai9', -17],
];

const round2 = (value: number) => Math.round(value * 100) / 100;
const sum = (values: readonly number[]) => values.reduce((total, value) => total + value, 0);

/**
 * How many seeded people finished the tryout: its seeded registrations less the seeded learner
 * accounts registered in it, who count as themselves once they are graded.
 */
function seededCohortSize(tryout: TryoutRow): number {
  const registered =
    SEED_TRYOUTS.find((row) => row.id === tryout.id)?.participant_count ??
    (Number(tryout.participant_count) || 0);
  const learners = Object.values(SEED_TRYOUT_LEARNERS).filter((records) => tryout.id in records);
  return Math.max(0, Math.round(registered) - learners.length);
}

/** Levels of `count` people spread over the cohort shape, best first, evenly inside each bin. */
function levelsOf(count: number): number[] {
  const shapeTotal = sum(SEED_COHORT_SHAPE);
  const counts = SEED_COHORT_SHAPE.map((share) => Math.floor((share / shapeTotal) * count));
  counts[SEED_COHORT_SHAPE.indexOf(Math.max(...SEED_COHORT_SHAPE))] += count - sum(counts);
  const levels: number[] = [];
  for (let bin = BIN_COUNT - 1; bin >= 0; bin -= 1)
    for (let j = counts[bin] - 1; j >= 0; j -= 1)
      levels.push(Math.round(BIN_START + (bin + (j + 0.5) / counts[bin]) * BIN_WIDTH));
  return levels;
}

function seededRows(ctx: BackendContext, tryout: TryoutRow): SeedBoardRow[] {
  const cache = ctx.state.slice('tryout-cohort-seed', () => new Map<number, SeedBoardRow[]>());
  const cached = cache.get(tryout.id);
  if (cached) return cached;
  const count = seededCohortSize(tryout);
  const subtests = Math.max(1, sequenceOf(tryout).length);
  const levels = tryout.id === SEEDED_BOARD_TRYOUT_ID ? null : levelsOf(count);
  const rows = levels
    ? buildSeedTryoutBoard(count, (i) => levels[i], subtests)
    : buildSeedTryoutBoard(count, undefined, subtests);
  cache.set(tryout.id, rows);
  return rows;
}

/** The learner's school: the profile's, else the one a seeded learner carries. */
export function schoolOf(ctx: BackendContext, uid: string): string {
  const user = readDocument(ctx, `user/${uid}`);
  const own = typeof user?.sekolah === 'string' ? user.sekolah.trim() : '';
  if (own) return own;
  const email = getAccount(ctx, uid)?.email?.toLowerCase() ?? '';
  return SEED_BOARD_LEARNER_SCHOOLS[email] ?? '';
}

function nameOf(ctx: BackendContext, uid: string): string {
  const user = readDocument(ctx, `user/${uid}`);
  if (typeof user?.nama === 'string' && user.nama.trim()) return user.nama.trim();
  return getAccount(ctx, uid)?.displayName?.trim() || 'Peserta Kelvora';
}

/** A record counts once it is graded: before that its scores say nothing yet. */
function gradedScore(record: Record<string, unknown> | null, sequence: number[]) {
  if (!record || !isFinished(record) || (record.Graded !== true && record.graded !== true))
    return null;
  const scores = sequence.map((id) => Number(record[`Nilai${id}`]) || 0);
  const average =
    typeof record.nilai_rata === 'number' && Number.isFinite(record.nilai_rata)
      ? record.nilai_rata
      : round2(sum(scores) / Math.max(1, scores.length));
  return { scores, average };
}

function gradedLearners(ctx: BackendContext, tryout: TryoutRow) {
  const prefix = `tryout/${tryout.id}/Peserta/`;
  const sequence = sequenceOf(tryout);
  const rows: (SeedBoardRow & { average: number })[] = [];
  for (const path of listDocuments(ctx, prefix)) {
    const uid = path.slice(prefix.length);
    if (!uid || uid.includes('/')) continue;
    const record = readParticipant(ctx, tryout.id, uid);
    const graded = gradedScore(record, sequence);
    if (!record || !graded) continue;
    rows.push({
      uid,
      nama: nameOf(ctx, uid),
      school: schoolOf(ctx, uid),
      ptn1: Number(record.ptn1) || 0,
      jurusan1: Number(record.jurusan1) || 0,
      ptn2: Number(record.ptn2) || 0,
      jurusan2: Number(record.jurusan2) || 0,
      ...graded,
    });
  }
  return rows;
}

/** Everyone of the tryout's cohort, best average first, with standard competition ranks. */
export function cohortMembers(ctx: BackendContext, tryout: TryoutRow): CohortMember[] {
  const seeded = seededRows(ctx, tryout).map((row) => ({
    ...row,
    average: round2(sum(row.scores) / Math.max(1, row.scores.length)),
    seeded: true,
  }));
  const members = [
    ...seeded,
    ...gradedLearners(ctx, tryout).map((row) => ({ ...row, seeded: false })),
  ].map((row) => ({ ...row, total: round2(sum(row.scores)), rank: 0 }));
  members.sort((a, b) => b.average - a.average || a.uid.localeCompare(b.uid));
  members.forEach((member, index) => {
    const previous = members[index - 1];
    member.rank = previous && previous.average === member.average ? previous.rank : index + 1;
  });
  return members;
}

/**
 * The share of the cohort behind the place the score takes: a rank of r among n sits above the
 * n - r others, so people level with the learner count as behind, as their shared rank says.
 */
function sharePassed(sorted: readonly number[], score: number): number | null {
  if (sorted.length === 0) return null;
  const notAhead = sorted.filter((other) => other <= score).length;
  return round2((Math.max(0, notAhead - 1) / sorted.length) * 100);
}

/**
 * The lowest score of the cohort that has passed `percentile` % of it by `sharePassed`, so that a
 * learner reaches a rung of the ladder exactly when their percentile reaches it.
 */
function scoreAhead(sorted: readonly number[], percentile: number): number {
  const needed = (percentile / 100) * sorted.length;
  for (let i = 0; i < sorted.length; i += 1)
    if ((i === sorted.length - 1 || sorted[i] !== sorted[i + 1]) && i >= needed) return sorted[i];
  return sorted[sorted.length - 1];
}

function binCounts(sorted: readonly number[]): number[] {
  const counts = Array.from({ length: BIN_COUNT }, () => 0);
  for (const score of sorted) {
    const bin = Math.floor((score - BIN_START) / BIN_WIDTH);
    counts[Math.min(BIN_COUNT - 1, Math.max(0, bin))] += 1;
  }
  return counts;
}

/** Every figure of a cohort of averages: the count, histogram, statistics, ladder and percentile. */
export function cohortFigures(averages: readonly number[]) {
  const sorted = [...averages].sort((a, b) => a - b);
  const total = sorted.length;
  const counts = binCounts(sorted);
  const mean = total === 0 ? 0 : round2(sum(sorted) / total);
  const at = (percentile: number) => (total === 0 ? 0 : scoreAhead(sorted, percentile));
  const statistics = {
    mean,
    median: at(50),
    q1: at(25),
    q3: at(75),
    stdDev:
      total === 0 ? 0 : round2(Math.sqrt(sum(sorted.map((score) => (score - mean) ** 2)) / total)),
    min: sorted[0] ?? 0,
    max: sorted[total - 1] ?? 0,
    count: total,
  };
  return {
    total,
    histogram: counts.map((count, i) => ({
      binStart: BIN_START + i * BIN_WIDTH,
      binEnd: BIN_START + (i + 1) * BIN_WIDTH,
      count,
    })),
    percentileRanks:
      total === 0
        ? []
        : RANK_PERCENTILES.map((percentile) => ({ percentile, value: at(percentile) })),
    statistics,
    subtestData: Object.fromEntries(
      SUBTEST_KEYS.map(([key, offset]) => [
        key,
        {
          count: total,
          mean: round2(statistics.mean + offset),
          median: round2(statistics.median + offset),
          q1: round2(statistics.q1 + offset),
          q3: round2(statistics.q3 + offset),
          stdDev: statistics.stdDev,
          min: statistics.min,
          max: statistics.max,
        },
      ]),
    ),
    percentileOf: (score: number) => sharePassed(sorted, score),
  };
}

/** The figures of the tryout's one cohort. */
export function cohortOf(ctx: BackendContext, tryout: TryoutRow) {
  return cohortFigures(cohortMembers(ctx, tryout).map((member) => member.average));
}

/** The learner's place in the cohort, or null while they are not graded in it. */
export function standingOf(ctx: BackendContext, tryout: TryoutRow, uid: string) {
  const members = cohortMembers(ctx, tryout);
  const own = members.find((member) => member.uid === uid);
  if (!own) return null;
  const figures = cohortFigures(members.map((member) => member.average));
  return {
    rank: own.rank,
    total: members.length,
    percentile: members.length < MIN_PERCENTILE_COHORT ? null : figures.percentileOf(own.average),
  };
}
