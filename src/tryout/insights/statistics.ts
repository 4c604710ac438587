/*
 * Turns finished tryouts into figures: week streaks, consistency, trend, score bands, subtest
 * averages and radar points. Nothing is kept between calls. Scores and results are read oldest
 * first, with the last element taken as the latest, while the streak copes with any order. For
 * subtests the data runs in two stages: computeSubtestAggregates groups the scores by mapelId,
 * then buildSubtestComparison and buildProfileRadar join those aggregates to the latest result.
 * That join needs aggregates built from a list ending in the same latest result, or the "previous"
 * mean would leave out the wrong score.
 */
import type { InsightSubtestScore, InsightTryoutResult } from './types';
import { clamp, compareText, isFiniteNumber, mean, parseTime, populationSd } from './values';
import { DAY_MS } from '@/core/time/dayKeys';

export type TrendDirection = 'up' | 'down' | 'stable' | 'fluctuating';

export interface SubtestAggregate {
  mapelId: number;
  name: string;
  shortName: string;
  subjectSlug: string;
  /**
   * Includes the latest score, unlike avgPrevious5. For 500, 510, 520, 530, 540, 600 this is 540,
   * while avgPrevious5 is 520.
   */
  avgLast5: number;
  /**
   * Left out when the subtest has appeared once, as there is nothing earlier to average.
   */
  avgPrevious5?: number;
  highest: number;
  latest: number;
  /**
   * Oldest first, and shorter than five while the subtest has fewer appearances.
   */
  sparkLast5: number[];
  /**
   * Counts every appearance, not just those in the recent window.
   */
  appearanceCount: number;
}

export interface SubtestComparisonEntry {
  mapelId: number;
  name: string;
  shortName: string;
  subjectSlug: string;
  latest: number;
  /** The mean of up to five scores before the latest one. */
  avgLast5: number;
  highest: number;
  /**
   * Latest minus the earlier mean, so a positive number is an improvement.
   */
  deltaFromAverage: number;
  appearanceCount: number;
  /**
   * The edges count as a change: +20 is already above_average and −20 below_average.
   */
  status: 'above_average' | 'below_average' | 'stable';
}

export interface ProfileRadarPoint {
  mapelId: number;
  name: string;
  shortName: string;
  score: number;
  maxScore: number;
}

export interface ProfileRadarSeries {
  key: 'avg_last_5' | 'latest';
  label: string;
  color: string;
  fillOpacity: number;
  points: ProfileRadarPoint[];
}

export interface ProfileRadar {
  axisCount: number;
  /**
   * The earlier mean comes first and the latest scores second, with points in the same subtest
   * order, so index i is one axis in both.
   */
  series: [ProfileRadarSeries, ProfileRadarSeries];
}

export interface ScoreDistributionBucket {
  key: string;
  label: string;
  min: number;
  /**
   * The last whole number of the band, for display. A score of 449.5 still counts in the band
   * whose max is 449.
   */
  max: number;
  count: number;
  /**
   * At most one band has this set, since bands do not overlap.
   */
  isLatestBucket: boolean;
}

const BAND = 50;
const RADAR_MAX = 1000;

// ---------- ISO weeks (UTC calendar) ----------

export function isoWeekKey(moment: Date | string | number): string | null {
  const ms =
    typeof moment === 'number'
      ? moment
      : typeof moment === 'string'
        ? Date.parse(moment)
        : moment.getTime();
  // Unreadable text parses to NaN and gives null here instead of a key such as "NaN-WNaN".
  if (!Number.isFinite(ms)) return null;
  const day = Math.floor(ms / DAY_MS);
  // Day 0 (1970-01-01) was a Thursday; ISO weekdays run Monday 1 to Sunday 7.
  const weekday = ((((day + 3) % 7) + 7) % 7) + 1;
  // An ISO week belongs to the year that holds its Thursday. Monday 2024-12-30 has its Thursday on
  // 2025-01-02, so its key is 2025-W01 although the date is still in 2024.
  const thursday = day + 4 - weekday;
  const year = new Date(thursday * DAY_MS).getUTCFullYear();
  // Counts whole sevens from 1 January to the Thursday: 2 January is one day in, floor(1 / 7) + 1
  // = 1.
  const week = Math.floor((thursday - Date.UTC(year, 0, 1) / DAY_MS) / 7) + 1;
  return `${year}-W${week < 10 ? '0' : ''}${week}`;
}

