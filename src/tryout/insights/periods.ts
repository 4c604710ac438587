/*
 * Derives the insights' figures from results that are already loaded: period comparisons, subtest
 * moves, ranking and focus, personal bests, the activity grid, weekly streaks and chart axes. The
 * functions keep no state and return new values. Those that speak of latest, recent or previous go
 * by position, so results must arrive oldest first; the calendar functions read the completion
 * times themselves and count in Jakarta days and weeks. Unusable scores are filtered out before
 * any averaging. The focus builds on the ranking and the moves, which in turn build on
 * comparePeriods.
 */
import { DAY_MS, jakartaDayStartMs, jakartaWeekStartMs, WEEK_MS } from '@/core/time/dayKeys';
import { getJakartaDateKey } from '@/core/time/jakartaDate';
import type { KnowledgeEffortDay } from '@/knowledge';

import { effortLevel } from './calendar';
import type { SubtestAggregate } from './statistics';
import type { InsightSubtestScore, InsightTryoutResult } from './types';
import { compareText, isFiniteNumber, mean } from './values';

/**
 * Inclusive: a change of exactly 20 in either direction still counts as a move.
 */
export const SUBTEST_MOVE_MIN_DELTA = 20;
export const RECENT_SUBTEST_TRYOUTS = 3;
export const FOCUS_MIN_APPEARANCES = 3;
export const PERIOD_CHANGE_MIN_DELTA = 10;

const PERIOD_WINDOW = 3;
/**
 * Four values guarantee that each side of a comparison averages at least two.
 */
const PERIOD_MINIMUM = 4;
const TARGET_REACH = 1.2;
const MINIMUM_SPAN = 40;
/**
 * Covers two full windows of three, so the history shown holds the scores behind the averages.
 */
const HISTORY_LENGTH = 6;

/**
 * The delta is recent minus previous, so a positive one is an improvement.
 */
export interface PeriodComparison {
  windowSize: number;
  recentAverage: number;
  previousAverage: number;
  delta: number;
}

export interface SubtestMove extends PeriodComparison {
  mapelId: number;
  name: string;
  shortName: string;
  subjectSlug: string;
  history: number[];
}

export interface FocusSubtest {
  mapelId: number;
  name: string;
  shortName: string;
  subjectSlug: string;
  average: number;
  latest: number;
  appearances: number;
  history: number[];
  /**
   * Null when the subtest has fewer than four finite scores or changed by less than the threshold.
   */
  move: SubtestMove | null;
}

export interface NewBest {
  score: number;
  previousBest: number;
}

export interface ActivityGridDay {
  key: string;
  /**
   * 0 is Monday and 6 is Sunday.
   */
  weekday: number;
  isToday: boolean;
  isFuture: boolean;
  tryouts: number;
  questions: number;
  minutes: number;
  intensity: number;
}

export interface ActivityGrid {
  weeks: ActivityGridDay[][];
  todayKey: string;
  activeDays: number;
  tryoutDays: number;
  totalQuestions: number;
  totalMinutes: number;
  /**
   * True once a day of the grid, up to today, has at least one rounded question or minute of
   * practice; tryouts alone leave it false.
   */
  hasLedger: boolean;
  /**
   * Taken from the latest past completion even when that is older than the grid; null when there
   * is none.
   */
  daysSinceLastTryout: number | null;
}

export interface ScoreDomain {
  min: number;
  max: number;
  ticks: number[];
  targetInRange: boolean;
}

type Results = readonly Pick<InsightTryoutResult, 'subtests'>[];

export function comparePeriods(
  values: readonly number[],
  windowSize = PERIOD_WINDOW,
): PeriodComparison | null {
  // Filtering first makes the windows count usable scores, so a gap is bridged by an older score
  // instead of shrinking a window.
  const finite = values.filter(isFiniteNumber);
  if (finite.length < PERIOD_MINIMUM) return null;
  // Capping at half the values keeps the two windows from overlapping: 5 values give 2, 6 or more
  // give the default 3. windowSize must be at least 1, since slice(-0) would take the whole list.
  const w = Math.min(windowSize, Math.floor(finite.length / 2));
  const recentAverage = mean(finite.slice(-w));
  const previousAverage = mean(finite.slice(-2 * w, -w));
  return { windowSize: w, recentAverage, previousAverage, delta: recentAverage - previousAverage };
}

/**
 * Keeps the order of the results, so the last entry is the newest score when they run oldest
 * first.
 */
export function collectSubtestScores(results: Results, mapelId: number): number[] {
  return results.flatMap((result) =>
    result.subtests
      .filter((subtest) => subtest.mapelId === mapelId && isFiniteNumber(subtest.score))
      .map((subtest) => subtest.score),
  );
}

