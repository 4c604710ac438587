/*
 * Turns a learner's streak record and active day keys into what the streak screens show: week row,
 * month calendar, challenge and milestone progress, deadline hints, sheet texts and notices. The
 * builders take the current time as an argument and return plain data or Indonesian text, so the
 * same input gives the same output; only the seen-notice pair at the end touches stored state.
 * Days travel as "YYYY-MM-DD" keys in Jakarta time and are matched as strings, while the end of
 * the learning day follows the device clock. A streak record, when given, takes precedence over
 * counting from the raw active keys.
 */
import { userStateStore } from '@/core/storage';
import {
  DAY_MS,
  getJakartaDateKey,
  INDONESIAN_MONTHS,
  jakartaDayKeyStartMs,
  toJakartaParts,
  utcDayKey,
} from '@/core/time';

import { formatGrouped } from './format';
import { buildStreakWindowDayKeys, resolveWeeklyRhythmDays, type RhythmStatus } from './rhythm';
import type { StreakEarnBack, XpProfileStreak } from './types';
import { computeStreakOrdinals, finiteOr, longestStreakRun } from './accountStreak';

export { toJakartaParts };

/** The Jakarta calendar date of a moment, as "YYYY-MM-DD" (the year without leading zeros). */
export function jakartaDayKey(ms: number): string {
  const { year, month, day } = toJakartaParts(ms);
  // Months come from toJakartaParts counted from 0, so January needs the + 1 to read "01".
  return `${year}-${String(month + 1).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

export {
  computeStreakOrdinals,
  longestStreakRun,
  resolveAccountStreakDisplay,
  type AccountStreakDisplay,
} from './accountStreak';

const HOUR_MS = 3_600_000;
/**
 * Keeps a number and its unit on one line when the text wraps.
 */
const NBSP = '\u00a0';

/**
 * Starts on Monday because buildStreakWeek uses the index as the number of days after Monday.
 */
export const WEEKDAY_LABELS_MON_FIRST = ['Sen', 'Sel', 'Rab', 'Kam', 'Jum', 'Sab', 'Min'] as const;
export const MONTH_LABELS = INDONESIAN_MONTHS;
/**
 * Must stay ascending: buildChallenge and buildMilestones take the first value above the streak as
 * the next goal.
 */
export const STREAK_MILESTONES = [3, 7, 14, 30, 100] as const;
export const CHALLENGE_MARKERS = [
  { value: 3, position: 0.22 },
  { value: 7, position: 0.44 },
  { value: 14, position: 0.7 },
  { value: 30, position: 0.93 },
] as const;
/**
 * Pairs of streak days and bar position, ascending in days because challengeFillFraction stops at
 * the first pair that reaches the streak. The four middle pairs repeat CHALLENGE_MARKERS, so the
 * fill touches a marker exactly on the day it is reached; change both tables together.
 */
const FILL_ANCHORS: readonly (readonly [number, number])[] = [
  [0, 0],
  [3, 0.22],
  [7, 0.44],
  [14, 0.7],
  [30, 0.93],
  [100, 1],
];
export const STREAK_DAY_BOUNDARY_HOUR = 4;
export const STREAK_LAST_HOURS = 6;
/**
 * Shorter streaks end without a notice; resolveStreakNotice applies the same minimum to the frozen
 * length of an earn-back.
 */
export const STREAK_ENDED_NOTICE_MIN_DAYS = 2;

export const STREAK_SHEET_TITLE = 'Streak dan perisai';
export const STREAK_SHEET_ACTION_LABEL = 'Mengerti';
export const STREAK_ENDED_SHEET_TITLE = 'Streak berakhir';
export const STREAK_RECOVERED_SHEET_TITLE = 'Streak pulih';
export const STREAK_SHEET_START_LABEL = 'Mulai belajar';
export const STREAK_SHEET_LATER_LABEL = 'Nanti';

/** What the sheet says to a learner without a streak yet. */
export const MISSION_STREAK_EXPLAINER =
  'Streak bertambah setiap hari kamu menyelesaikan satu kegiatan belajar: Materi, Drill, Tryout, atau ulasan Bank Soal Salah. Mulai hari ini dan jaga apinya tetap menyala.';

export function buildShieldPiecesExplainer(input: { pieces: number; piecesPerShield: number }) {
  // Caps the count at one full shield, so 12 pieces at 10 per shield read as "10 dari 10".
  const shown = Math.min(input.pieces, input.piecesPerShield);
  return `Setiap Hari sempurna memberi 1 keping perisai, dan ${input.piecesPerShield} keping menjadi 1 perisai. Sekarang ${shown} dari ${input.piecesPerShield} keping perisai.`;
}

// ----- day keys and runs -----

export function tryoutDayKey(value: string | null | undefined): string | null {
  if (!value) return null;
  const text = value.trim();
  if (text === '') return null;
  // A leading date is kept as written, whatever follows it, so a plain date never passes through a
  // time zone conversion.
  const leading = /^\d{4}-\d{2}-\d{2}/.exec(text);
  if (leading) return leading[0];
  // Only text that does not start with a date is parsed as a moment and mapped to its Jakarta day;
  // unparseable text gives NaN and so null.
  const ms = Date.parse(text);
  return Number.isFinite(ms) ? getJakartaDateKey(ms) : null;
}

// ----- week row -----

export interface StreakWeekDay {
  label: string;
  dayKey: string;
  /**
   * True exactly when status is 'counted', so it can differ from whether the day was in the active
   * keys.
   */
  isActive: boolean;
  status: RhythmStatus;
  cover?: 'shield' | 'restored';
  /**
   * Present only when it applies; absent rather than false otherwise.
   */
  shieldPending?: true;
  isToday: boolean;
  /**
   * Decided by comparing keys as strings, which works because year-month-day keys sort in date
   * order.
   */
  isFuture: boolean;
  /**
   * The day's position in the streak, or null when the day is not counted or has no number to
   * show.
   */
  ordinal: number | null;
}

/**
 * Builds Monday to Sunday of the Jakarta week containing nowMs. The raw days go through
 * resolveWeeklyRhythmDays, whose result must keep their order and length because it is read back
 * by index.
 */
export function buildStreakWeek(input: {
  activeKeys: Iterable<string>;
  nowMs: number;
  streak?: XpProfileStreak | null;
}): StreakWeekDay[] {
  const active = new Set(input.activeKeys);
  const today = getJakartaDateKey(input.nowMs);
  // Turns a Sunday-first weekday into days since Monday: Wednesday 3 becomes 2, Sunday 0 becomes
  // 6.
  const offset = (toJakartaParts(input.nowMs).weekday + 6) % 7;
  // Stepping by whole days is enough since Jakarta has no daylight saving; each step lands at the
  // same clock time on the next date.
  const monday = input.nowMs - offset * DAY_MS;
  const inputDays = WEEKDAY_LABELS_MON_FIRST.map((label, i) => {
    const dayKey = getJakartaDateKey(monday + i * DAY_MS);
    return { label, dayKey, isActive: active.has(dayKey), isToday: dayKey === today };
  });
  const rhythm = resolveWeeklyRhythmDays({ weekDays: inputDays, streak: input.streak });
  // Without a record, the numbers are computed from the active keys; with one, they are counted
  // back from its last qualified day below.
  const legacyOrdinals = input.streak ? null : computeStreakOrdinals(active);
  const streak = input.streak;
  const last = streak?.lastQualifiedActivityDate ?? null;
  // A missing or unreadable length becomes 0, which leaves every day of a recorded streak without
  // a number.
  const current = Math.floor(finiteOr(streak?.currentStreakDays, 0));
  const lastMs = jakartaDayKeyStartMs(last);
  return inputDays.map((day, i) => {
    const resolved = rhythm[i];
    const counted = resolved.status === 'counted';
    let ordinal: number | null = null;
    if (counted) {
      if (legacyOrdinals) ordinal = legacyOrdinals.get(day.dayKey) ?? null;
      else if (resolved.cover !== 'restored' && lastMs !== null && current > 0) {
        const dayMs = jakartaDayKeyStartMs(day.dayKey);
        if (dayMs !== null) {
          // With a current streak of 5 last extended on Thursday, Tuesday lies 2 days back and
          // gets 5 - 2 = 3. Results of 0 or less fall before the start of the streak and become
          // null.
          const n = current - Math.round((lastMs - dayMs) / DAY_MS);
          ordinal = n > 0 ? n : null;
        }
      }
    }
    const result: StreakWeekDay = {
      label: day.label,
      dayKey: day.dayKey,
      isActive: counted,
      status: resolved.status,
      isToday: day.isToday,
      isFuture: day.dayKey > today,
      ordinal,
    };
    // Optional fields are set only when they apply, so an ordinary day carries no cover or
    // shieldPending key at all.
    if (resolved.cover) result.cover = resolved.cover;
    if (resolved.shieldPending) result.shieldPending = true;
    return result;
  });
}

// ----- month calendar -----

export interface StreakCalendarDay {
  dayKey: string;
  dayOfMonth: number;
  inMonth: boolean;
  isToday: boolean;
  /**
   * Never true for today, even when today already counts; isToday marks that cell instead.
   */
  isStudy: boolean;
  /**
   * Activity on a past day of this month that the record does not count. It needs a record,
   * because without one each active day is itself a study day.
   */
  isLogged: boolean;
  cover?: 'shield' | 'restored';
  isTryout: boolean;
}

export interface StreakCalendarMonth {
  monthLabel: string;
  weeks: StreakCalendarDay[][];
}

/**
 * Lets Date.UTC carry days and months that run over: year 2024, month 0, day 0 gives 2023-12-31.
 * Working in UTC keeps the device's zone out of the calendar arithmetic.
 */
function utcKey(year: number, month: number, day: number): { key: string; dayOfMonth: number } {
  const date = new Date(Date.UTC(year, month, day));
  return {
    key: utcDayKey(date.getTime()),
    dayOfMonth: date.getUTCDate(),
  };
}

/**
 * Lays out the Jakarta month containing nowMs as full Monday-first weeks, padded with days of the
 * neighbouring months.
 */
export function buildStreakCalendar(input: {
  activeKeys: Iterable<string>;
  tryoutKeys?: Iterable<string>;
  nowMs: number;
  streak?: XpProfileStreak | null;
}): StreakCalendarMonth {
  const active = new Set(input.activeKeys);
  const tryouts = new Set(input.tryoutKeys ?? []);
  const today = getJakartaDateKey(input.nowMs);
  const { year, month } = toJakartaParts(input.nowMs);
  const streak = input.streak;
  let studied: Set<string>;
  const kinds = new Map<string, string>();
  // The studied days come from the best source at hand: the listed run days plus the qualified
  // dates, then the window derived from the record, then the raw active keys.
  if (streak && Array.isArray(streak.recentRunDays)) {
    studied = new Set(streak.recentRunDays.map((day) => day.date));
    for (const date of streak.recentQualifiedDates ?? []) studied.add(date);
    // Filled only in this branch, so a cover can appear only when the record lists its run days.
    for (const day of streak.recentRunDays) kinds.set(day.date, day.kind);
  } else if (streak) {
    studied = buildStreakWindowDayKeys(streak);
  } else {
    // Shares the active set instead of copying it, so studied must not be changed after this
    // point.
    studied = active;
  }
  // Padding cells stay unmarked even when their day was studied or had a tryout.
  const outside = (key: string, dayOfMonth: number): StreakCalendarDay => ({
    dayKey: key,
    dayOfMonth,
    inMonth: false,
    isToday: false,
    isStudy: false,
    isLogged: false,
    isTryout: false,
  });
  const cells: StreakCalendarDay[] = [];
  const firstWeekday = new Date(Date.UTC(year, month, 1)).getUTCDay();
  // Number of cells before the 1st: a month starting on Wednesday has weekday 3 and needs 2.
  const leading = (firstWeekday + 6) % 7;
  for (let i = leading; i > 0; i -= 1) {
    // With 2 leading cells this asks for day -1 and then day 0, the last two days of the previous
    // month in order.
    const { key, dayOfMonth } = utcKey(year, month, 1 - i);
    cells.push(outside(key, dayOfMonth));
  }
  // Day 0 of the next month is the last day of this one, which handles leap years and December as
  // well.
  const daysInMonth = new Date(Date.UTC(year, month + 1, 0)).getUTCDate();
  for (let day = 1; day <= daysInMonth; day += 1) {
    const { key } = utcKey(year, month, day);
    const isToday = key === today;
    const isStudy = !isToday && studied.has(key);
    const cell: StreakCalendarDay = {
      dayKey: key,
      dayOfMonth: day,
      inMonth: true,
      isToday,
      isStudy,
      isLogged: Boolean(streak) && !isToday && !isStudy && active.has(key),
      isTryout: tryouts.has(key),
    };
    const kind = kinds.get(key);
    // Checks the studied set rather than isStudy, so today can still show its cover.
    if (studied.has(key) && (kind === 'shield' || kind === 'restored')) cell.cover = kind;
    cells.push(cell);
  }
  // Fills up the last week; adds nothing when the month already ends on a Sunday.
  for (let day = 1; cells.length % 7 !== 0; day += 1) {
    const { key, dayOfMonth } = utcKey(year, month + 1, day);
    cells.push(outside(key, dayOfMonth));
  }
  const weeks: StreakCalendarDay[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return { monthLabel: `${MONTH_LABELS[month]} ${year}`, weeks };
}

// ----- challenge and milestones -----

export function challengeFillFraction(streak: number): number {
  // Written as a negation so that NaN gives an empty bar too, along with zero and negative values.
  if (!(streak > 0)) return 0;
  for (let i = 1; i < FILL_ANCHORS.length; i += 1) {
    const [anchorStreak, anchorPosition] = FILL_ANCHORS[i];
    if (anchorStreak >= streak) {
      const [previousStreak, previousPosition] = FILL_ANCHORS[i - 1];
      // Interpolates between the two surrounding anchors: a streak of 5 lies halfway from 3 to 7,
      // so the fill is 0.22 + 2/4 × 0.22 = 0.33.
      return (
        previousPosition +
        ((streak - previousStreak) / (anchorStreak - previousStreak)) *
          (anchorPosition - previousPosition)
      );
    }
  }
  // Reached only above the last anchor, 100 days, where the bar stays full.
  return 1;
}

export interface StreakChallenge {
  targetValue: number;
  streak: number;
  dayLabel: string;
  fillFraction: number;
  markers: { value: number; position: number; reached: boolean }[];
}

export function buildChallenge(streak: number): StreakChallenge {
  // The target is strictly above the streak, so reaching 7 already aims at 14. From 100 on the
  // target stays 100, and the label's cap makes 120 days read "Hari 100 dari 100".
  const targetValue = STREAK_MILESTONES.find((value) => value > streak) ?? 100;
  return {
    targetValue,
    streak,
    dayLabel: `Hari ${Math.min(streak, targetValue)} dari ${targetValue}`,
    fillFraction: challengeFillFraction(streak),
    markers: CHALLENGE_MARKERS.map((marker) => ({ ...marker, reached: streak >= marker.value })),
  };
}

export interface StreakMilestone {
  value: number;
  status: 'reached' | 'next' | 'locked';
  remaining: number;
}

/**
 * At a streak of 10, the milestones 3 and 7 are reached, 14 is next with 4 days remaining, and 30
 * and 100 are locked with 20 and 90. From 100 on there is no next one.
 */
export function buildMilestones(streak: number): StreakMilestone[] {
  const next = STREAK_MILESTONES.find((value) => value > streak);
  return STREAK_MILESTONES.map((value) => {
    if (streak >= value) return { value, status: 'reached', remaining: 0 };
    return { value, status: value === next ? 'next' : 'locked', remaining: value - streak };
  });
}

export interface StreakStats {
  current: number;
  longest: number;
}

export function buildStreakStats(streak: number, activeKeys: Iterable<string>): StreakStats {
  // Keeps the longest from falling below the current streak when the active keys hold only a
  // shorter run.
  return { current: streak, longest: Math.max(streak, longestStreakRun(activeKeys)) };
}

// ----- end of the learning day and hints -----

/** 04:00 local time after `t`; the learning day follows the device's clock and zone. */
export function getStreakDayEndMs(t: number): number {
  const end = new Date(t);
  end.setHours(STREAK_DAY_BOUNDARY_HOUR, 0, 0, 0);
  // At exactly 04:00 the end is already tomorrow's, so the result always lies after `t`.
  if (end.getTime() <= t) {
    end.setDate(end.getDate() + 1);
    // The hour is set again because a daylight saving change may have shifted it on the first
    // attempt.
    end.setHours(STREAK_DAY_BOUNDARY_HOUR, 0, 0, 0);
  }
  return end.getTime();
}

export interface HoursLeft {
  hours: number;
  text: string;
}

export function formatHoursUntil(target: number, now: number): HoursLeft {
  const d = target - now;
  // Also catches a target already passed and a NaN difference, which both read as less than an
  // hour.
  if (!(d >= HOUR_MS)) return { hours: 0, text: 'kurang dari 1 jam' };
  // Rounds up, so 90 minutes left reads "2 jam".
  const hours = Math.ceil(d / HOUR_MS);
  return { hours, text: `${hours} jam` };
}

export function formatStreakHoursLeft(now: number): HoursLeft {
  return formatHoursUntil(getStreakDayEndMs(now), now);
}

export function resolveOpenEarnBack(
  earnBack: StreakEarnBack | null | undefined,
  now: number,
): (StreakEarnBack & { deadlineMs: number }) | null {
  // An earn-back is open only while it is pending and its deadline is readable and still ahead;
  // the parsed deadline is returned with it so callers need not parse it again.
  if (!earnBack || earnBack.status !== 'pending' || !earnBack.deadlineAt) return null;
  const deadlineMs = Date.parse(earnBack.deadlineAt);
  if (!Number.isFinite(deadlineMs) || deadlineMs <= now) return null;
  return { ...earnBack, deadlineMs };
}

function remainingUnits(completed: unknown, required: unknown): number {
  // Unreadable counts are taken as 0, and extra completed units never make the remainder negative.
  return Math.max(finiteOr(required, 0) - finiteOr(completed, 0), 0);
}

/**
 * Picks at most one hint, in order of precedence: an open earn-back, a missed yesterday, then the
 * last hours of the day. Null means there is nothing to say.
 */
export function buildStreakDeadlineNote(input: {
  streakStatus: string | null | undefined;
  streakDays: number | null | undefined;
  todayDone: boolean;
  nowMs: number;
  earnBack?: StreakEarnBack | null;
}): string | null {
  const open = resolveOpenEarnBack(input.earnBack, input.nowMs);
  const frozen = finiteOr(open?.frozenPriorLength, 0);
  // Comes before the todayDone check, so the earn-back hint shows even when today's activity is
  // done. A frozen length under 2 falls through to the ordinary hints.
  if (open && frozen >= 2) {
    const remaining = remainingUnits(open.qualifyingUnitsCompleted, open.qualifyingUnitsRequired);
    const hoursText = formatHoursUntil(open.deadlineMs, input.nowMs).text;
    return `Pulihkan streak ${formatGrouped(frozen)}${NBSP}hari: selesaikan ${remaining} kegiatan belajar lagi dalam ${hoursText}.`;
  }
  const days = input.streakDays;
  if (input.todayDone || days === null || days === undefined || !(days > 0)) return null;
  const left = formatStreakHoursLeft(input.nowMs);
  // An at-risk streak gets its hint at any hour, not only in the last ones.
  if (input.streakStatus === 'at_risk') {
    return `Kemarin terlewat. Selesaikan satu materi atau latihan dalam ${left.text}, dan 1${NBSP}perisai menjaga streak-mu.`;
  }
  // Compares hours already rounded up: 5 h 20 min counts as 6 and shows the hint, 6 h 1 min counts
  // as 7 and does not. Under an hour counts as 0 and shows it too.
  if (left.hours <= STREAK_LAST_HOURS) {
    return `Sisa ${left.text} untuk menjaga streak ${formatGrouped(days)}${NBSP}hari. Selesaikan satu materi atau latihan.`;
  }
  return null;
}

// ----- sheet texts -----

/** A record's shield pieces, or null when they are missing or unreadable. */
export function readStreakShieldPieces(
  value: unknown,
): { pieces: number; piecesPerShield: number } | null {
  if (typeof value !== 'object' || value === null) return null;
  const record = value as Record<string, unknown>;
  const pieces = record.pieces;
  const perShield = record.piecesPerShield;
  // Both numbers are required; one without the other gives null, so the sheet falls back to the
  // weekly goal text.
  return typeof pieces === 'number' && typeof perShield === 'number'
    ? { pieces, piecesPerShield: perShield }
    : null;
}

/**
 * Collects the paragraphs in reading order, with null for those that do not apply, and joins the
 * rest with blank lines. The shield paragraphs need a streak record.
 */
export function buildStreakSheetMessage(input: {
  streakDays: number | null | undefined;
  streak?: XpProfileStreak | null;
  weekDays: readonly { status: RhythmStatus }[];
  shieldPieces?: { pieces: number; piecesPerShield: number } | null;
}): string {
  const { streakDays, streak } = input;
  const hasDays = typeof streakDays === 'number' && streakDays > 0;
  const paragraphs: (string | null)[] = [
    hasDays
      ? `Streak kamu ${formatGrouped(streakDays)} hari. Selesaikan Materi, Drill, Tryout, atau ulasan Bank Soal Salah setiap hari supaya terus bertambah.`
      : MISSION_STREAK_EXPLAINER,
    streak?.status === 'at_risk' && hasDays
      ? `Kemarin terlewat. Kalau hari ini kamu menyelesaikan satu kegiatan belajar, 1${NBSP}perisai dipakai untuk kemarin dan streak-mu berlanjut.`
      : null,
    input.weekDays.some((day) => day.status === 'logged')
      ? 'Tetesan bergaris tanpa angka berarti kamu sempat belajar hari itu, tapi belum ada yang diselesaikan sampai tuntas.'
      : null,
  ];
  if (streak) {
    const shields = finiteOr(streak.shields, 0);
    const cap = finiteOr(streak.shieldCap, 0);
    paragraphs.push(
      `Perisai menjaga streak saat kamu melewatkan satu hari dan dipakai otomatis. Sekarang tersedia ${shields} dari ${cap}.`,
    );
    // Pieces are for learners in the return treatment: the caller hands them in only for those.
    const pieces = input.shieldPieces ?? null;
    const goal = finiteOr(streak.weeklyGoalDays, 0);
    // Pieces and the weekly goal are two ways of explaining how a shield is earned, so at most one
    // of them is shown. A goal of 0 or an unreadable one adds no paragraph.
    if (pieces) paragraphs.push(buildShieldPiecesExplainer(pieces));
    else if (goal > 0) {
      paragraphs.push(
        shields >= cap
          ? `Perisai baru didapat setiap kamu aktif ${goal} hari dalam seminggu; saat ini sudah penuh.`
          : `Perisai baru didapat setiap kamu aktif ${goal} hari dalam seminggu; minggu ini ${Math.min(finiteOr(streak.weeklyGoalProgressDays, 0), goal)} dari ${goal}.`,
      );
    }
  }
  return paragraphs.filter((text): text is string => Boolean(text)).join('\n\n');
}

export function buildStreakEndedMessage(input: {
  endedDays: number;
  longestDays: number;
  shields: number;
}): string {
  // Explains why the streak ended although shields may be left over: one shield covers a single
  // missed day.
  const reason =
    input.shields > 0
      ? 'Perisai hanya bisa menutup satu hari yang terlewat.'
      : 'Perisaimu sedang habis, jadi hari yang terlewat tidak bisa ditutup.';
  return `Streak ${formatGrouped(input.endedDays)} hari kamu berhenti. ${reason}\n\nRekor terpanjangmu tetap ${formatGrouped(input.longestDays)} hari. Mulai lagi hari ini dengan satu materi atau latihan.`;
}

export function buildEarnBackTitle(days: number): string {
  return `Pulihkan streak ${formatGrouped(days)}${NBSP}hari`;
}

export function buildEarnBackMessage(input: {
  frozenDays: number;
  completed: number;
  required: number;
}): string {
  return `Streak ${formatGrouped(input.frozenDays)} hari kamu terputus karena ada hari yang terlewat. Selesaikan ${remainingUnits(input.completed, input.required)} kegiatan belajar lagi (Materi, Drill, atau Tryout) sebelum waktunya habis.`;
}

export function buildEarnBackProgressLabel(input: {
  completed: number;
  required: number;
  hoursText: string;
}) {
  // Keeps the count between 0 and required, so 5 completed of 3 reads "3 dari 3", in step with the
  // 0 that remainingUnits gives.
  const done = Math.min(Math.max(input.completed, 0), input.required);
  const timeLeft = `${input.hoursText} lagi`;
  return {
    progress: `${done} dari ${input.required} selesai`,
    timeLeft,
    accessibilityLabel: `${done} dari ${input.required} kegiatan selesai, ${timeLeft}.`,
  };
}

export function buildRecoveredMessage(streakDays: number): string {
  return `Streak-mu tersambung lagi, sekarang ${formatGrouped(streakDays)}${NBSP}hari. Belajar lagi besok agar terus bertambah.`;
}

// ----- notices -----

export type StreakNotice =
  | { kind: 'ended'; id: string; endedDays: number; longestDays: number; shields: number }
  | {
      kind: 'earn_back_pending';
      id: string;
      frozenDays: number;
      completed: number;
      required: number;
      /**
       * Passed on as the record has it; resolveStreakNotice takes no clock and does not compare it
       * with the present.
       */
      deadlineAt: string | null;
    }
  | { kind: 'earn_back_recovered'; id: string; streakDays: number };

export function resolveStreakEndedNotice(streak: XpProfileStreak | null | undefined) {
  if (!streak || streak.status !== 'ended') return null;
  const endedDays = finiteOr(streak.endedStreakDays, 0);
  const last = streak.lastQualifiedActivityDate;
  if (endedDays < STREAK_ENDED_NOTICE_MIN_DAYS || !last) return null;
  // The id joins the last qualified day and the ended length, such as "2024-05-03:12", so it stays
  // the same across reloads and changes with the next streak that ends. The longest is raised to
  // at least the ended length, so the record shown is never shorter than the streak just lost.
  return {
    id: `${last}:${endedDays}`,
    endedDays,
    longestDays: Math.max(finiteOr(streak.longestStreakDays, 0), endedDays),
    shields: finiteOr(streak.shields, 0),
  };
}

export function resolveStreakNotice(
  streak: XpProfileStreak | null | undefined,
): StreakNotice | null {
  if (!streak) return null;
  const earnBack = streak.earnBack;
  const frozen = finiteOr(earnBack?.frozenPriorLength, 0);
  // An earn-back takes precedence over the plain ended notice, which is considered only when there
  // is none or its frozen length is too short.
  if (earnBack && frozen >= STREAK_ENDED_NOTICE_MIN_DAYS) {
    const lapse = earnBack.lapseId ?? '';
    if (earnBack.status === 'pending') {
      return {
        kind: 'earn_back_pending',
        id: `earn-back:${lapse}:pending`,
        frozenDays: frozen,
        completed: finiteOr(earnBack.qualifyingUnitsCompleted, 0),
        required: finiteOr(earnBack.qualifyingUnitsRequired, 0),
        deadlineAt: earnBack.deadlineAt ?? null,
      };
    }
    // Reached for any status other than 'pending'. The id ends differently from the pending one,
    // so having seen the offer does not hide the recovery.
    return {
      kind: 'earn_back_recovered',
      id: `earn-back:${lapse}:recovered`,
      streakDays: Math.max(finiteOr(streak.currentStreakDays, 0), frozen),
    };
  }
  const ended = resolveStreakEndedNotice(streak);
  return ended ? { kind: 'ended', ...ended } : null;
}

/**
 * Each user has one entry holding only the last id marked as seen; marking another replaces it,
 * and the earlier id then counts as unseen again.
 */
const NOTICE_KEY_PREFIX = 'beranda.streakEndedNotice.v1.';

export function hasSeenStreakEndedNotice(uid: string, id: string): boolean {
  try {
    return userStateStore.getString(`${NOTICE_KEY_PREFIX}${uid}`) === id;
  } catch {
    // Unreadable: better to stay quiet than to repeat a notice.
    return true;
  }
}

export function markStreakEndedNoticeSeen(uid: string, id: string): void {
  try {
    userStateStore.set(`${NOTICE_KEY_PREFIX}${uid}`, id);
  } catch {
    // A lost write only means the notice may show once more.
  }
}