/**
 * A year has 53 ISO weeks when it holds 53 Thursdays: it ends on a Thursday, as 2020 did, or it is
 * a leap year ending on a Friday, as 2004 did.
 */
function isoWeeksInYear(year: number): number {
  const lastDay = new Date(Date.UTC(year, 11, 31)).getUTCDay();
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return lastDay === 4 || (leap && lastDay === 5) ? 53 : 52;
}

function splitWeekKey(key: string): [number, number] | null {
  const [year, week] = key.split('-W').map(Number);
  // A key without "-W" leaves week undefined, which fails the finite test and gives null.
  return Number.isFinite(year) && Number.isFinite(week) ? [year, week] : null;
}

/**
 * The order of arguments matters: the later week goes first. Unreadable keys and equal weeks give
 * false.
 */
export function isConsecutiveISOWeek(later: string, earlier: string): boolean {
  const a = splitWeekKey(later);
  const b = splitWeekKey(earlier);
  if (!a || !b) return false;
  if (a[0] === b[0]) return a[1] - b[1] === 1;
  // Across a year end only week 1 can follow, and only the true last week of the year before:
  // 2021-W01 follows 2020-W53, not 2020-W52.
  return a[0] === b[0] + 1 && a[1] === 1 && b[1] === isoWeeksInYear(b[0]);
}

/** The day number of the Thursday of the moment's ISO week (UTC); Thursdays are 7 apart. */
function isoThursday(ms: number): number {
  const day = Math.floor(ms / DAY_MS);
  return day + 3 - ((((day + 3) % 7) + 7) % 7);
}

/** Weeks in a row with a tryout, alive through the week after the last active one. */
export function computeWeeklyStreak(
  results: readonly Pick<InsightTryoutResult, 'completedAt'>[],
  now: Date | number = Date.now(),
): number {
  const times = new Array<number>(results.length);
  // An unreadable date becomes NaN and keeps its place; weeklyStreakOf then takes the slower route
  // that skips it.
  for (let i = 0; i < results.length; i += 1) times[i] = parseTime(results[i].completedAt);
  return weeklyStreakOf(times, now);
}

/** The weekly streak over completion times already parsed (NaN where unreadable). */
export function weeklyStreakOf(times: readonly number[], now: Date | number): number {
  const nowMs = typeof now === 'number' ? now : now.getTime();
  // The quick walk needs finite times that never fall; equal times are fine. One NaN or one step
  // back sends the whole list to streakOverWeeks, which gives the count without relying on order.
  let rising = true;
  for (let i = 0; i < times.length && rising; i += 1)
    rising = Number.isFinite(times[i]) && (i === 0 || times[i] >= times[i - 1]);
  if (!rising) return streakOverWeeks(times, nowMs);
  if (times.length === 0 || !Number.isFinite(nowMs)) return 0;
  // In time order the weeks only fall going back, so the walk stops at the first gap.
  const current = isoThursday(nowMs) / 7;
  // Day 0 was a Thursday, so dividing a Thursday's day number by 7 gives a whole number, and
  // neighbouring weeks differ by exactly 1.
  let week = isoThursday(times[times.length - 1]) / 7;
  // Last week still counts, so the streak does not drop to 0 before this week's tryout is done. A
  // latest time in a future week also gives 0.
  if (week !== current && week !== current - 1) return 0;
  let streak = 1;
  for (let i = times.length - 2; i >= 0; i -= 1) {
    const earlier = isoThursday(times[i]) / 7;
    // Several tryouts in one week count once.
    if (earlier === week) continue;
    // With activity in weeks 10, 9 and 7, the walk counts 10 and 9, then stops at 7 with a streak
    // of 2.
    if (earlier !== week - 1) break;
    week = earlier;
    streak += 1;
  }
  return streak;
}

/**
 * The route for unsorted or partly unreadable times: it collects the distinct weeks in a set, then
 * steps back from the newest one.
 */
