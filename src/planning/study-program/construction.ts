/*
 * The calendar of a study program: day numbers of Jakarta date keys, ISO weeks, the horizon to the
 * exam and its phases, the weeks of that horizon, and the minute split shared by its weeks. All
 * pure: date keys are calendar dates, so no time zone enters the arithmetic.
 */

import { DAY_MS } from '@/core/time';

/**
 * Checks the shape only; studyProgramDateOrdinal rejects impossible months and days.
 */
const DAY_KEY = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * Both the default and the ceiling for the week enumeration: a caller's limit can lower it but not
 * raise it.
 */
export const STUDY_PROGRAM_MAX_WEEKS = 60;
export const STUDY_PROGRAM_MAX_ANCHORS = 8;

export type StudyProgramPhaseId = 'foundation' | 'practice' | 'simulation' | 'finalization';

export interface StudyProgramPhaseEmphasis {
  learnShareBps: number;
  practiceShareBps: number;
  reviewShareBps: number;
  simulationShareBps: number;
}

/**
 * Shares are in basis points, and the four of each phase add up to 10,000. Changing one means
 * moving the difference to another to keep that sum.
 */
export const STUDY_PROGRAM_PHASE_EMPHASIS: Record<StudyProgramPhaseId, StudyProgramPhaseEmphasis> =
  {
    foundation: {
      learnShareBps: 5_000,
      practiceShareBps: 3_000,
      reviewShareBps: 1_500,
      simulationShareBps: 500,
    },
    practice: {
      learnShareBps: 3_000,
      practiceShareBps: 4_500,
      reviewShareBps: 1_500,
      simulationShareBps: 1_000,
    },
    simulation: {
      learnShareBps: 1_500,
      practiceShareBps: 4_000,
      reviewShareBps: 2_000,
      simulationShareBps: 2_500,
    },
    finalization: {
      learnShareBps: 500,
      practiceShareBps: 3_500,
      reviewShareBps: 3_000,
      simulationShareBps: 3_000,
    },
  };

export interface StudyProgramHorizon {
  startDateKey: string;
  endDateKey: string;
  /**
   * Counts both the start and the exam day, so it is one more than hMinusDays.
   */
  inclusiveDays: number;
  hMinusDays: number;
}

export type StudyProgramHorizonLabel = '1_month' | '3_month' | '6_month' | '12_month' | 'custom';

export interface StudyProgramPhase {
  id: StudyProgramPhaseId;
  startDateKey: string;
  endDateKey: string;
  emphasis: StudyProgramPhaseEmphasis;
}

export interface StudyProgramEnumeratedWeek {
  weekKey: string;
  /**
   * Cut to the horizon, so the first and last week may be shorter than seven days.
   */
  startDateKey: string;
  endDateKey: string;
  phaseId: string;
}

/**
 * Turns a date key into whole days since 1970-01-01, or null for anything that is not a real date.
 * The other functions compare and add these numbers instead of Date objects, which keeps daylight
 * saving out of the arithmetic.
 */