export function findSubtestMoves(
  results: Results,
  minDelta = SUBTEST_MOVE_MIN_DELTA,
): SubtestMove[] {
  // One pass: each subtest's first entry (for its names) and its finite scores in order.
  const groups = new Map<number, { first: InsightSubtestScore; scores: number[] }>();
  for (const result of results)
    for (const subtest of result.subtests) {
      const group = groups.get(subtest.mapelId);
      if (!group) {
        const scores = isFiniteNumber(subtest.score) ? [subtest.score] : [];
        // The first entry supplies the names even if its own score is unusable; it then just adds
        // nothing to the list.
        groups.set(subtest.mapelId, { first: subtest, scores });
      } else if (isFiniteNumber(subtest.score)) group.scores.push(subtest.score);
    }
  const moves: SubtestMove[] = [];
  for (const [mapelId, { first, scores }] of groups) {
    // An id that equals nothing, NaN, collects no scores.
    const comparison = mapelId === mapelId ? comparePeriods(scores) : null;
    if (!comparison || Math.abs(comparison.delta) < minDelta) continue;
    moves.push({
      ...comparison,
      mapelId,
      name: first.name,
      shortName: first.shortName,
      subjectSlug: first.subjectSlug,
      history: scores.slice(-HISTORY_LENGTH),
    });
  }
  // Sorted by size of change regardless of direction, so a fall of 50 comes before a rise of 30.
  // Name and then id settle ties to keep the order stable between calls.
  return moves.sort(
    (a, b) =>
      Math.abs(b.delta) - Math.abs(a.delta) || compareText(a.name, b.name) || a.mapelId - b.mapelId,
  );
}

export function recentSubtestIds(results: Results, count = RECENT_SUBTEST_TRYOUTS): Set<number> {
  // A count of 0 gives -0, which is falsy, so the slice starts at the end and the set is empty.
  // Passing -0 on to slice would select every result instead.
  return new Set(
    results
      .slice(-Math.max(0, count) || results.length)
      .flatMap((result) => result.subtests.map((subtest) => subtest.mapelId)),
  );
}

interface RankInput {
  tryouts: readonly InsightTryoutResult[];
  subtestAggregates: readonly SubtestAggregate[];
}

/**
 * Weakest first. A subtest needs a place in the last three tryouts, three appearances and a finite
 * average, so old or barely tried ones cannot become the focus.
 */
export function rankSubtests({ tryouts, subtestAggregates }: RankInput): SubtestAggregate[] {
  const recent = recentSubtestIds(tryouts);
  // The filter returns a new array, so the sort does not reorder the caller's aggregates.
  return subtestAggregates
    .filter(
      (aggregate) =>
        recent.has(aggregate.mapelId) &&
        aggregate.appearanceCount >= FOCUS_MIN_APPEARANCES &&
        isFiniteNumber(aggregate.avgLast5),
    )
    .sort(
      (a, b) =>
        a.avgLast5 - b.avgLast5 ||
        a.latest - b.latest ||
        compareText(a.name, b.name) ||
        a.mapelId - b.mapelId,
    );
}

export function selectFocusSubtest(input: RankInput): FocusSubtest | null {
  const ranked = rankSubtests(input);
  // With a single ranked subtest there is nothing for it to be weaker than.
  if (ranked.length < 2) return null;
  const focus = ranked[0];
  const move = findSubtestMoves(input.tryouts).find((entry) => entry.mapelId === focus.mapelId);
  return {
    mapelId: focus.mapelId,
    name: focus.name,
    shortName: focus.shortName,
    subjectSlug: focus.subjectSlug,
    average: focus.avgLast5,
    latest: focus.latest,
    appearances: focus.appearanceCount,
    history: collectSubtestScores(input.tryouts, focus.mapelId).slice(-HISTORY_LENGTH),
    move: move ?? null,
  };
}

export function detectNewBest(
  results: readonly Pick<InsightTryoutResult, 'totalScore'>[],
): NewBest | null {
  if (results.length < 2) return null;
  const latest = results[results.length - 1].totalScore;
  const earlier = results
    .slice(0, -1)
    .map((result) => result.totalScore)
    .filter(isFiniteNumber);
  // An unusable latest score ends the check; an older result is not tried in its place.
  if (!isFiniteNumber(latest) || earlier.length === 0) return null;
  const previousBest = Math.max(...earlier);
  // Rounded scores are compared so that a best is announced only when the whole number rises:
  // 611.6 to 612.4 is 612 both times. The scores returned stay unrounded.
  return Math.round(latest) > Math.round(previousBest) ? { score: latest, previousBest } : null;
}