function streakOverWeeks(times: readonly number[], nowMs: number): number {
  // Consecutive ISO weeks have Thursdays exactly seven days apart, across year ends too.
  const weeks = new Set<number>();
  let latest = Number.NEGATIVE_INFINITY;
  for (const ms of times) {
    // NaN must not enter the set, or a list of nothing but unreadable dates would look non-empty.
    if (!Number.isFinite(ms)) continue;
    const week = isoThursday(ms) / 7;
    weeks.add(week);
    if (week > latest) latest = week;
  }
  if (weeks.size === 0 || !Number.isFinite(nowMs)) return 0;
  const current = isoThursday(nowMs) / 7;
  if (latest !== current && latest !== current - 1) return 0;
  let streak = 1;
  // The latest week is already counted, so the first probe is the week before it. The loop ends at
  // the first missing week.
  while (weeks.has(latest - streak)) streak += 1;
  return streak;
}

// ---------- score figures ----------

export function computeConsistencyIndex(scores: readonly number[]): number {
  // Fewer than three scores say too little about spread, so they give 0, the same value as the
  // least steady result.
  if (scores.length < 3) return 0;
  const last = scores.slice(-5);
  const m = mean(last);
  // Guards the division below: an empty or negative mean has no meaningful relative spread.
  if (m <= 0) return 0;
  // One minus the spread relative to the mean, as a percentage. For 400, 500, 600 the mean is 500
  // and the deviation about 81.6, giving 84. The clamp holds a deviation larger than the mean at
  // 0.
  return Math.round(clamp(1 - populationSd(last) / m, 0, 1) * 100);
}

export function computeTrendDirection(scores: readonly number[]): TrendDirection {
  if (scores.length < 2) return 'stable';
  // Net change spans the whole list, while the deviation below looks at the last five scores only.
  const net = scores[scores.length - 1] - scores[0];
  let ups = 0;
  let downs = 0;
  for (let i = 1; i < scores.length; i += 1) {
    const step = scores[i] - scores[i - 1];
    if (step > 0) ups += 1;
    else if (step < 0) downs += 1;
  }
  const sd = populationSd(scores.slice(-5));
  // Tested first, so a small net change with little spread is stable whatever the steps were. A
  // small net change with wide swings falls through to fluctuating.
  if (Math.abs(net) < 20 && sd <= 25) return 'stable';
  // A rise needs both size and agreement: 500, 540, 530, 535 has net 35 with two ups against one
  // down, and 2 > 1.5 makes it up. Without the 535 it is 1 against 1, so fluctuating.
  if (net >= 30 && ups > 1.5 * downs) return 'up';
  if (net <= -30 && downs > 1.5 * ups) return 'down';
  return 'fluctuating';
}

/**
 * Total scores in bands of 50. Bands are half-open, [b, b + 50), so a fractional score such as
 * 449.5 lands in "400-449" and the counts add up to the results.
 */
export function buildScoreDistribution(
  results: readonly Pick<InsightTryoutResult, 'totalScore'>[],
): ScoreDistributionBucket[] {
  let min = Number.POSITIVE_INFINITY;
  let max = Number.NEGATIVE_INFINITY;
  for (let i = 0; i < results.length; i += 1) {
    const score = results[i].totalScore;
    if (!Number.isFinite(score)) continue;
    if (score < min) min = score;
    if (score > max) max = score;
  }
  // No finite score was found, so there are no bands to lay out.
  if (min === Number.POSITIVE_INFINITY) return [];
  const low = Math.floor(min / BAND) * BAND;
  // The + 1 gives a top score sitting on an edge its own band: for 450, ceil(451 / 50) * 50 is
  // 500, whereas 450 itself would end the range just below the score.
  const end = Math.ceil((max + 1) / BAND) * BAND;
  const counts = new Array<number>(Math.max(0, Math.round((end - low) / BAND))).fill(0);
  for (let i = 0; i < results.length; i += 1) {
    const score = results[i].totalScore;
    if (!Number.isFinite(score)) continue;
    // The band index from the bounds themselves, so a score on a band edge never slips a band.
    let index = Math.floor((score - low) / BAND);
    // Corrects a division that rounded across an edge, so the index agrees with the bounds the
    // buckets are built from.
    if (index > 0 && score < low + index * BAND) index -= 1;
    else if (score >= low + (index + 1) * BAND) index += 1;
    if (index >= 0 && index < counts.length) counts[index] += 1;
  }
  const latestRaw = results[results.length - 1]?.totalScore;
  // A missing or non-finite last score is treated as 0, which marks a band only if one covers 0.
  const latest = isFiniteNumber(latestRaw) ? latestRaw : 0;
  const buckets: ScoreDistributionBucket[] = [];
  // Empty bands between the lowest and highest score are kept with count 0, so the result has no
  // holes.
  for (let b = low, index = 0; b < end; b += BAND, index += 1) {
    const label = `${b}-${b + BAND - 1}`;
    buckets.push({
      key: label,
      label,
      min: b,
      max: b + BAND - 1,
      count: counts[index] ?? 0,
      isLatestBucket: latest >= b && latest < b + BAND,
    });
  }
  return buckets;
}