export function studyProgramDateOrdinal(dateKey: unknown): number | null {
  if (typeof dateKey !== 'string') return null;
  const match = DAY_KEY.exec(dateKey);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // Date.UTC reads years 0 to 99 as 1900 to 1999; the year floor keeps such keys out.
  if (year < 1000 || month < 1 || month > 12 || day < 1 || day > 31) return null;
  const ms = Date.UTC(year, month - 1, day);
  const date = new Date(ms);
  // Date.UTC rolls an impossible day forward, 30 February 2025 becoming 2 March, so a changed
  // month or day exposes it.
  if (date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return null;
  return Math.round(ms / DAY_MS);
}

/**
 * Inverse of studyProgramDateOrdinal for whole days up to the year 9999. Beyond that toISOString
 * writes a signed six-digit year, and ten characters no longer hold the date.
 */
export function studyProgramDateKeyFromOrdinal(ordinal: number): string {
  return new Date(ordinal * DAY_MS).toISOString().slice(0, 10);
}

/**
 * Fractions of a day are cut towards zero, so 1.9 adds one day and -1.9 takes one away.
 */
export function addStudyProgramDays(dateKey: string, days: number): string | null {
  const ordinal = studyProgramDateOrdinal(dateKey);
  return ordinal === null ? null : studyProgramDateKeyFromOrdinal(ordinal + Math.trunc(days));
}

/** 0 for Sunday to 6 for Saturday, the numbering of the goal's preferred study days. */
export function studyProgramWeekday(ordinal: number): number {
  // Day 0 (1970-01-01) was a Thursday.
  return (((ordinal + 4) % 7) + 7) % 7;
}

export function getStudyProgramIsoWeekKey(dateKey: string): string | null {
  const ordinal = studyProgramDateOrdinal(dateKey);
  if (ordinal === null) return null;
  const mondayOffset = (studyProgramWeekday(ordinal) + 6) % 7;
  // An ISO week belongs to the year of its Thursday. For Friday 2027-01-01 the Monday offset is 4,
  // so the Thursday is 2026-12-31, day 365 of its year; 365 / 7 rounded up gives 2026-W53.
  const thursday = ordinal - mondayOffset + 3;
  const year = Number(studyProgramDateKeyFromOrdinal(thursday).slice(0, 4));
  const firstOfYear = studyProgramDateOrdinal(`${year}-01-01`) as number;
  const week = Math.ceil((thursday - firstOfYear + 1) / 7);
  return `${year}-W${String(week).padStart(2, '0')}`;
}

export function resolveStudyProgramHorizon(input: {
  dateKey: string;
  examDate: string;
}): (StudyProgramHorizon & { label: StudyProgramHorizonLabel }) | null {
  const start = studyProgramDateOrdinal(input.dateKey);
  const end = studyProgramDateOrdinal(input.examDate);
  // An exam on the start day is still valid and gives a horizon of one day; only an earlier exam
  // or an unreadable key gives null.
  if (start === null || end === null || end < start) return null;
  const hMinusDays = end - start;
  return {
    startDateKey: input.dateKey,
    endDateKey: input.examDate,
    inclusiveDays: hMinusDays + 1,
    hMinusDays,
    label: studyProgramHorizonLabel(hMinusDays),
  };
}

export function studyProgramHorizonLabel(hMinusDays: number): StudyProgramHorizonLabel {
  if (hMinusDays <= 31) return '1_month';
  if (hMinusDays <= 92) return '3_month';
  if (hMinusDays <= 183) return '6_month';
  if (hMinusDays <= 366) return '12_month';
  return 'custom';
}

/**
 * Splits n days so that the lengths add up to n. From 30 days on, the phases nearest the exam
 * reach their full size first (15, then 31, then 75 days) and the earliest phase present takes
 * what remains: 47 days leave 47 - 46 = 1 for practice.
 */
function phaseLengths(n: number): [StudyProgramPhaseId, number][] {
  if (n <= 20) return [['finalization', n]];
  // In this band simulation stays at 14 days and finalization grows from 7 to 15. From 30 days on
  // the roles swap.
  if (n <= 29)
    return [
      ['simulation', 14],
      ['finalization', n - 14],
    ];
  if (n <= 46)
    return [
      ['simulation', n - 15],
      ['finalization', 15],
    ];
  if (n <= 121)
    return [
      ['practice', n - 46],
      ['simulation', 31],
      ['finalization', 15],
    ];
  return [
    ['foundation', n - 121],
    ['practice', 75],
    ['simulation', 31],
    ['finalization', 15],
  ];
}

export function constructStudyProgramPhases(horizon: StudyProgramHorizon): StudyProgramPhase[] {
  const n = horizon.inclusiveDays;
  const start = studyProgramDateOrdinal(horizon.startDateKey);
  if (!Number.isSafeInteger(n) || n < 1 || start === null) return [];
  // Carried from one phase to the next, so each begins the day after the previous one ends. The
  // lengths must therefore come in calendar order.
  let cursor = start;
  return phaseLengths(n).map(([id, length]) => {
    // The emphasis is copied, so changing it on one phase leaves the shared table alone.
    const phase = {
      id,
      startDateKey: studyProgramDateKeyFromOrdinal(cursor),
      endDateKey: studyProgramDateKeyFromOrdinal(cursor + length - 1),
      emphasis: { ...STUDY_PROGRAM_PHASE_EMPHASIS[id] },
    };
    cursor += length;
    return phase;
  });
}

/**
 * Walks the horizon Monday by Monday, cuts each week to the horizon and gives it to the phase that
 * covers most of its days. Weeks that no phase touches are left out.
 */
export function enumerateStudyProgramIsoWeeks(input: {
  horizon: StudyProgramHorizon;
  phases: readonly { id: string; startDateKey: string; endDateKey: string }[];
  fromDateKey?: string;
  limit?: number;
}): StudyProgramEnumeratedWeek[] {
  const start = studyProgramDateOrdinal(input.horizon.startDateKey);
  const end = studyProgramDateOrdinal(input.horizon.endDateKey);
  // A later fromDateKey moves the first day forward, an earlier one changes nothing, and an
  // unreadable one gives an empty list.
  const from = input.fromDateKey === undefined ? start : studyProgramDateOrdinal(input.fromDateKey);
  if (start === null || end === null || from === null) return [];
  const first = Math.max(start, from);
  if (first > end) return [];
  const cap = Math.max(
    0,
    Math.min(input.limit ?? STUDY_PROGRAM_MAX_WEEKS, STUDY_PROGRAM_MAX_WEEKS),
  );
  const phases = input.phases
    .filter((phase) => phase.id !== 'finished' && phase.id !== 'unknown')
    .map((phase) => ({
      id: phase.id,
      start: studyProgramDateOrdinal(phase.startDateKey),
      end: studyProgramDateOrdinal(phase.endDateKey),
    }))
    .filter(
      (phase): phase is { id: string; start: number; end: number } =>
        phase.start !== null && phase.end !== null,
    );
  const weeks: StudyProgramEnumeratedWeek[] = [];
  let visited = 0;
  for (
    let monday = first - ((studyProgramWeekday(first) + 6) % 7);
    monday <= end && visited < cap;
    monday += 7
  ) {
    // Counted before the week can be skipped, so the cap bounds the weeks looked at and not just
    // those returned.
    visited += 1;
    const weekStart = Math.max(first, monday);
    const weekEnd = Math.min(end, monday + 6);
    let best: { id: string; days: number } | null = null;
    for (const phase of phases) {
      // Overlap of two inclusive ranges, zero or less when they share no day. For a week from the
      // 10th to the 16th and a phase from the 13th to the 15th it is 15 - 13 + 1 = 3.
      const days = Math.min(weekEnd, phase.end) - Math.max(weekStart, phase.start) + 1;
      // On equal days the later phase wins.
      if (days > 0 && (!best || days >= best.days)) best = { id: phase.id, days };
    }
    const startKey = studyProgramDateKeyFromOrdinal(weekStart);
    const weekKey = getStudyProgramIsoWeekKey(startKey);
    if (!best || !weekKey) continue;
    weeks.push({
      weekKey,
      startDateKey: startKey,
      endDateKey: studyProgramDateKeyFromOrdinal(weekEnd),
      phaseId: best.id,
    });
  }
  return weeks;
}

/** Days of the week that are study days: every day when none are preferred. */
export function countStudyProgramStudyDays(
  week: { startDateKey: string; endDateKey: string },
  preferredStudyDays: readonly number[],
): number {
  const start = studyProgramDateOrdinal(week.startDateKey);
  const end = studyProgramDateOrdinal(week.endDateKey);
  // An unreadable date counts as no study days rather than as an error.
  if (start === null || end === null) return 0;
  const preferred = new Set(preferredStudyDays);
  let days = 0;
  for (let day = start; day <= end; day += 1) {
    if (preferred.size === 0 || preferred.has(studyProgramWeekday(day))) days += 1;
  }
  return days;
}

export interface LargestRemainderItem {
  key: string;
  /**
   * Rounded down before use, as is the cap, so a weight of 0.9 counts as 0 and the item is
   * dropped.
   */
  weight: number;
  cap: number;
}

/**
 * Shares whole minutes in proportion to weight without passing any cap. The handed-out and
 * unallocated minutes together equal the total after it is rounded down.
 */
export function allocateLargestRemainder(
  items: readonly LargestRemainderItem[],
  totalMinutes: number,
): { allocations: { key: string; minutes: number }[]; unallocatedMinutes: number } {
  // NaN, infinities and negative numbers become 0. An infinite cap therefore removes its item
  // instead of leaving it unlimited.
  const floor0 = (value: number) => Math.max(0, Math.floor(Number.isFinite(value) ? value : 0));
  const total = floor0(totalMinutes);
  const kept = items
    .map((item, index) => ({
      key: item.key,
      weight: floor0(item.weight),
      cap: floor0(item.cap),
      index,
      minutes: 0,
    }))
    .filter((item) => item.weight > 0 && item.cap > 0);
  // Limited to the room under the caps, so the loop can hand out all of it; anything above goes to
  // unallocatedMinutes.
  let left = Math.min(
    total,
    kept.reduce((sum, item) => sum + item.cap, 0),
  );
  while (left > 0) {
    const open = kept.filter((item) => item.minutes < item.cap);
    if (open.length === 0) break;
    const weights = open.reduce((sum, item) => sum + item.weight, 0);
    let capped = false;
    let handed = 0;
    const remainders = new Map<number, number>();
    for (const item of open) {
      const numerator = left * item.weight;
      const share = Math.floor(numerator / weights);
      const room = item.cap - item.minutes;
      if (share > room) capped = true;
      const given = Math.min(share, room);
      item.minutes += given;
      handed += given;
      remainders.set(item.index, numerator % weights);
    }
    left -= handed;
    // When a cap cut a share, the rest is split again by weight among the items still open. Ten
    // minutes over weights 10 and 1 with caps 2 and 100 first give 2 and 0, and the next round
    // gives the second item the other 8.
    if (left <= 0 || capped) continue;
    const order = kept
      .filter((item) => item.minutes < item.cap)
      .sort(
        (a, b) =>
          (remainders.get(b.index) ?? 0) - (remainders.get(a.index) ?? 0) || a.index - b.index,
      );
    // One minute each, largest remainder first. Items that just reached their cap are skipped, so
    // minutes may remain for another round: 5 minutes over equal weights with caps 1, 1 and 99 end
    // as 1, 1 and 3.
    for (const item of order) {
      if (left <= 0) break;
      item.minutes += 1;
      left -= 1;
    }
  }
  const handedOut = kept.reduce((sum, item) => sum + item.minutes, 0);
  return {
    allocations: kept.map((item) => ({ key: item.key, minutes: item.minutes })),
    unallocatedMinutes: total - handedOut,
  };
}

export function sampleSlots<T>(list: readonly T[], count: number): T[] {
  if (count <= 0) return [];
  if (list.length <= count) return [...list];
  // Handled apart because the spacing below divides by count - 1.
  if (count === 1) return [list[0]];
  const positions = new Set<number>();
  for (let i = 0; i < count; i += 1) {
    // Spreads the picks evenly from the first entry to the last, with halves rounded up: three out
    // of four takes positions 0, 2 and 3.
    positions.add(Math.floor((i * (list.length - 1)) / (count - 1) + 0.5));
  }
  return [...positions].sort((a, b) => a - b).map((position) => list[position]);
}

export type StudyProgramAnchorPurpose = 'calibration' | 'simulation' | 'final_rehearsal';
export interface StudyProgramAnchorSlot {
  dateKey: string;
  purpose: StudyProgramAnchorPurpose;
}
/**
 * A higher number wins when slots share a day, stand too close together or exceed the maximum.
 */
const PURPOSE_PRIORITY: Record<StudyProgramAnchorPurpose, number> = {
  final_rehearsal: 3,
  simulation: 2,
  calibration: 1,
};
export const purposePriority = (purpose: StudyProgramAnchorPurpose) => PURPOSE_PRIORITY[purpose];

/**
 * Proposes tryout days in three passes: gather candidates by phase, thin them to at least a week
 * apart, then trim them to the maximum. The result is in date order.
 */
export function buildDesiredStudyProgramAnchorSlots(input: {
  horizon: StudyProgramHorizon;
  phases: readonly { id: string; startDateKey: string; endDateKey: string }[];
}): StudyProgramAnchorSlot[] {
  const exam = studyProgramDateOrdinal(input.horizon.endDateKey);
  if (exam === null) return [];
  const raw: { day: number; purpose: StudyProgramAnchorPurpose }[] = [];
  for (const phase of input.phases) {
    const start = studyProgramDateOrdinal(phase.startDateKey);
    const end = studyProgramDateOrdinal(phase.endDateKey);
    if (start === null || end === null) continue;
    // The first day is an offset from the phase start, so start + 6 is the phase's seventh day. A
    // phase too short to reach it adds nothing.
    const every = (first: number, step: number, purpose: StudyProgramAnchorPurpose) => {
      for (let day = first; day <= end; day += step) raw.push({ day, purpose });
    };
    if (phase.id === 'foundation') every(start + 6, 28, 'calibration');
    if (phase.id === 'practice') every(start + 13, 14, 'simulation');
    if (phase.id === 'simulation') every(start + 6, 7, 'simulation');
    if (phase.id === 'finalization') {
      // A short finalization may miss the earlier day: with 7 days it starts at exam - 6, so only
      // exam - 5 fits.
      for (const day of [exam - 10, exam - 5]) {
        if (day >= start && day <= end) raw.push({ day, purpose: 'final_rehearsal' });
      }
    }
  }
  const ordered = raw
    .filter((slot) => slot.day <= exam - 4)
    .sort((a, b) => a.day - b.day || PURPOSE_PRIORITY[b.purpose] - PURPOSE_PRIORITY[a.purpose]);
  const spaced: typeof ordered = [];
  for (const slot of ordered) {
    const last = spaced[spaced.length - 1];
    if (!last || slot.day - last.day >= 7) spaced.push(slot);
    else if (PURPOSE_PRIORITY[slot.purpose] >= PURPOSE_PRIORITY[last.purpose]) {
      spaced[spaced.length - 1] = slot;
    }
  }
  let chosen = spaced;
  if (spaced.length > STUDY_PROGRAM_MAX_ANCHORS) {
    // Rehearsals come first, then the latest simulations, and calibrations only fill places left
    // over. A 200-day horizon has 13 spaced slots: the rehearsal and the last seven simulations
    // stay, and all three calibrations go.
    const others = spaced
      .filter((slot) => slot.purpose !== 'calibration')
      .sort((a, b) => PURPOSE_PRIORITY[b.purpose] - PURPOSE_PRIORITY[a.purpose] || b.day - a.day)
      .slice(0, STUDY_PROGRAM_MAX_ANCHORS);
    const calibrations = sampleSlots(
      spaced.filter((slot) => slot.purpose === 'calibration'),
      STUDY_PROGRAM_MAX_ANCHORS - others.length,
    );
    // The picks were ordered by priority, so they are put back in date order.
    chosen = [...others, ...calibrations].sort((a, b) => a.day - b.day);
  }
  return chosen.map((slot) => ({
    dateKey: studyProgramDateKeyFromOrdinal(slot.day),
    purpose: slot.purpose,
  }));
}