export function findRecordTryoutId(
  entries: readonly {
    tryoutId: string;
    totalScore: number;
    completedAt: string;
    includedInAnalysis?: boolean;
  }[],
  personalBest: number,
): string | null {
  // A missing flag counts as included; only an explicit false removes an entry.
  const candidates = entries.filter((entry) => entry.includedInAnalysis !== false);
  if (candidates.length < 2 || !isFiniteNumber(personalBest) || personalBest <= 0) return null;
  const target = Math.round(personalBest);
  let best: { id: string; ms: number } | null = null;
  for (const entry of candidates) {
    if (!isFiniteNumber(entry.totalScore) || Math.round(entry.totalScore) !== target) continue;
    const parsed = Date.parse(entry.completedAt);
    // An unreadable date sorts last, so such an entry wins only if no matching entry has a valid
    // date. On equal times the first one stays.
    const ms = Number.isFinite(parsed) ? parsed : Number.POSITIVE_INFINITY;
    if (!best || ms < best.ms) best = { id: entry.tryoutId, ms };
  }
  return best?.id ?? null;
}

const nonNegative = (value: unknown) => (isFiniteNumber(value) && value > 0 ? value : 0);

/**
 * Completions later than now are dropped along with unreadable dates, so they affect neither the
 * counts nor the latest time.
 */
function pastTimes(texts: readonly string[], now: number): number[] {
  return texts.map((text) => Date.parse(text)).filter((ms) => Number.isFinite(ms) && ms <= now);
}

/** The rhythm grid in Jakarta days, Monday first; practice sets the intensity, tryouts do not. */
export function buildActivityGrid({
  completedAt,
  effortDays = [],
  weeks = 12,
  now = Date.now(),
}: {
  completedAt: readonly string[];
  effortDays?: readonly KnowledgeEffortDay[];
  weeks?: number;
  now?: number;
}): ActivityGrid {
  const weekCount = Math.max(1, Math.floor(weeks));
  const todayStart = jakartaDayStartMs(now);
  // The grid counts back from this Monday, which makes the last column the current week, including
  // its days still to come.
  const thisMonday = jakartaWeekStartMs(now);
  const counts = new Map<string, number>();
  let latest: number | null = null;
  // Tryouts older than the grid are counted here too, but no cell looks up their key; they matter
  // just for the latest time.
  for (const ms of pastTimes(completedAt, now)) {
    const key = getJakartaDateKey(ms);
    counts.set(key, (counts.get(key) ?? 0) + 1);
    if (latest === null || ms > latest) latest = ms;
  }
  // If a date occurs twice, the later entry replaces the earlier one and the two are not added
  // together.
  const effort = new Map(effortDays.map((day) => [day.date, day]));
  const grid: ActivityGridDay[][] = [];
  let activeDays = 0;
  let tryoutDays = 0;
  let totalQuestions = 0;
  let totalMinutes = 0;
  let hasLedger = false;
  for (let i = 0; i < weekCount; i += 1) {
    // With 12 weeks the first column starts 11 weeks before this Monday and the last starts on it.
    const weekStart = thisMonday - (weekCount - 1 - i) * WEEK_MS;
    const week: ActivityGridDay[] = [];
    for (let weekday = 0; weekday < 7; weekday += 1) {
      // Fixed 24-hour steps land on each midnight because Jakarta has no daylight saving time.
      const dayStart = weekStart + weekday * DAY_MS;
      const key = getJakartaDateKey(dayStart);
      const isFuture = dayStart > todayStart;
      const totals = effort.get(key)?.totals;
      const questions = isFuture ? 0 : Math.round(nonNegative(totals?.questionsAttempted));
      // Rounded per day: 29 seconds of practice count as 0 minutes and 30 seconds as 1. The total
      // adds these rounded days, so it agrees with the cells.
      const minutes = isFuture ? 0 : Math.round(nonNegative(totals?.activeMs) / 60_000);
      const tryouts = isFuture ? 0 : (counts.get(key) ?? 0);
      if (!isFuture) {
        if (questions > 0 || minutes > 0) hasLedger = true;
        // A day with both practice and a tryout counts once here, and the tryout also adds to
        // tryoutDays.
        if (questions > 0 || minutes > 0 || tryouts > 0) activeDays += 1;
        if (tryouts > 0) tryoutDays += 1;
        totalQuestions += questions;
        totalMinutes += minutes;
      }
      week.push({
        key,
        weekday,
        isToday: dayStart === todayStart,
        isFuture,
        tryouts,
        questions,
        minutes,
        intensity: effortLevel(minutes, questions),
      });
    }
    grid.push(week);
  }
  // The days since the last tryout are measured between day starts, so one taken late yesterday
  // evening gives 1 even if only a few hours have passed.
  return {
    weeks: grid,
    todayKey: getJakartaDateKey(now),
    activeDays,
    tryoutDays,
    totalQuestions,
    totalMinutes,
    hasLedger,
    daysSinceLastTryout:
      latest === null ? null : Math.round((todayStart - jakartaDayStartMs(latest)) / DAY_MS),
  };
}