// ---------- subtests ----------

const RECENT = 6;

interface SubtestGroup {
  first: InsightSubtestScore;
  count: number;
  highest: number;
  /** The last six scores, as a ring: score n sits at n % 6. */
  recent: number[];
  /** Where the next score goes in the ring. */
  slot: number;
}

/** The scores of each subtest, in first-seen order, keeping only what the aggregates read. */
function groupSubtests(results: readonly InsightTryoutResult[]): SubtestGroup[] {
  // The array fixes first-seen order, the map finds a group by id, and both hold the same group
  // objects.
  const groups: SubtestGroup[] = [];
  const byId = new Map<number, SubtestGroup>();
  // Results mostly list their subtests in one order, so the group at the same place is tried first.
  const atPlace: (SubtestGroup | undefined)[] = [];
  for (let r = 0; r < results.length; r += 1) {
    const subtests = results[r].subtests;
    for (let k = 0; k < subtests.length; k += 1) {
      const subtest = subtests[k];
      let group = atPlace[k];
      // The guess by position is checked against the id, so a result with a different subtest
      // order only costs a map lookup.
      if (group === undefined || group.first.mapelId !== subtest.mapelId) {
        group = byId.get(subtest.mapelId);
        if (group === undefined) {
          group = {
            first: subtest,
            count: 0,
            highest: Number.NEGATIVE_INFINITY,
            recent: [],
            slot: 0,
          };
          byId.set(subtest.mapelId, group);
          groups.push(group);
        }
        // Remembers the group for this position, so the next result with the same order skips the
        // map.
        atPlace[k] = group;
      }
      const score = subtest.score;
      const slot = group.slot;
      group.recent[slot] = score;
      // Once six scores are in, the slot points at the oldest one, which the next score
      // overwrites.
      group.slot = slot === RECENT - 1 ? 0 : slot + 1;
      group.count += 1;
      // Math.max itself only where a comparison does not settle it (NaN, a zero's sign).
      if (score > group.highest) group.highest = score;
      else if (!(score <= group.highest) || score === 0)
        group.highest = Math.max(group.highest, score);
    }
  }
  return groups;
}

/** The last scores of a group, oldest first: up to six. */
function recentScores({ recent, count, slot: start }: SubtestGroup): number[] {
  // Until the ring wraps, or when it has just come full circle, it is already in order and is
  // returned itself, not a copy, so callers must not change it.
  if (count <= RECENT || start === 0) return recent;
  const ordered = new Array<number>(RECENT);
  // After eight scores, numbered 0 to 7, the ring holds 6, 7, 2, 3, 4, 5 and start is 2, so
  // reading from there gives 2 to 7.
  for (let i = 0; i < RECENT; i += 1) ordered[i] = recent[(start + i) % RECENT];
  return ordered;
}

export function computeSubtestAggregates(
  results: readonly InsightTryoutResult[],
): SubtestAggregate[] {
  const groups = groupSubtests(results);
  const aggregates = new Array<SubtestAggregate>(groups.length);
  for (let g = 0; g < groups.length; g += 1) {
    const group = groups[g];
    const { first, count, highest } = group;
    const recent = recentScores(group);
    const sparkLast5 = recent.slice(-5);
    // A group is created together with its first score, so there is always a last element.
    const latest = recent[recent.length - 1];
    // A map key of −0 reads back as 0.
    const mapelId = first.mapelId === 0 ? 0 : first.mapelId;
    aggregates[g] =
      recent.length > 1
        ? {
            mapelId,
            name: first.name,
            shortName: first.shortName,
            subjectSlug: first.subjectSlug,
            avgLast5: mean(sparkLast5),
            // The five before the latest.
            avgPrevious5: mean(recent.slice(0, recent.length - 1)),
            highest,
            latest,
            sparkLast5,
            appearanceCount: count,
          }
        : {
            mapelId,
            name: first.name,
            shortName: first.shortName,
            subjectSlug: first.subjectSlug,
            avgLast5: mean(sparkLast5),
            highest,
            latest,
            sparkLast5,
            appearanceCount: count,
          };
  }
  // Array sort is stable, so equal entries keep their first-seen order.
  return aggregates.sort(
    (a, b) => b.appearanceCount - a.appearanceCount || b.avgLast5 - a.avgLast5,
  );
}

/**
 * Pairs each subtest of the latest result with its earlier mean, in that result's order. Subtests
 * seen only once are dropped, since they have no past to compare with.
 */
function comparableAggregates(
  latest: InsightTryoutResult | null | undefined,
  aggregates: readonly SubtestAggregate[],
) {
  const pairs: { subtest: InsightSubtestScore; aggregate: SubtestAggregate; previous: number }[] =
    [];
  if (!latest) return pairs;
  const byId = new Map<number, SubtestAggregate>();
  for (const aggregate of aggregates) byId.set(aggregate.mapelId, aggregate);
  for (const subtest of latest.subtests) {
    const aggregate = byId.get(subtest.mapelId);
    if (aggregate && aggregate.appearanceCount > 1 && aggregate.avgPrevious5 !== undefined)
      pairs.push({ subtest, aggregate, previous: aggregate.avgPrevious5 });
  }
  return pairs;
}

export function buildSubtestComparison(
  latest: InsightTryoutResult | null | undefined,
  aggregates: readonly SubtestAggregate[],
): SubtestComparisonEntry[] {
  if (!latest || latest.subtests.length === 0 || aggregates.length === 0) return [];
  // Sorted with the largest drop first; ties go to the lower latest score, then to the name. A
  // latest score of 600 against an earlier mean of 520 gives +80 and above_average.
  return comparableAggregates(latest, aggregates)
    .map(({ subtest, aggregate, previous }): SubtestComparisonEntry => {
      const deltaFromAverage = subtest.score - previous;
      return {
        mapelId: subtest.mapelId,
        name: subtest.name,
        shortName: subtest.shortName,
        subjectSlug: subtest.subjectSlug,
        latest: subtest.score,
        avgLast5: previous,
        highest: aggregate.highest,
        deltaFromAverage,
        appearanceCount: aggregate.appearanceCount,
        status:
          deltaFromAverage >= 20
            ? 'above_average'
            : deltaFromAverage <= -20
              ? 'below_average'
              : 'stable',
      };
    })
    .sort(
      (a, b) =>
        a.deltaFromAverage - b.deltaFromAverage ||
        a.latest - b.latest ||
        compareText(a.name, b.name),
    );
}

export function buildProfileRadar(
  latest: InsightTryoutResult | null | undefined,
  aggregates: readonly SubtestAggregate[],
): ProfileRadar | null {
  // Fewer than three axes cannot form a polygon. The test is repeated after pairing because
  // first-time subtests and non-finite figures drop out.
  if (!latest || latest.subtests.length < 3) return null;
  const pairs = comparableAggregates(latest, aggregates).filter(
    ({ subtest, previous }) => Number.isFinite(subtest.score) && Number.isFinite(previous),
  );
  if (pairs.length < 3) return null;
  // The score is passed through unclamped; maxScore only states the scale.
  const point = (subtest: InsightSubtestScore, score: number): ProfileRadarPoint => ({
    mapelId: subtest.mapelId,
    name: subtest.name,
    shortName: subtest.shortName,
    score,
    maxScore: RADAR_MAX,
  });
  return {
    axisCount: pairs.length,
    series: [
      {
        key: 'avg_last_5',
        label: 'Rata-rata 5 TO sebelumnya',
        color: '#94a3b8',
        fillOpacity: 0.1,
        points: pairs.map(({ subtest, previous }) => point(subtest, previous)),
      },
      {
        key: 'latest',
        label: 'Tryout terbaru',
        color: '#10B981',
        fillOpacity: 0.16,
        points: pairs.map(({ subtest }) => point(subtest, subtest.score)),
      },
    ],
  };
}