/** One flag per Jakarta week, oldest first, the last being the current week. */
export function countWeeklyPresence(
  completedAt: readonly string[],
  weeks = 8,
  now: number = Date.now(),
): boolean[] {
  const n = Math.max(1, Math.floor(weeks));
  const thisMonday = jakartaWeekStartMs(now);
  const flags = new Array<boolean>(n).fill(false);
  for (const ms of pastTimes(completedAt, now)) {
    // Both sides are Monday starts, so this is a whole number of weeks. With 8 flags a tryout two
    // weeks back sets index 5, and anything 8 or more weeks back is ignored.
    const back = Math.round((thisMonday - jakartaWeekStartMs(ms)) / WEEK_MS);
    if (back >= 0 && back < n) flags[n - 1 - back] = true;
  }
  return flags;
}

/** Weeks in a row with a tryout; a current week still without one does not break it. */
export function trailingWeekStreak(flags: readonly boolean[]): number {
  let index = flags.length - 1;
  // Forgives only the last flag: true, true, false is a streak of 2, but true, false, false is 0.
  if (index >= 0 && !flags[index]) index -= 1;
  let streak = 0;
  for (; index >= 0 && flags[index]; index -= 1) streak += 1;
  return streak;
}

/**
 * Returns one entry per value so that the line stays aligned with the chart's points. A window
 * below 2 is raised to 2, as a mean needs two finite values.
 */
export function buildRollingAverage(values: readonly number[], window = 3): (number | null)[] {
  const w = Math.max(2, Math.floor(window));
  return values.map((_, index) => {
    const finite = values.slice(Math.max(0, index - w + 1), index + 1).filter(isFiniteNumber);
    return finite.length >= 2 ? mean(finite) : null;
  });
}

/**
 * Rounds up to 1, 2, 2.5, 5 or 10 times a power of ten: 24.8 becomes 25 and 62 becomes 100. A raw
 * value of 0 yields no usable step and falls back to 10.
 */
function niceStep(raw: number): number {
  const m = 10 ** Math.floor(Math.log10(raw));
  const f = raw / m;
  const step = (f <= 1 ? 1 : f <= 2 ? 2 : f <= 2.5 ? 2.5 : f <= 5 ? 5 : 10) * m;
  return Number.isFinite(step) && step > 0 ? step : 10;
}

export function buildScoreDomain(scores: readonly number[], target?: number | null): ScoreDomain {
  const finite = scores.filter(isFiniteNumber);
  let low = finite.length > 0 ? Math.min(...finite) : 0;
  let high = finite.length > 0 ? Math.max(...finite) : 100;
  const hasTarget = isFiniteNumber(target) && target > 0;
  // A target far above the scores would squash them into a flat line, so it stretches the axis
  // only up to 1.2 times the highest score. With a high of 460 the limit is 552.
  if (hasTarget && target <= TARGET_REACH * high) {
    low = Math.min(low, target);
    high = Math.max(high, target);
  }
  // Widens equal or nearly equal scores around their middle: a lone 500 becomes 480 to 520, so
  // small differences are not blown up.
  if (high - low < MINIMUM_SPAN) {
    const middle = (low + high) / 2;
    low = middle - MINIMUM_SPAN / 2;
    high = middle + MINIMUM_SPAN / 2;
  }
  const margin = (high - low) * 0.12;
  const wideLow = Math.max(0, low - margin);
  const wideHigh = high + margin;
  const step = niceStep((wideHigh - wideLow) / 3);
  // Rounding both ends outwards to multiples of the step puts them on ticks. For 400 to 460 the
  // margins give 392.8 to 467.2, the step is 25 and the axis runs from 375 to 475.
  const min = Math.max(0, Math.floor(wideLow / step) * step);
  const max = Math.max(min + step, Math.ceil(wideHigh / step) * step);
  const ticks: number[] = [];
  // The small tolerance keeps the top tick when repeated addition of a fractional step overshoots
  // max slightly.
  for (let tick = min; tick <= max + step / 1000; tick += step)
    ticks.push(Math.round(tick * 100) / 100);
  // Checked against the final axis, so a target that did not stretch it can still be in range
  // thanks to the widening and rounding.
  return { min, max, ticks, targetInRange: hasTarget && target >= min && target <= max };
}
